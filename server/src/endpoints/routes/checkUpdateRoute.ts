import type { FastifyInstance } from 'fastify';
import type { Releases } from '../../modules/updates/releases.ts';

/**
 * "/check-update.php?app=halvoren&current=<build>" at the server's root, outside the API: no token, no
 * action, and it never fails for the app's sake, since the app only ever reads "no update" from a
 * failure. Answers are not cached: a new release must reach the next check.
 */
export function installCheckUpdate(server: FastifyInstance, releases: Releases): void {
  server.get<{ Querystring: Record<string, unknown> }>('/check-update.php', async (request, reply) => {
    const answer = await releases.check(request.query.app, request.query.current);
    return reply.type('application/json; charset=utf-8').header('Cache-Control', 'no-store').send(answer);
  });
}
