/*
 * Checks the commands in package.json against the files on disk and against the full test run's
 * script, so a renamed file or a diverging end-to-end command fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const scripts = (
  JSON.parse(readFileSync(path.join(appDir, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts;

/** The words of a script that name a file of the app: scripts and configurations. */
const filesNamed = (command: string) =>
  command.split(/\s+/).filter((word) => /\.(mjs|cjs|js|ts|json)$/.test(word));

it.each(Object.entries(scripts))('the "%s" script names only files that exist', (_name, command) => {
  // The second argument of `expect` puts the missing file's name in the failure message.
  for (const file of filesNamed(command)) expect(existsSync(path.join(appDir, file)), file).toBe(true);
});

it('runs the end-to-end suite as the full test run does: the app built first, then the same config', () => {
  const testAll = readFileSync(path.join(appDir, '..', 'scripts', 'test-all.mjs'), 'utf8');
  // Captures the quoted value after `'--config', ` in the script's source text; if that spelling
  // changes, `config` is undefined and the next check fails.
  const config = /'--config', '([^']+)'/.exec(testAll)?.[1];
  expect(config).toBeDefined();
  const [build, run] = scripts.e2e!.split(' && ');
  expect(build).toBe('vite build');
  expect(run).toBe(`vitest run --config ${config}`);
});
