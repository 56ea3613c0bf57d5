/*
 * Checks what the request log records and what it leaves out. The server writes its log to an
 * in-memory stream that parses each line into a shared array. The test injects four requests,
 * compares the request lines in order, and then searches the entire log for values that must not
 * appear.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';
import { buildServer, type BuiltServer } from '../src/server.ts';
import { apiPath, bearer } from './support/api.ts';
import { createSignedInUser } from './support/accounts.ts';

const lines: Record<string, unknown>[] = [];
const stream = new Writable({
  write(chunk: Buffer, _encoding, done) {
    // One chunk can carry several lines, and the filter drops the empty piece after the final
    // newline. A chunk ending in the middle of a line would make JSON.parse throw.
    for (const line of chunk.toString('utf8').split('\n').filter(Boolean)) lines.push(JSON.parse(line));
    done();
  },
});

const dataDir = mkdtempSync(path.join(tmpdir(), 'hv-log-'));
let built: BuiltServer;
beforeAll(async () => {
  const config = loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'info' }, { appDistDir: null });
  built = await buildServer({ config, logger: true, logStream: stream });
});
afterAll(async () => {
  await built.server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A function, so the filter runs when the test asks and sees the lines logged by then.
 */
const requestLines = () => lines.filter((l) => l.msg === 'request');

it('logs each request with its endpoint file, action, user and client address, never its values', async () => {
  // The helper takes a whole test server, so the missing fields are filled in here. Its close does
  // nothing because afterAll closes the real server.
  const user = await createSignedInUser({
    ...built,
    config: built.app.config,
    origin: '',
    close: async () => {},
  });
  await built.server.inject({
    method: 'GET',
    url: apiPath('stones.php?action=list&search=taina-cautata'),
    headers: bearer(user.token),
    remoteAddress: '10.3.0.7',
  });
  // The email belongs to a real user but the password is wrong, so the logged user_id has to stay
  // null.
  await built.server.inject({
    method: 'POST',
    url: apiPath('auth.php?action=login'),
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ email: user.email, password: 'parola-secreta-gresita' }),
    remoteAddress: '10.3.0.8',
  });
  await built.server.inject({ method: 'GET', url: apiPath('stones.php?action=fura-tot') });
  await built.server.inject({ method: 'GET', url: '/nu-exista.js?t=token-de-partajare' });

  // Exactly four lines are expected, in sending order, so creating the user must not log a request
  // line. The logged path ends before the query string, which holds the search text.
  expect(requestLines()).toEqual([
    expect.objectContaining({
      method: 'GET',
      path: apiPath('stones.php'),
      status: 200,
      ip: '10.3.0.7',
      file: 'stones.php',
      action: 'list',
      user_id: user.id,
    }),
    expect.objectContaining({ status: 400, ip: '10.3.0.8', action: 'login', user_id: null }),
    // An unknown action is not written out: its name is whatever the caller sent.
    expect.objectContaining({ status: 404, file: 'stones.php', action: null }),
    expect.objectContaining({ status: 404, path: '/nu-exista.js' }),
  ]);
  // Searches every captured line, not just the request lines, so a value logged under another
  // message fails too.
  const everything = JSON.stringify(lines);
  const secrets = ['taina-cautata', 'parola-secreta-gresita', 'fura-tot', 'token-de-partajare', user.token];
  for (const secret of secrets) expect(everything).not.toContain(secret);
});
