/*
 * Sends hand-built, faulty multipart bodies to the photo and feedback endpoints and checks that
 * each gets a 400 with a clear message, leaves nothing stored and is not logged as a server error.
 * The bodies are put together from raw bytes, because a form encoder would not produce such
 * mistakes. A hook swaps each request's logger for one that writes to a shared array, which is
 * emptied before each case. The cases share one server, user and stone.
 */
import { readdirSync } from 'node:fs';
import type { FastifyBaseLogger } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPath } from './support/api.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { plainJpeg } from './support/images.ts';
import { createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

interface LogLine {
  level: string;
  fields: unknown;
}

/** Every line the server logs for the requests of this file, in place of the request logger. */
function recordingLogger(lines: LogLine[]): FastifyBaseLogger {
  // Keeps just the first argument of a log call; a message passed after it is dropped.
  const at = (level: string) => (fields: unknown) => void lines.push({ level, fields });
  const logger = {
    level: 'trace',
    silent: () => {},
    trace: at('trace'),
    debug: at('debug'),
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    fatal: at('fatal'),
    // Children answer the same object, so lines logged through a child logger land in the same
    // array.
    child: () => logger,
  };
  // The cast is needed because this object has the logging methods but not the full logger type.
  return logger as unknown as FastifyBaseLogger;
}

const lines: LogLine[] = [];
let t: TestServer;
let ana: SignedInUser;
let stoneId: number;
let jpeg: Buffer;
beforeAll(async () => {
  t = await startTestServer();
  // Added before `createStone` injects its request: Fastify accepts no new hooks once it has
  // started, and the first injected request starts it.
  t.server.addHook('onRequest', async (request) => {
    request.log = recordingLogger(lines);
  });
  ana = await createSignedInUser(t, { displayName: 'Ana' });
  stoneId = await createStone(t, ana.token);
  jpeg = await plainJpeg();
});
afterAll(() => t.close());

const boundary = 'hv-formular';
const multipart = `multipart/form-data; boundary=${boundary}`;
/**
 * One part is the boundary line, its headers, a blank line, the body and a line break. The closing
 * boundary is not included, so a case can leave it out.
 */
const part = (headers: string, body: string | Buffer) =>
  Buffer.concat([Buffer.from(`--${boundary}\r\n${headers}\r\n\r\n`), Buffer.from(body), Buffer.from('\r\n')]);
const field = (name: string, value: string) => part(`Content-Disposition: form-data; name="${name}"`, value);
/**
 * The `filename` parameter is what marks a part as a file; `field` writes the same header without
 * it.
 */
const file = (name: string, bytes: Buffer) =>
  part(`Content-Disposition: form-data; name="${name}"; filename="poza.jpg"`, bytes);
/**
 * The two dashes after the boundary end the form. A body without this line counts as cut short.
 */
const end = `--${boundary}--\r\n`;
const form = (...parts: (Buffer | string)[]) => Buffer.concat(parts.map((p) => Buffer.from(p)));
/**
 * A function, because `stoneId` has no value yet when the table of cases is built.
 */
const photoFields = () => [
  field('stone_id', String(stoneId)),
  field('position', 'inline'),
  field('para_index', '0'),
];

/**
 * Also decides below whether a case must have logged a reason.
 */
const malformed = 'Formularul trimis este incomplet sau scris greșit.';
const tooManyParts = 'Formularul trimis are prea multe părți.';

describe('malformed multipart bodies', () => {
  // Bodies are functions since `jpeg` and `stoneId` are set in `beforeAll`, after this table is
  // read. The cuts fall at chosen places: with a one-digit stone id the three fields take 214
  // bytes and the file's headers 83, so 300 leaves three bytes of the picture. In the feedback
  // form the first field takes 71 bytes, so 90 ends inside the second one's headers. A second file
  // makes just five parts, yet gets the same message as the form with sixteen.
  it.each([
    [
      'no boundary',
      'upload',
      'multipart/form-data',
      () => form(...photoFields(), file('file', jpeg), end),
      malformed,
    ],
    [
      'a boundary the body never uses',
      'upload',
      'multipart/form-data; boundary=alta',
      () => form(...photoFields(), file('file', jpeg), end),
      malformed,
    ],
    [
      'a part cut short',
      'upload',
      multipart,
      () => form(...photoFields(), file('file', jpeg)).subarray(0, 300),
      malformed,
    ],
    [
      'a file without its closing boundary',
      'upload',
      multipart,
      () => form(...photoFields(), file('file', jpeg)),
      malformed,
    ],
    [
      'a part without a name',
      'upload',
      multipart,
      () => form(...photoFields(), part('Content-Disposition: form-data; filename="poza.jpg"', jpeg), end),
      'O parte a formularului trimis nu are nume.',
    ],
    [
      'a file where a field is expected',
      'upload',
      multipart,
      () => form(file('stone_id', Buffer.from('1')), file('file', jpeg), end),
      'Formularul trimis are un fișier în locul unui câmp text.',
    ],
    [
      'a field where the file is expected',
      'upload',
      multipart,
      () => form(...photoFields(), field('file', 'nu e o poză'), end),
      'Lipsește fișierul de încărcat.',
    ],
    [
      'too many parts',
      'upload',
      multipart,
      () =>
        form(
          ...photoFields(),
          ...Array.from({ length: 12 }, (_, i) => field(`x${i}`, 'y')),
          file('file', jpeg),
          end,
        ),
      tooManyParts,
    ],
    [
      'a second file',
      'upload',
      multipart,
      () => form(...photoFields(), file('file', jpeg), file('file', jpeg), end),
      tooManyParts,
    ],
    [
      'a text field over its cap',
      'upload',
      multipart,
      () => form(...photoFields(), field('position', 'i'.repeat(2000)), file('file', jpeg), end),
      'Câmpul „position” poate avea cel mult 1024 caractere.',
    ],
    [
      'feedback without a boundary',
      'feedback',
      'multipart/form-data',
      () => form(field('category', 'bug'), end),
      malformed,
    ],
    [
      'feedback cut short',
      'feedback',
      multipart,
      () => form(field('category', 'bug'), field('title', 'Titlu')).subarray(0, 90),
      malformed,
    ],
    [
      'feedback with too many parts',
      'feedback',
      multipart,
      () => form(...Array.from({ length: 25 }, (_, i) => field(`x${i}`, 'y')), end),
      tooManyParts,
    ],
  ])('%s: a JSON 400, logged as the client’s error', async (_name, endpoint, contentType, body, error) => {
    // Emptied in place, because the loggers hold this very array. It also drops lines from the
    // setup and from the case before.
    lines.length = 0;
    const url = endpoint === 'upload' ? 'upload.php?action=stone_image' : 'feedback.php?action=submit';
    const res = await t.server.inject({
      method: 'POST',
      url: apiPath(url),
      headers: { 'content-type': contentType, authorization: `Bearer ${ana.token}` },
      payload: body(),
    });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // Upload answers carry `ok: false` beside the message; for feedback the message alone is
    // checked.
    expect(res.json()).toMatchObject(endpoint === 'upload' ? { ok: false, error } : { error });
    expect(lines.filter((l) => l.level === 'error' || l.level === 'fatal')).toEqual([]);
    if (error === malformed) {
      // The info line must hold a `reason` and no other field, so the cause can be found in the
      // log although the client gets a general message.
      expect(lines).toContainEqual({ level: 'info', fields: { reason: expect.any(String) } });
    }
    expect(JSON.stringify(lines)).not.toMatch(/"err"|stack|\n\s+at /);

    const stored = await t.app.db.selectFrom('stone_images').select('id').execute();
    const feedback = await t.app.db.selectFrom('feedback').select('id').execute();
    const files = readdirSync(t.app.media.dir).filter((name) => name !== 'incoming');
    // The queries have no filter by user, and the database and folders serve the whole file. A
    // case that stored a photo or a feedback entry would make the later ones fail as well.
    expect([stored, feedback, files, readdirSync(t.app.media.incomingDir)]).toEqual([[], [], [], []]);
  });
});
