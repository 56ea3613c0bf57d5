import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Text-like files worth compressing; images, fonts and audio are compressed by their own format. */
const compressible = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt|xml|ico)$/;
/** Below this the headers of a compressed answer outweigh what it saves. */
const minBytes = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  // Hidden folders (the build manifest in .vite) are never served.
  return entries
    .map((e) => ({ file: path.join(e.parentPath, e.name), isFile: e.isFile() }))
    .filter(
      ({ file, isFile }) =>
        isFile &&
        !path
          .relative(dir, file)
          .split(path.sep)
          .some((p) => p.startsWith('.')),
    )
    .map(({ file }) => file);
}

/**
 * Writes "<file>.br" and "<file>.gz" beside every built file the server may send compressed, once at build
 * time at the strongest settings, so the server never compresses the app on a request. A form that
 * would not be smaller is not written: the server then sends the file itself.
 */
export async function precompressDir(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((file) => compressible.test(file));
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      if (data.byteLength < minBytes) return;
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.byteLength,
          },
        }),
        gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.byteLength < data.byteLength) await writeFile(`${file}.br`, br);
      if (gz.byteLength < data.byteLength) await writeFile(`${file}.gz`, gz);
    }),
  );
}

/**
 * The production build's compressed copies. HV_PRECOMPRESS=off leaves them out (the Android package
 * loads its files from the device, where they would only take space).
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'halvoren-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      if (process.env.HV_PRECOMPRESS === 'off') return;
      await precompressDir(outDir);
    },
  };
}
