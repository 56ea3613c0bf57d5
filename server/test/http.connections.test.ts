/*
 * Checks how the server handles slow, lingering and malformed connections, speaking to it over raw
 * TCP sockets. The slow client tests run the server as a child process with their own timeout
 * settings, so that a signal can end it and its exit code can be read. Those children share the
 * data folder and database of a test server prepared once. The malformed requests go to another
 * test server that listens inside the test process.
 */
import type { ChildProcess } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { refusals } from '../src/http/errors.ts';
import { apiPath } from './support/api.ts';
import { freePort, spawnServer, waitUntilServing } from './support/serverProcess.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

let t: TestServer;
beforeAll(async () => {
  // Only prepares the data folder and database; the server under test runs as `npm start` runs it.
  t = await startTestServer();
  await t.server.close();
});
afterAll(() => t.close());

const children: ChildProcess[] = [];
afterEach(() => {
  // splice(0) empties the list, so a child is not handled again after the next test. SIGKILL
  // cannot be delayed by a shutdown that is still waiting for clients.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

async function startProcess(
  settings: Record<string, string>,
): Promise<{ child: ChildProcess; port: number }> {
  const port = await freePort();
  // The test's settings are spread last, so they win over the shared ones.
  const child = spawnServer(port, {
    DATA_DIR: t.config.dataDir,
    DATABASE_URL: t.config.databaseUrl ?? '',
    ...settings,
  });
  // Registered before the wait, so a child that never begins to serve is still killed after the
  // test.
  children.push(child);
  await waitUntilServing(`http://127.0.0.1:${port}/`, child);
  return { child, port };
}

/** A client that announces a body of 10 kB and then sends one byte every 100 ms. */
function slowBodyClient(port: number): { socket: Socket; received: Promise<string> } {
  const socket = connect(port, '127.0.0.1');
  // Node queues this until the socket is connected. The body opens with a brace and continues with
  // spaces, so it stays incomplete JSON; at 100 ms a byte, 10,000 bytes would take over 16
  // minutes.
  socket.write(
    `POST ${apiPath('auth.php?action=login')} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      'Content-Type: application/json\r\nContent-Length: 10000\r\n\r\n{',
  );
  const drip = setInterval(() => socket.writable && socket.write(' '), 100);
  const received = new Promise<string>((resolve) => {
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    socket.on('close', () => {
      clearInterval(drip);
      resolve(text);
    });
    // An error event without a listener would be thrown. The close event still follows, so the
    // promise resolves even after a reset.
    socket.on('error', () => undefined);
  });
  return { socket, received };
}

describe('slow and lingering clients', () => {
  it('cuts a client that sends its body too slowly off with a JSON 408', async () => {
    const { port } = await startProcess({ HTTP_REQUEST_TIMEOUT_SECONDS: '1.5' });
    const started = Date.now();
    const client = slowBodyClient(port);
    const answer = await client.received;
    expect(Date.now() - started).toBeLessThan(5000);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('application/json; charset=utf-8');
    // The body begins four characters after the start of the blank line that ends the headers.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      error: refusals.requestTimedOut,
    });
  });

  it('finishes SIGTERM within the grace period while a slow client stays connected', async () => {
    const { child, port } = await startProcess({ SHUTDOWN_GRACE_SECONDS: '1' });
    const client = slowBodyClient(port);
    // This connection never sends a byte, so shutdown faces a silent client as well as an
    // unfinished request.
    const idle = connect(port, '127.0.0.1');
    idle.on('error', () => undefined);
    // Gives both connections time to reach the server before the signal.
    await new Promise((r) => setTimeout(r, 300));
    // The listener is attached before the signal, so the exit cannot be missed. The code is null
    // when a signal ends the process, so 0 shows that it exited by itself.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    const started = Date.now();
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(Date.now() - started).toBeLessThan(5000);
    await client.received;
    idle.destroy();
  });
});

describe('malformed HTTP', () => {
  let served: TestServer;
  beforeAll(async () => {
    served = await startTestServer({ listen: true });
  });
  afterAll(() => served.close());

  /** Sends raw bytes and collects everything the server writes until it closes the connection. */
  function sendRaw(bytes: string): Promise<string> {
    return new Promise((resolve) => {
      const socket = connect(Number(new URL(served.origin).port), '127.0.0.1');
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      socket.on('close', () => resolve(text));
      socket.on('error', () => undefined);
      // Sends the bytes and closes only the writing side, so the answer can still arrive.
      socket.end(bytes);
    });
  }

  // The padding of 20,000 bytes exceeds Node's default header limit of 16 KiB.
  it.each([
    ['a broken request line', 'GARBAGE\r\n\r\n', 400, refusals.malformedRequest],
    ['a broken header', 'GET / HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n', 400, refusals.malformedRequest],
    [
      'headers over the size limit',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      refusals.headersTooLarge,
    ],
  ])('answers %s with a JSON error', async (_case, bytes, status, error) => {
    const answer = await sendRaw(bytes);
    // The status is the second word of a line such as HTTP/1.1 400 Bad Request.
    expect(answer.split(' ')[1]).toBe(String(status));
    expect(answer).toContain('application/json; charset=utf-8');
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ error });
  });
});
