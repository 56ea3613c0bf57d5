// The pictures built into the app, by their asset path ("assets/intro/…jpg"). The bundler gives each one
// a name with its content's hash, so the address is looked up here rather than written by hand.
const built = import.meta.glob<string>('../../assets/**/*.{jpg,jpeg,png,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byAssetPath = new Map(
  Object.entries(built).map(([file, address]) => [file.replace(/^(\.\.\/)+/, ''), address]),
);

/** The address of a built-in picture; an unknown path is returned as it is, and fails to load. */
export function assetAddress(assetPath: string): string {
  return byAssetPath.get(assetPath) ?? assetPath;
}
