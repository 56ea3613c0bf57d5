import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { sendError } from './contract.ts';
import { refusals } from './errors.ts';

/** The app's own origins: the Android WebView, the Vite dev server, and the server's public address. */
export function allowedOrigins(publicOrigin: string, extra: string[]): Set<string> {
  return new Set([
    publicOrigin,
    'http://localhost',
    'https://localhost',
    'capacitor://localhost',
    'http://localhost:5173',
    'http://127.0.0.1:5173',
    ...extra,
  ]);
}

export async function installCors(server: FastifyInstance, origins: Set<string>): Promise<void> {
  // An OPTIONS request that is not a browser's preflight gets the JSON refusal of every other bad request;
  // the CORS plugin would answer it in plain English text. Added first, so it runs before that plugin.
  server.addHook('onRequest', async (request, reply) => {
    const { origin, 'access-control-request-method': method } = request.headers;
    if (request.method === 'OPTIONS' && (!origin || !method)) {
      return sendError(reply, 400, refusals.notAPreflight);
    }
  });
  await server.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || origins.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
}
