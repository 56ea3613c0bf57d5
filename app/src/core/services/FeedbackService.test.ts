/*
 * Exercises the feedback client at three levels: whole round trips against a server process
 * started here, single submissions against a scripted server, and direct calls to the compression
 * step and the fromJson readers. The server origin, the stored tokens and the image codec are
 * shared by the whole module, so tests switch them freely and hooks put the origin and the codec
 * back. The tests in the real-server block depend on their order: the first stores the id of the
 * thread that the second tries to open as a stranger.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startScriptedServer, type ScriptedAnswer } from '../../../test/support/scriptedServer.ts';
import { startServerProcess, type ServerProcess } from '../../../test/support/serverProcess.ts';
import { signInNewUser, type TestUser } from '../../../test/support/signedInUser.ts';
import { fakeImageCodec, fakePicture, setImageCodecForTests } from '../../platform/imageCodec/index.ts';
import { canvasImageCodec } from '../../platform/imageCodec/canvasImageCodec.ts';
import { ApiClient } from '../api/ApiClient.ts';
import { serverOrigin, setServerOrigin } from '../api/apiBase.ts';
import { ApiException } from '../api/ApiException.ts';
import { JsonTypeError } from '../models/json.ts';
import { FeedbackDetail, FeedbackItem, FeedbackReply, FeedbackService } from './FeedbackService.ts';

// A server of this file's own: administrators are made by the operator's command on its data folder.
let server: ServerProcess;
/**
 * Read while the module loads, before beforeAll moves the client to the other server; read any
 * later, it would hold the wrong origin to restore.
 */
const sharedOrigin = serverOrigin();
beforeAll(async () => {
  server = await startServerProcess();
  setServerOrigin(server.origin);
});
// The origin goes back before the process is stopped, so it is restored even when stopping fails.
afterAll(async () => {
  setServerOrigin(sharedOrigin);
  await server.stop();
});
// Tests that install a fake codec don't undo it themselves; without this hook the next test would
// inherit it.
afterEach(() => setImageCodecForTests(canvasImageCodec));

/**
 * Runs the operator's command in a child process. The working directory must be the server folder,
 * since src/main.ts is a relative path, and DATA_DIR must be the running server's folder, or the
 * role would be given in another data set. A non-zero exit rejects, which stops the setup.
 */
async function makeAdministrator(user: TestUser): Promise<void> {
  await promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/main.ts', 'admin', user.email], {
    cwd: path.resolve(__dirname, '../../../../server'),
    env: { ...process.env, DATA_DIR: server.dataDir, DATABASE_URL: '' },
  });
}

/**
 * Switches the current user by replacing the stored token pair. It has to be awaited before the
 * next service call, because requests take their token from that store.
 */
const as = (user: TestUser) => ApiClient.saveTokens(user.token, user.refreshToken);
/**
 * Turns a rejection into a plain value so that its type and text can both be checked. A call that
 * unexpectedly succeeds gives null, which then fails those checks.
 */
const failureOf = (work: Promise<unknown>) =>
  work.then(
    () => null,
    (error: unknown) => error,
  );

/** A real 1×1 PNG: the fake codec does not recognise it, so it goes out as picked and the server decodes it. */
const png = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

describe('against the real server', () => {
  let author: TestUser;
  let admin: TestUser;
  let id: number;
  // The administrator's account comes first because the command is given its email address.
  // Creating a user also signs it in, so the author is the current user when this ends.
  beforeAll(async () => {
    admin = await signInNewUser({ displayName: 'Echipa' });
    await makeAdministrator(admin);
    author = await signInNewUser({ displayName: 'Ana Pop' });
  });

  it('submits an entry with its screenshot and follows the thread on both sides', async () => {
    setImageCodecForTests(fakeImageCodec());
    await as(author);
    // Kept in the block's variable because the next test needs the id of an existing thread.
    id = await FeedbackService.submit({
      category: 'bug',
      title: 'Avatarul nu se schimbă',
      message: 'Rămâne poza veche.',
      appVersion: '1.0.0+3',
      deviceInfo: null,
      screenshot: new File([png as BlobPart], 'captura.png'),
    });
    expect(Number.isInteger(id)).toBe(true);

    // The author's account is new, so this entry is the only row and the first one.
    const [mine] = await FeedbackService.myList();
    expect(mine).toBeInstanceOf(FeedbackItem);
    expect(mine).toMatchObject({ id, category: 'bug', status: 'new', replyCount: 0, authorName: 'Ana Pop' });
    // The same list call is made again below as the administrator; here it shows that an ordinary
    // user gets an ApiException whose text is the server's own, with no "Exception: " before it.
    const refused = await failureOf(FeedbackService.adminList());
    expect(refused).toBeInstanceOf(ApiException);
    expect(String(refused)).toBe('Doar administratorii pot vedea lista.');

    await as(admin);
    const all = await FeedbackService.adminList();
    // Expecting false rather than null also shows that the server sent the mark: a missing one
    // would be read as null.
    expect(all.find((item) => item.id === id)?.isReadByAdmin).toBe(false);
    const seen = await FeedbackService.detail(id);
    expect(seen.isAdmin).toBe(true);
    // The form always names the file "screenshot.jpg", yet the stored name ends in ".png", so the
    // extension doesn't come from the name that was sent.
    expect(seen.screenshotPath).toMatch(/\/media\/[0-9a-f]{32}\.png$/);
    // A plain fetch carries no bearer token, so this also checks that the picture can be shown
    // without one.
    expect((await fetch(seen.screenshotPath!)).status).toBe(200);
    await FeedbackService.reply(id, 'Ne uităm.');
    await FeedbackService.setStatus(id, 'in_progress');
    // Records are snapshots, so the list has to be fetched again. Since the first read the
    // administrator has opened the thread, replied and changed its status, and the mark now
    // arrives as the number 1.
    expect((await FeedbackService.adminList()).find((item) => item.id === id)?.isReadByAdmin).toBe(true);

    await as(author);
    const thread = await FeedbackService.detail(id);
    expect(thread).toBeInstanceOf(FeedbackDetail);
    // The thread's isAdmin describes the viewer and is false for the author, while the reply's
    // isAdmin below describes the writer and is true.
    expect(thread).toMatchObject({ title: 'Avatarul nu se schimbă', status: 'in_progress', isAdmin: false });
    expect(thread.replies).toHaveLength(1);
    expect(thread.replies[0]).toMatchObject({ message: 'Ne uităm.', isAdmin: true, senderName: 'Echipa' });
    const notAllowed = await failureOf(FeedbackService.setStatus(id, 'resolved'));
    expect(String(notAllowed)).toBe('Doar administratorii pot schimba statusul.');
  });

  it('keeps a thread from anyone but its author and the administrators', async () => {
    // Replaces the author as the current user with someone who is neither the author nor an
    // administrator.
    await signInNewUser();
    expect(await FeedbackService.myList()).toEqual([]);
    // Both calls are refused with the text for a thread that does not exist, not with one about
    // missing rights.
    for (const work of [FeedbackService.detail(id), FeedbackService.reply(id, 'Și eu.')]) {
      expect(String(await failureOf(work))).toBe('Feedback-ul nu există.');
    }
  });

  it('fails a refused submission with the server’s text and one without a token with its refusal', async () => {
    await as(author);
    // The client sends the blank title as it is, and the refusal comes from the server. Its text
    // starts with "Exception: " because submit reads the answer through readUploadAnswer and not
    // through ApiClient.
    const empty = await failureOf(FeedbackService.submit({ category: 'bug', title: ' ', message: 'x' }));
    expect(String(empty)).toBe('Exception: Completează titlul.');
    // submit has no check of its own for a missing token. This leaves nobody signed in, which is
    // fine for the next block because its helper stores its own tokens.
    await ApiClient.clearTokens();
    const signedOut = await failureOf(
      FeedbackService.submit({ category: 'other', title: 'T', message: 'M' }),
    );
    expect(String(signedOut)).toBe('Exception: Trebuie să fii autentificat.');
  });
});

describe('the request and its answer', () => {
  // Sends one submission to a server that gives the same answer to whatever it is asked, and
  // returns the outcome together with the request as received. A failure is turned into a value,
  // so a test can look at the request in either case.
  async function sending(answer: ScriptedAnswer, screenshot: File | null = null) {
    const scripted = await startScriptedServer(() => answer);
    setServerOrigin(scripted.origin);
    await ApiClient.saveTokens('jeton', 'reimprospatare');
    try {
      const outcome = await FeedbackService.submit({
        category: 'suggestion',
        title: 'Titlu',
        message: 'Mesaj',
        screenshot,
      }).then(
        (value) => ({ value }),
        (error: unknown) => ({ error: String(error) }),
      );
      return { outcome, request: scripted.requests[0]! };
    } finally {
      // Goes back to this file's own server, not to the shared origin, which is restored only in
      // afterAll. Being in finally, it also runs when the sending throws.
      setServerOrigin(server.origin);
      await scripted.close();
    }
  }

  it('sends the fields in order with only the bearer header, and no part for unknown details', async () => {
    const { outcome, request } = await sending({ status: 200, body: { ok: true, id: 12 } });
    expect(outcome).toEqual({ value: 12 });
    expect(request.path).toBe('/MOBILE%20APP/Halvoren/api/feedback.php');
    expect(request.query.get('action')).toBe('submit');
    expect(request.headers.authorization).toBe('Bearer jeton');
    // Collects the part names from the raw multipart body. The pattern would also match inside
    // filename="…", so a screenshot part would add two entries. The version and device details are
    // undefined here and the screenshot is null, so only the three text fields remain.
    const names = [...request.body.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['category', 'title', 'message']);
  });

  it('sends a file it cannot decode as picked, under the name "screenshot.jpg"', async () => {
    setImageCodecForTests(fakeImageCodec());
    const { request } = await sending(
      { status: 200, body: { ok: true, id: 1 } },
      new File(['not a picture'], 'x.gif'),
    );
    // The picked name "x.gif" is dropped because submissionForm sets a fixed one, while the bytes
    // stay as they were. The last line break belongs to the multipart framing, not to the file.
    expect(request.body).toContain(
      'name="screenshot"; filename="screenshot.jpg"\r\nContent-Type: application/octet-stream\r\n\r\nnot a picture\r\n',
    );
  });

  // The rows fix which text wins: the server's own error when there is one, the general text when
  // a status other than 200 brings none, and the "no answer" text for an empty body whether the
  // status is 200 or 500.
  it.each([
    [
      '200 with "ok" false and an error',
      { status: 200, body: { ok: false, error: 'Nu merge.' } },
      'Exception: Nu merge.',
    ],
    [
      '201 with "ok" true',
      { status: 201, body: { ok: true, id: 3 } },
      'Exception: Eroare la trimiterea feedback-ului',
    ],
    ['an empty body', { status: 200 }, 'Exception: Serverul nu a răspuns. Încearcă din nou.'],
    ['an empty body on a 500', { status: 500 }, 'Exception: Serverul nu a răspuns. Încearcă din nou.'],
  ] as [string, ScriptedAnswer, string][])('fails on %s', async (_case, answer, text) => {
    expect((await sending(answer)).outcome).toEqual({ error: text });
  });

  // The answer counts as sent, with status 200 and "ok" true, and fails only afterwards in
  // requiredInt, whose error names the key.
  it('fails a success whose id is not an integer', async () => {
    const { outcome } = await sending({ status: 200, body: { ok: true, id: '12' } });
    expect(outcome).toEqual({ error: expect.stringContaining('"id"') });
  });
});

describe('the screenshot compression', () => {
  // The longer side is brought to 1280 and the other follows in proportion: 720 × 1280 / 1281 is
  // about 719.4 and gives 719, and 800 × 1280 / 2000 gives 512. A side of exactly 1280 is left
  // alone.
  it.each([
    [1280, 720, 1280, 720],
    [1281, 720, 1280, 719],
    [800, 2000, 512, 1280],
    [2000, 2000, 1280, 1280],
  ])('brings %i × %i to %i × %i', async (width, height, toWidth, toHeight) => {
    const codec = fakeImageCodec();
    setImageCodecForTests(codec);
    const file = await FeedbackService._compressScreenshot(
      new File([fakePicture(width, height) as BlobPart], 'p.png'),
    );
    // Exactly one encoding is expected: the fake's default output is within the size limit, so the
    // quality loop never starts.
    expect(codec.encodings).toEqual([{ width: toWidth, height: toHeight, quality: 85 }]);
    expect(file.name).toMatch(/^hv_feedback_\d+\.jpg$/);
  });

  it('lowers the quality by 10 while over 900 KiB, and sends the last try at 25 whatever its size', async () => {
    // The limit is 900 × 1024 = 921,600 bytes and the loop runs only while the size is above it.
    // One byte more fails at 85, 75, 65 and 55; exactly the limit is accepted at 45.
    const codec = fakeImageCodec((_w, _h, quality) => (quality > 45 ? 921_601 : 921_600));
    setImageCodecForTests(codec);
    await FeedbackService._compressScreenshot(new File([fakePicture(10, 10) as BlobPart], 'p.png'));
    expect(codec.encodings.map((e) => e.quality)).toEqual([85, 75, 65, 55, 45]);

    // Never gets under the limit, so only the quality ends the loop: 35 is still above 30 and
    // allows one more step, and 25 is not.
    const huge = fakeImageCodec(() => 2_000_000);
    setImageCodecForTests(huge);
    const file = await FeedbackService._compressScreenshot(
      new File([fakePicture(10, 10) as BlobPart], 'p.png'),
    );
    expect(huge.encodings.map((e) => e.quality)).toEqual([85, 75, 65, 55, 45, 35, 25]);
    expect(file.size).toBe(2_000_000);
  });

  it('hands back a file the codec does not recognise unchanged', async () => {
    setImageCodecForTests(fakeImageCodec());
    const picked = new File(['abc'], 'x.heic');
    // toBe compares identity, so the very same File must come back, not a copy with equal bytes.
    expect(await FeedbackService._compressScreenshot(picked)).toBe(picked);
  });
});

describe('the records', () => {
  // The smallest item that can be read. Its two dates differ in form on purpose, one with a "T"
  // and one with a space, and both must be accepted.
  const item = { id: 4, created_at: '2026-01-02T10:00:00', updated_at: '2026-01-03 11:00:00' };

  // Absent and null both mean that the server did not say. Among the other values only the number
  // 1 counts as read, so even JSON true gives false.
  it.each([
    [undefined, null],
    [null, null],
    [0, false],
    [1, true],
    [true, false],
    ['1', false],
  ])('reads "is_read_by_admin" %j as %j', (value, read) => {
    expect(FeedbackItem.fromJson({ ...item, is_read_by_admin: value }).isReadByAdmin).toBe(read);
  });

  it('reads missing texts by their defaults', () => {
    expect(FeedbackItem.fromJson(item)).toMatchObject({
      category: 'other',
      title: '',
      status: 'new',
      replyCount: 0,
      authorName: null,
    });
  });

  // Each row breaks one field of an otherwise valid item. "created_at" is checked although the
  // record does not keep it, and a reply count may be missing but not be a string.
  it.each([
    ['an id as a digit string', { ...item, id: '4' }],
    ['no "created_at"', { ...item, created_at: undefined }],
    ['no "updated_at"', { ...item, updated_at: null }],
    ['an empty "updated_at"', { ...item, updated_at: '' }],
    ['an "updated_at" that is no date', { ...item, updated_at: 'ieri' }],
    ['a reply count as a digit string', { ...item, reply_count: '2' }],
  ])('fails an item with %s', (_case, json) => {
    expect(() => FeedbackItem.fromJson(json)).toThrow(JsonTypeError);
  });

  const thread = {
    feedback: { id: 9, title: 'T', message: 'M', created_at: '2026-01-02', author_name: 'Ana' },
  };

  // The two flags follow opposite rules, so they can't share one reader: the thread's goes through
  // jsonTruth, where 1 is false, and the reply's through numberFlag, where true is false.
  it('reads the thread’s admin flag as JSON true only and a reply’s as the number 1 only', () => {
    expect(FeedbackDetail.fromJson({ ...thread, is_admin: 1 }).isAdmin).toBe(false);
    expect(FeedbackDetail.fromJson({ ...thread, is_admin: true }).isAdmin).toBe(true);
    const reply = { id: 1, message: 'R', created_at: '2026-01-02T09:00:00', sender_name: 'E' };
    expect(FeedbackReply.fromJson({ ...reply, is_admin: 1 }).isAdmin).toBe(true);
    expect(FeedbackReply.fromJson({ ...reply, is_admin: true }).isAdmin).toBe(false);
  });

  it('reads null replies as none and fails without the feedback object or with a bad reply', () => {
    expect(FeedbackDetail.fromJson({ ...thread, replies: null }).replies).toEqual([]);
    expect(() => FeedbackDetail.fromJson({ is_admin: true })).toThrow(JsonTypeError);
    // This reply has a valid id but no "created_at", which is a required date. One unreadable
    // reply fails the whole thread instead of being skipped.
    expect(() => FeedbackDetail.fromJson({ ...thread, replies: [{ id: 1 }] })).toThrow(JsonTypeError);
    expect(() => FeedbackDetail.fromJson({ ...thread, replies: ['text'] })).toThrow(JsonTypeError);
  });
});
