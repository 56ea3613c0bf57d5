// Copies the built web app into the Android project. The Capacitor command line needs Node 22, which this
// project's Node 20 lacks, so it runs on the registry's `node` package kept in tools/capacitor.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const tools = path.join(root, 'tools/capacitor');

/** @param {string} command @param {string[]} args @param {string} cwd @param {NodeJS.ProcessEnv} [env] */
function run(command, args, cwd, env = process.env) {
  const result = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync(path.join(tools, 'node_modules'))) run('npm', ['ci', '--no-audit', '--no-fund'], tools);
// The package holds the files themselves; the server's compressed copies would only add to its size.
run('npm', ['run', 'build', '-w', 'app'], root, { ...process.env, HV_PRECOMPRESS: 'off' });
const node22 = path.join(tools, 'node_modules/node/bin/node');
const cli = path.join(tools, 'node_modules/@capacitor/cli/bin/capacitor');
const appDir = path.join(root, 'app');
if (!existsSync(path.join(appDir, 'android'))) run(node22, [cli, 'add', 'android'], appDir);
run(node22, [cli, 'sync', 'android'], appDir);
