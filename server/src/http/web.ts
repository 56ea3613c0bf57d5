import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { API_BASE_PATH, API_BASE_PATH_DECODED } from '@halvoren/common';
import { sendError } from './contract.ts';
import { refusals } from './errors.ts';

const apiPrefixes = [API_BASE_PATH, API_BASE_PATH_DECODED, '/MOBILE APP/', '/MOBILE%20APP/'];

/**
 * Serves the built app at "/". Paths the app owns ("/stones/12", "/login") fall back to index.html so a
 * reload lands on the same screen; API paths and missing files with an extension answer the JSON 404.
 */
export async function installWebApp(server: FastifyInstance, distDir: string | null): Promise<void> {
  const hasApp = distDir !== null && existsSync(path.join(distDir, 'index.html'));
  if (hasApp) {
    await server.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      wildcard: false,
      index: 'index.html',
    });
  }
  server.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '/';
    const isApi = apiPrefixes.some((prefix) => url.startsWith(prefix)) || url.endsWith('.php');
    const looksLikeFile = path.posix.extname(url) !== '';
    if (hasApp && request.method === 'GET' && !isApi && !looksLikeFile) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return sendError(reply, 404, refusals.unknownEndpoint);
  });
}
