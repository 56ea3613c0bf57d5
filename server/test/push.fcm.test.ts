/*
 * Tests the FCM push sender against a local HTTP server that plays both the token service and the
 * message endpoint. The sender signs an assertion with the generated private key, exchanges it at
 * `/token` for an access token, then posts one message per device token. The server records what
 * it receives, and the assertions read that record afterwards. The last test points the sender at
 * a port where no service is expected to answer.
 */
import { generateKeyPairSync } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { importSPKI, jwtVerify } from 'jose';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { FcmPushSender } from '../src/platform/push/fcmPushSender.ts';

// A stand-in for the token service and the FCM API on a local port: it checks the signed assertion and
// answers one token as unregistered, as FCM does for an app that was removed.
const keys = generateKeyPairSync('rsa', { modulusLength: 2048 });
const publicPem = keys.publicKey.export({ type: 'spki', format: 'pem' }).toString();
const privatePem = keys.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();

const received: { path: string; authorization?: string; body: string }[] = [];
let tokenRequests = 0;
let server: Server;
let origin = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // `answer` is async and nothing awaits it here, so a rejection, for example from a body that
      // is not JSON, has to become a 500 or the request would hang.
      answer().catch(() => {
        res.statusCode = 500;
        res.end('{}');
      });
    });
    async function answer() {
      received.push({ path: req.url ?? '', authorization: req.headers.authorization, body });
      res.setHeader('content-type', 'application/json');
      if (req.url === '/token') {
        tokenRequests += 1;
        const assertion = new URLSearchParams(body).get('assertion') ?? '';
        try {
          // Verifies signature, issuer and audience together and throws on a mismatch. The
          // audience holds the port chosen at start, so `origin` must be set before a sender is
          // used.
          const { payload } = await jwtVerify(assertion, await importSPKI(publicPem, 'RS256'), {
            issuer: 'sender@example.iam',
            audience: `${origin}/token`,
          });
          if (payload.scope !== 'https://www.googleapis.com/auth/firebase.messaging')
            throw new Error('scope');
          res.end(JSON.stringify({ access_token: 'oauth-123', expires_in: 3600 }));
        } catch {
          res.statusCode = 400;
          res.end('{}');
        }
        return;
      }
      const message = JSON.parse(body).message as { token: string };
      if (message.token === 'gone') {
        res.statusCode = 404;
        res.end(JSON.stringify({ error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } }));
      } else if (message.token === 'broken') {
        res.statusCode = 500;
        res.end('{}');
      } else {
        res.end(JSON.stringify({ name: 'projects/p1/messages/1' }));
      }
    }
  });
  // Port 0 lets the system pick a free port, which can be read once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

it('sends a visible message with string data to each token and reports only unregistered ones', async () => {
  const sender = new FcmPushSender(
    {
      projectId: 'p1',
      clientEmail: 'sender@example.iam',
      privateKey: privatePem,
      tokenUri: `${origin}/token`,
    },
    origin,
  );
  const message = { title: 'Halvoren', body: 'Ai o perspectivă nouă', data: { notif_id: '42' } };
  // `broken` answers 500 and is left out of the result: a failed send does not mean the app was
  // removed.
  expect(await sender.send(['live', 'gone', 'broken'], message)).toEqual({ unregistered: ['gone'] });
  expect(await sender.send(['live'], message)).toEqual({ unregistered: [] });

  // One token request serves both sends, so the sender reuses its access token.
  expect(tokenRequests).toBe(1);
  const sends = received.filter((r) => r.path === '/v1/projects/p1/messages:send');
  // Three messages in the first send and one in the second make four, so the failed `broken`
  // message was not sent again.
  expect(sends).toHaveLength(4);
  expect(sends.every((r) => r.authorization === 'Bearer oauth-123')).toBe(true);
  expect(JSON.parse(sends.at(-1)!.body)).toEqual({
    message: {
      token: 'live',
      notification: { title: 'Halvoren', body: 'Ai o perspectivă nouă' },
      data: { notif_id: '42' },
      android: { priority: 'high' },
    },
  });
});

it('reports nothing and throws nothing when the service cannot be reached', async () => {
  const sender = new FcmPushSender(
    {
      projectId: 'p1',
      clientEmail: 'sender@example.iam',
      privateKey: privatePem,
      tokenUri: 'http://127.0.0.1:1/token',
    },
    'http://127.0.0.1:1',
  );
  // An unreachable service says nothing about the device, so `live` must not be listed as
  // unregistered.
  expect(await sender.send(['live'], { title: 'x', body: 'y', data: {} })).toEqual({ unregistered: [] });
});
