// Prints how much JavaScript the app's first screen loads, gzipped, and the size of the whole build.
// It reads the build manifest of app/dist (building the app first when there is none): the first
// screen is the entry chunk with every chunk it imports statically; lazily loaded screens are not.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dist = path.join(root, 'app/dist');
const manifestPath = path.join(dist, '.vite/manifest.json');
const firstScreenBudgetKb = 250;

if (!existsSync(manifestPath) || process.argv.includes('--build')) {
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** @typedef {{ file: string, isEntry?: boolean, imports?: string[] }} Chunk */
/** @type {Record<string, Chunk>} */
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

/** @param {string} file */
const gzipped = (file) => gzipSync(readFileSync(path.join(dist, file))).length;

/** The files of `keys` and of everything they import statically. @param {string[]} keys */
function staticClosure(keys) {
  const seen = new Set();
  const files = new Set();
  const visit = (/** @type {string} */ key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return [...files];
}

/** Every JavaScript file of the build. @param {string} dir @returns {string[]} */
function scripts(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return scripts(full);
    return name.endsWith('.js') ? [path.relative(dist, full)] : [];
  });
}

const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const sum = (/** @type {string[]} */ files) => files.reduce((total, file) => total + gzipped(file), 0);

const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry);
const first = staticClosure(entries);
const all = scripts(dist);
const firstSize = sum(first);

console.log(`first screen: ${kb(firstSize)} gzip in ${first.length} file(s)`);
for (const file of first) console.log(`  ${file}: ${kb(gzipped(file))}`);
console.log(`whole build: ${kb(sum(all))} gzip in ${all.length} file(s)`);
console.log(
  firstSize <= firstScreenBudgetKb * 1024
    ? `within the first screen's aim of ${firstScreenBudgetKb} KB`
    : `OVER the first screen's aim of ${firstScreenBudgetKb} KB`,
);
