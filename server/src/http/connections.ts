import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import type { HttpTimeouts } from '../limits.ts';
import { refusals } from './errors.ts';

/**
 * The HTTP server's time-outs, so a client that sends slowly or holds a connection open cannot keep the
 * server's connections or its shutdown hostage.
 */
export function connectionOptions(timeouts: HttpTimeouts): FastifyHttpOptions<Server> {
  return {
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // Node looks for requests past their time-outs at this interval; its default of 30 s would let a
    // short time-out run far over.
    http: {
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
    },
    forceCloseConnections: 'idle',
    clientErrorHandler: answerClientError,
  };
}

const clientRefusals: Record<string, { status: number; reason: string; text: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, reason: 'Request Timeout', text: refusals.requestTimedOut },
  HPE_HEADER_OVERFLOW: {
    status: 431,
    reason: 'Request Header Fields Too Large',
    text: refusals.headersTooLarge,
  },
};

/**
 * Malformed HTTP and requests past their time-out never reach a route; they get the JSON error of every
 * other refusal, written straight to the connection, which is then closed.
 */
function answerClientError(this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const refusal = clientRefusals[error.code ?? ''] ?? {
    status: 400,
    reason: 'Bad Request',
    text: refusals.malformedRequest,
  };
  this.log.info({ code: error.code }, 'client error');
  const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !answering?.headersSent) {
    const body = JSON.stringify({ error: refusal.text });
    socket.write(
      `HTTP/1.1 ${refusal.status} ${refusal.reason}\r\nConnection: close\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * SIGTERM and SIGINT stop new connections and close idle ones at once; requests still running get the
 * grace period, then every remaining connection is closed, so the shutdown always ends.
 */
export function closeOnSignals(server: FastifyInstance, graceMs: number): void {
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    server.log.info(`${signal} received, finishing open requests`);
    setTimeout(() => {
      server.log.warn('grace period over, closing the remaining connections');
      server.server.closeAllConnections();
    }, graceMs).unref();
    // Last resort for a close hook that never returns.
    setTimeout(() => {
      server.log.error('shutdown did not finish, exiting');
      process.exit(1);
    }, graceMs + 10_000).unref();
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        server.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  process.on('SIGINT', () => shutdown('SIGINT'));
}

/**
 * Fastify's trust rule for forwarded client addresses. Fastify refuses a bare hop count (a client that
 * reaches the server directly could forge the hops), so a hop count becomes a rule of its own: meant for a
 * server that only its proxies can reach.
 */
export function trustedProxies(
  setting: false | number | string[],
): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof setting !== 'number') return setting;
  return (_address, hop) => hop < setting;
}
