import { createServer, request as forward, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface DelayingProxy {
  readonly origin: string;
  /** Lets the held requests go on to the server. */
  release(): void;
  /** How many requests are being held now. */
  held(): number;
  close(): Promise<void>;
}

/**
 * A proxy in front of the real server that holds every request `hold` picks until `release`, for tests of
 * what a screen does while a request is slow. Everything else passes straight through.
 */
export async function startDelayingProxy(
  target: string,
  hold: (request: IncomingMessage) => boolean,
): Promise<DelayingProxy> {
  const waiting: (() => void)[] = [];
  let released = false;
  const server = createServer((incoming, outgoing) => {
    const pass = () => {
      const upstream = forward(
        new URL(incoming.url ?? '/', target),
        { method: incoming.method, headers: { ...incoming.headers, host: new URL(target).host } },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        },
      );
      upstream.on('error', () => outgoing.destroy());
      incoming.pipe(upstream);
    };
    if (!released && hold(incoming)) {
      incoming.pause();
      waiting.push(pass);
    } else {
      pass();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    release() {
      released = true;
      for (const pass of waiting.splice(0)) pass();
    },
    held: () => waiting.length,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
