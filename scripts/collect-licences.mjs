// Writes the list of open-source packages and fonts the app bundles, with their licences, for the about
// box. Run before every app build; the list is the app's production dependencies as installed.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const app = JSON.parse(readFileSync(path.join(root, 'app', 'package.json'), 'utf8'));

/** @param {string} name */
function manifestOf(name) {
  for (const dir of [path.join(root, 'app', 'node_modules'), path.join(root, 'node_modules')]) {
    try {
      return JSON.parse(readFileSync(path.join(dir, name, 'package.json'), 'utf8'));
    } catch {
      // Not installed in this folder; try the next.
    }
  }
  return null;
}

/** @param {unknown} license */
const licenceText = (license) =>
  typeof license === 'string'
    ? license
    : (/** @type {{ type?: string } | undefined} */ (license)?.type ?? 'necunoscută');

const packages = Object.keys(app.dependencies ?? {})
  .filter((name) => !name.startsWith('@halvoren/'))
  .sort()
  .map((name) => {
    const manifest = manifestOf(name);
    return { name, version: manifest?.version ?? '', licence: licenceText(manifest?.license) };
  });

const out = path.join(root, 'app', 'src', 'features', 'profile', 'licences.ts');
const header = '// Written by scripts/collect-licences.mjs before each app build; do not edit by hand.\n';
const source = `${header}export const licences = ${JSON.stringify(packages)};\n`;
const options = (await prettier.resolveConfig(out)) ?? {};
writeFileSync(out, await prettier.format(source, { ...options, filepath: out }));
console.log(`${packages.length} packages written to ${path.relative(root, out)}`);
