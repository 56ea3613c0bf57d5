import { createServer, type IncomingHttpHeaders } from 'node:http';

export interface SeenRequest {
  method: string;
  /** The path as sent, percent escapes kept ("/MOBILE%20APP/Halvoren/api/stones.php"). */
  path: string;
  /** The endpoint file after the API base, such as "stones.php". */
  file: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: string;
  /** When it arrived (Date.now()). */
  at: number;
}

export interface ScriptedAnswer {
  status?: number;
  /** Sent as it is; null sends no Content-Type at all. Default: JSON in UTF-8. */
  contentType?: string | null;
  /** Text is sent as UTF-8; an object as its JSON; bytes unchanged. Default: no body. */
  body?: string | Uint8Array | Record<string, unknown>;
  /** Holds the answer back this long, in milliseconds. */
  delayMs?: number;
}

export interface ScriptedServer {
  origin: string;
  /** Every scripted request, oldest first. */
  requests: SeenRequest[];
  /** The log posts ("log.php") answered without the script, kept apart from the request counts. */
  logPosts: SeenRequest[];
  close(): Promise<void>;
}

/**
 * A small local HTTP server whose answers a test scripts, for transport cases a real server never
 * produces (empty bodies, odd charsets, a 401 on cue). Log posts are answered {"ok": true} and recorded
 * apart, unless `scriptLogPosts` hands them to the script too. Use it only for such cases; everything
 * else is tested against the real server.
 */
export async function startScriptedServer(
  answer: (request: SeenRequest) => ScriptedAnswer | Promise<ScriptedAnswer>,
  options: { scriptLogPosts?: boolean } = {},
): Promise<ScriptedServer> {
  const requests: SeenRequest[] = [];
  const logPosts: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        const url = new URL(req.url ?? '/', 'http://localhost');
        const seen: SeenRequest = {
          method: req.method ?? 'GET',
          path: (req.url ?? '/').split('?')[0]!,
          file: url.pathname.split('/').pop() ?? '',
          query: url.searchParams,
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
          at: Date.now(),
        };
        if (seen.file === 'log.php' && !options.scriptLogPosts) {
          logPosts.push(seen);
          res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end('{"ok":true}');
          return;
        }
        requests.push(seen);
        const scripted = await answer(seen);
        if (scripted.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
        const body = scripted.body;
        const bytes =
          body === undefined
            ? Buffer.alloc(0)
            : typeof body === 'string'
              ? Buffer.from(body, 'utf8')
              : body instanceof Uint8Array
                ? Buffer.from(body)
                : Buffer.from(JSON.stringify(body), 'utf8');
        const contentType =
          scripted.contentType === undefined ? 'application/json; charset=utf-8' : scripted.contentType;
        res.writeHead(scripted.status ?? 200, contentType === null ? {} : { 'content-type': contentType });
        res.end(bytes);
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = address && typeof address === 'object' ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    logPosts,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
