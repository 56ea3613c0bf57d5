// Runs every check of the repository in order and ends with one line "N passed, N failed".
// Test runners count their test cases; a check without cases (type-check, lint, format) counts as one.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const reports = mkdtempSync(path.join(tmpdir(), 'hv-tests-'));
const only = process.argv.slice(2);

/** @type {{ name: string, passed: number, failed: number }[]} */
const results = [];

/** @param {string} name @param {string[]} command @param {NodeJS.ProcessEnv} [env] */
function check(name, command, env = {}) {
  if (only.length > 0 && !only.some((o) => name.includes(o))) return;
  console.log(`\n=== ${name}: ${command.join(' ')}`);
  const run = spawnSync(command[0] ?? '', command.slice(1), {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const ok = run.status === 0;
  results.push({ name, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
}

/** @param {string} name @param {string} workspace @param {string[]} args @param {NodeJS.ProcessEnv} [env] */
function vitest(name, workspace, args = [], env = {}) {
  if (only.length > 0 && !only.some((o) => name.includes(o))) return;
  const report = path.join(reports, `${name.replace(/\W+/g, '-')}.json`);
  const command = [
    'npx',
    'vitest',
    'run',
    '--passWithNoTests',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
    ...args,
  ];
  console.log(`\n=== ${name}: (in ${workspace}) ${command.join(' ')}`);
  const run = spawnSync(command[0] ?? '', command.slice(1), {
    cwd: path.join(root, workspace),
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  let passed = 0;
  let failed = 0;
  try {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    passed = summary.numPassedTests ?? 0;
    failed = summary.numFailedTests ?? 0;
  } catch {
    // No report: the runner itself broke before it could count.
  }
  // A suite that fails to load counts no failed case of its own; it must not pass unnoticed.
  if (run.status !== 0 && failed === 0) failed = 1;
  results.push({ name, passed, failed });
}

check('typecheck', ['npx', 'tsc', '-b']);
check('lint', ['npx', 'eslint', '.']);
check('import circles', ['node', 'scripts/import-cycles.mjs']);
check('format', ['npx', 'prettier', '--check', '.']);
vitest('common unit tests', 'common');
vitest('app unit tests', 'app');
vitest('server on SQLite', 'server', [], { HV_TEST_DB: 'sqlite' });
if (process.env.PG_URL) {
  vitest('server on PostgreSQL', 'server', [], { HV_TEST_DB: 'postgres' });
} else {
  console.log(
    '\n=== server on PostgreSQL: skipped, PG_URL is not set (scripts/with-postgres.sh npm test sets it)',
  );
}
check('app build', ['npm', 'run', 'build', '-w', 'app']);
vitest('end-to-end in Chromium', 'app', ['--config', 'e2e/vitest.config.ts']);

rmSync(reports, { recursive: true, force: true });
console.log('\n--- summary');
for (const r of results)
  console.log(`${r.failed === 0 ? 'ok  ' : 'FAIL'} ${r.name}: ${r.passed} passed, ${r.failed} failed`);
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
