import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { API_BASE_PATH, API_BASE_PATH_DECODED } from '@halvoren/common';
import { sendError } from './contract.ts';
import { refusals } from './errors.ts';

const apiPrefixes = [API_BASE_PATH, API_BASE_PATH_DECODED, '/MOBILE APP/', '/MOBILE%20APP/'];

/** The bundler names every file under assets/ by its content's hash, so a name never changes content. */
const hashedCache = 'public, max-age=31536000, immutable';
/** index.html names the current hashed files, so the browser asks for it again on every visit. */
const freshCache = 'no-cache';

/**
 * Serves the built app at "/". Paths the app owns ("/stones/12", "/login") fall back to index.html so a
 * reload lands on the same screen; API paths and missing files with an extension answer the JSON 404.
 */
export async function installWebApp(
  server: FastifyInstance,
  distDir: string | null,
  publicOrigin: string,
): Promise<void> {
  const hasApp = distDir !== null && existsSync(path.join(distDir, 'index.html'));
  const headers = appHeaders(publicOrigin);
  if (hasApp) {
    await server.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      wildcard: false,
      // A list, not a text: the compressed lookup of "/" finds its index only in a list.
      index: ['index.html'],
      // "<file>.br" and "<file>.gz" written at build time, sent to a browser that accepts them.
      preCompressed: true,
      // Source maps may sit beside the build for reading stack traces; the public never gets them.
      allowedPath: (pathname) => !pathname.endsWith('.map'),
      setHeaders: (reply, file) => {
        const inAssets = path.relative(distDir, file).split(path.sep)[0] === 'assets';
        reply.headers(headers).header('cache-control', inAssets ? hashedCache : freshCache);
      },
    });
  }
  server.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '/';
    const isApi = apiPrefixes.some((prefix) => url.startsWith(prefix)) || url.endsWith('.php');
    const looksLikeFile = path.posix.extname(url) !== '';
    if (hasApp && request.method === 'GET' && !isApi && !looksLikeFile) {
      return reply.headers(headers).type('text/html; charset=utf-8').sendFile('index.html');
    }
    return sendError(reply, 404, refusals.unknownEndpoint);
  });
}

/**
 * What the built app may load, and nothing more: its own scripts, styles and bundled fonts (the smallest
 * inlined as data: addresses); the API and media from its own origin or the public one (a build made
 * with VITE_SERVER_ORIGIN names that); the compressor's photo previews as blob: and data: images, and
 * its Web Worker from blob: or its own origin. Inline styles are allowed: the component library writes
 * its styles into <style> elements at run time.
 */
export function appHeaders(publicOrigin: string): Record<string, string> {
  const server = `'self' ${publicOrigin}`;
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src ${server} blob: data:`,
    `media-src ${server} blob:`,
    `connect-src ${server}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
  return {
    'content-security-policy': policy.join('; '),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'same-origin',
  };
}
