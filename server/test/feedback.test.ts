/*
 * Takes feedback from submission through replies and status changes, with a fresh author in most
 * tests and two administrators shared by all. Submissions carry real multipart forms and go
 * through fetch to a listening port; the other actions use callApi. The administrators' inboxes
 * and lists fill up as the run goes on, so tests search them by id, while a fresh author's can be
 * compared exactly. The last group runs the command-line program against the same database as the
 * running server.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mentionsAlreadyHandled } from '@halvoren/common';
import { refusals } from '../src/http/errors.ts';
import { Administrators } from '../src/modules/feedback/administrators.ts';
import { apiPath, callApi } from './support/api.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

const path = apiPath('feedback.php');

let t: TestServer;
let admin: SignedInUser;
let secondAdmin: SignedInUser;
beforeAll(async () => {
  t = await startTestServer({ listen: true });
  admin = await createSignedInUser(t, { displayName: 'Echipa Unu' });
  secondAdmin = await createSignedInUser(t, { displayName: 'Echipa Doi' });
  const admins = new Administrators(t.app.db);
  // The address is upper-cased to show that grant ignores case; later tests rely on this user
  // having the rights.
  await admins.grant(admin.email.toUpperCase());
  await admins.grant(secondAdmin.email);
});
afterAll(() => t.close());

type Fields = Record<string, string | Blob>;
/**
 * Strings become plain form fields and blobs become file parts. The file name is the same for any
 * blob, so a part may be called .jpg while holding something else, as in the SVG case below.
 */
const form = (fields: Fields) => {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, value, 'screenshot.jpg');
  }
  return body;
};

async function submit(user: SignedInUser | null, body: FormData | string) {
  const headers: Record<string, string> = user ? { authorization: `Bearer ${user.token}` } : {};
  // For FormData the header is left unset, because fetch writes the multipart type itself with the
  // boundary that matches the body. A string body is labelled as JSON, which is the case the 415
  // test needs.
  if (typeof body === 'string') headers['content-type'] = 'application/json';
  const answer = await fetch(`${t.origin}${path}?action=submit`, { method: 'POST', headers, body });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

async function call(user: SignedInUser, method: 'GET' | 'POST', query: string, payload?: unknown) {
  const answer = await callApi(t, method, `feedback.php?${query}`, { token: user.token, body: payload });
  return { status: answer.statusCode, body: answer.json() };
}

/**
 * An accepted entry with the optional details left out. Tests spread it and then override single
 * fields, so a refusal can be traced to the field that changed.
 */
const valid = {
  category: 'bug',
  title: 'Avatarul nu se schimbă',
  message: 'Am pus o poză nouă și rămâne cea veche.',
};

async function newEntry(author: SignedInUser, fields: Fields = {}): Promise<number> {
  const answer = await submit(author, form({ ...valid, ...fields }));
  expect(answer.status).toBe(200);
  return answer.body.id as number;
}

async function inbox(user: SignedInUser) {
  return (await t.app.notifications.inboxOf(user.id)) as { type: string; ref_id: number; ref_type: string }[];
}

/**
 * Camera details are written into the EXIF block on purpose, so the test that downloads the
 * picture has metadata whose removal it can observe.
 */
const photo = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#c08040' } })
    .withExif({ IFD0: { Make: 'Telefon', Model: 'Secret' } })
    .jpeg()
    .toBuffer();

describe('submitting feedback', () => {
  it('answers exactly 200 with the new id, keeps the details and tells every administrator but the author', async () => {
    const author = await createSignedInUser(t, { displayName: 'Maria Pop' });
    const answer = await submit(
      author,
      form({ ...valid, title: '  Avatarul  ', app_version: '1.4.0+27', device_info: 'Nokia X / Android 14' }),
    );
    expect(answer).toEqual({ status: 200, body: { ok: true, id: expect.any(Number) } });
    const id = answer.body.id as number;

    const mine = (await call(author, 'GET', 'action=my_list')).body.list;
    expect(mine).toEqual([
      {
        id,
        category: 'bug',
        title: 'Avatarul',
        status: 'new',
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
        updated_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
        reply_count: 0,
        author_name: 'Maria Pop',
        author_avatar: null,
        is_read_by_admin: 0,
      },
    ]);
    const seenByAdmin = (await call(admin, 'GET', `action=detail&id=${id}`)).body.feedback;
    expect(seenByAdmin).toMatchObject({ app_version: '1.4.0+27', device_info: 'Nokia X / Android 14' });

    // Membership is checked rather than equality, since both administrators can also hold notices
    // from other tests; ref_id ties the notice to this entry.
    for (const someone of [admin, secondAdmin]) {
      expect(await inbox(someone)).toContainEqual(
        expect.objectContaining({ type: 'feedback_new', ref_id: id, ref_type: 'feedback' }),
      );
    }
    expect(await inbox(author)).toEqual([]);
  });

  it('re-encodes the screenshot under an unguessable name served without a token, its metadata gone', async () => {
    const author = await createSignedInUser(t);
    const id = await newEntry(author, { screenshot: new Blob([new Uint8Array(await photo(64, 48))]) });
    const thread = (await call(author, 'GET', `action=detail&id=${id}`)).body;
    // The stored address is absolute and uses the configured public origin, while the test server
    // listens on t.origin. Just its path is therefore reused for the download below.
    const address = new URL(thread.feedback.screenshot_path as string);
    expect(address.origin).toBe(new URL(t.config.publicOrigin).origin);
    // The name is 32 hexadecimal digits, room for 128 bits, and carries neither the entry's id nor
    // the uploaded file name.
    expect(address.pathname).toMatch(/^\/media\/[0-9a-f]{32}\.jpg$/);

    const served = await fetch(`${t.origin}${address.pathname}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    const stored = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    expect({ format: stored.format, width: stored.width, height: stored.height, exif: stored.exif }).toEqual({
      format: 'jpeg',
      width: 64,
      height: 48,
      exif: undefined,
    });
  });

  it('accepts an entry without a screenshot or the optional details', async () => {
    const author = await createSignedInUser(t);
    const id = await newEntry(author, { category: 'suggestion' });
    const thread = (await call(admin, 'GET', `action=detail&id=${id}`)).body.feedback;
    expect(thread).toMatchObject({
      category: 'suggestion',
      screenshot_path: null,
      app_version: null,
      device_info: null,
    });
  });

  // The last column is the name of the input at fault, which the answer returns in field beside
  // the error. 151 is one over the title limit, and the picture case sends SVG text under a .jpg
  // name.
  it.each([
    ['an unknown category', { category: 'laudă' }, 400, refusals.feedbackCategoryInvalid, 'category'],
    ['a title of spaces', { title: '   ' }, 400, refusals.feedbackTitleRequired, 'title'],
    ['a title of 151 characters', { title: 'ț'.repeat(151) }, 400, refusals.feedbackTitleTooLong, 'title'],
    ['no description', { message: '' }, 400, refusals.feedbackMessageRequired, 'message'],
    [
      'a screenshot that is no picture',
      { screenshot: new Blob(['<svg onload="x()"/>']) },
      400,
      refusals.feedbackScreenshotInvalid,
      'screenshot',
    ],
  ])('refuses %s and stores nothing', async (_case, fields, status, error, field) => {
    const author = await createSignedInUser(t);
    expect(await submit(author, form({ ...valid, ...fields }))).toEqual({ status, body: { error, field } });
    expect((await call(author, 'GET', 'action=my_list')).body).toEqual({ list: [] });
  });

  it('accepts a title of exactly 150 characters', async () => {
    const author = await createSignedInUser(t);
    // ț takes two bytes in UTF-8, so these 150 characters are 300 bytes; the limit is counted in
    // characters.
    await newEntry(author, { title: 'ț'.repeat(150) });
  });

  it('refuses a request without a token, or one that is not a multipart form', async () => {
    expect((await submit(null, form(valid))).status).toBe(401);
    const author = await createSignedInUser(t);
    // The JSON holds the same valid values, so the format alone causes the 415. The answer has no
    // field, since no single input is to blame.
    expect(await submit(author, JSON.stringify(valid))).toEqual({
      status: 415,
      body: { error: refusals.feedbackNotMultipart },
    });
  });
});

describe('who may do what with a feedback thread', () => {
  let author: SignedInUser;
  let stranger: SignedInUser;
  let id: number;
  // One thread serves the whole group. The tests add replies and change its status, so none of
  // them may assume it is untouched.
  beforeAll(async () => {
    author = await createSignedInUser(t);
    stranger = await createSignedInUser(t);
    id = await newEntry(author);
  });

  it('lists everyone’s feedback only for administrators, in words the app never takes for success', async () => {
    const refused = await call(author, 'GET', 'action=admin_list');
    expect(refused).toEqual({ status: 403, body: { error: refusals.feedbackAdminListOnly } });
    expect(mentionsAlreadyHandled(refused.body.error)).toBe(false);
    const all = (await call(admin, 'GET', 'action=admin_list')).body.list as { id: number }[];
    expect(all.map((item) => item.id)).toContain(id);
    expect((await call(stranger, 'GET', 'action=my_list')).body).toEqual({ list: [] });
  });

  it.each([
    ['detail', 'GET', undefined],
    ['reply', 'POST', { message: 'Și eu am pățit asta.' }],
  ] as const)(
    'keeps the %s of a thread to its author and the administrators',
    async (action, method, payload) => {
      const refused = await call(stranger, method, `action=${action}&id=${id}`, payload);
      // A stranger gets a 404 with the missing-entry text rather than a 403, so the answer does
      // not reveal that the thread exists.
      expect(refused).toEqual({ status: 404, body: { error: refusals.feedbackMissing } });
      expect(mentionsAlreadyHandled(refused.body.error)).toBe(false);
      expect((await call(author, method, `action=${action}&id=${id}`, payload)).status).toBe(200);
      expect((await call(admin, method, `action=${action}&id=${id}`, payload)).status).toBe(200);
      expect((await call(admin, method, `action=${action}&id=999999`, payload)).status).toBe(404);
    },
  );

  it('lets only administrators change the status, to one of the four known ones', async () => {
    const refused = await call(author, 'POST', `action=set_status&id=${id}`, { status: 'resolved' });
    expect(refused).toEqual({ status: 403, body: { error: refusals.feedbackAdminStatusOnly } });
    // The rights check and the value check are told apart: the author sent a valid status and got
    // 403, the administrator sends an unknown one and gets 400.
    expect(await call(admin, 'POST', `action=set_status&id=${id}`, { status: 'closed' })).toEqual({
      status: 400,
      body: { error: refusals.feedbackStatusInvalid, field: 'status' },
    });
    expect((await call(admin, 'POST', `action=set_status&id=${id}`, { status: 'in_progress' })).body).toEqual(
      {
        ok: true,
        status: 'in_progress',
      },
    );
    expect((await call(author, 'GET', `action=detail&id=${id}`)).body.feedback.status).toBe('in_progress');
  });
});

describe('a conversation', () => {
  it('carries both sides, marks what the team has read and tells the other side each time', async () => {
    const author = await createSignedInUser(t, { displayName: 'Ion Dobre' });
    const id = await newEntry(author, { title: 'Notificări' });
    // Fetches the list anew at each call and picks this entry out of everyone's. If it were
    // absent, find would return undefined and the match below would fail.
    const listed = async () =>
      ((await call(admin, 'GET', 'action=admin_list')).body.list as { id: number }[]).find(
        (i) => i.id === id,
      );

    expect(await listed()).toMatchObject({ is_read_by_admin: 0, reply_count: 0 });
    // Opening the thread as an administrator is what marks it read: is_read_by_admin goes from 0
    // to 1 through this GET.
    const opened = (await call(admin, 'GET', `action=detail&id=${id}`)).body;
    expect(opened).toMatchObject({ is_admin: true, replies: [] });
    expect(await listed()).toMatchObject({ is_read_by_admin: 1 });

    await call(admin, 'POST', `action=reply&id=${id}`, { message: '  Ne uităm acum.  ' });
    expect((await inbox(author)).map((n) => n.type)).toEqual(['feedback_reply']);
    await call(author, 'POST', `action=reply&id=${id}`, { message: 'Mulțumesc!' });
    // The author's reply resets the read mark to 0, so the thread shows as unread again, and both
    // replies are counted.
    expect(await listed()).toMatchObject({ is_read_by_admin: 0, reply_count: 2 });
    expect(await inbox(secondAdmin)).toContainEqual(
      expect.objectContaining({ type: 'feedback_reply', ref_id: id }),
    );

    const thread = (await call(author, 'GET', `action=detail&id=${id}`)).body;
    // Here is_admin describes the person reading the thread and is a boolean. Inside replies it
    // describes the sender and is 1 or 0.
    expect(thread.is_admin).toBe(false);
    expect(thread.replies).toEqual([
      {
        id: expect.any(Number),
        message: 'Ne uităm acum.',
        is_admin: 1,
        created_at: expect.any(String),
        sender_name: 'Echipa Unu',
        sender_avatar: null,
      },
      expect.objectContaining({ message: 'Mulțumesc!', is_admin: 0, sender_name: 'Ion Dobre' }),
    ]);

    // The same status is set twice on purpose; the second call changes nothing and must not send
    // another notice.
    await call(admin, 'POST', `action=set_status&id=${id}`, { status: 'resolved' });
    await call(admin, 'POST', `action=set_status&id=${id}`, { status: 'resolved' });
    const statusNotices = (await inbox(author)).filter((n) => n.type === 'feedback_status');
    expect(statusNotices).toHaveLength(1);
    expect(statusNotices[0]).toMatchObject({ ref_id: id, message: expect.stringContaining('Rezolvat') });
  });

  it.each([
    ['empty after trimming', '   ', refusals.feedbackReplyRequired],
    ['longer than 5000 characters', 'ă'.repeat(5001), refusals.feedbackReplyTooLong],
  ])('refuses a reply that is %s', async (_case, message, error) => {
    const author = await createSignedInUser(t);
    const id = await newEntry(author);
    expect(await call(author, 'POST', `action=reply&id=${id}`, { message })).toEqual({
      status: 400,
      body: { error, field: 'message' },
    });
  });

  it('lists the most recently changed entries first', async () => {
    const author = await createSignedInUser(t);
    const older = await newEntry(author, { title: 'Primul' });
    const newer = await newEntry(author, { title: 'Al doilea' });
    const order = async () =>
      ((await call(author, 'GET', 'action=my_list')).body.list as { id: number }[]).map((i) => i.id);
    expect(await order()).toEqual([newer, older]);
    // The server is given no fixed clock here, so the pause makes sure the reply is later than the
    // second entry's creation. With equal times the change could not decide the order.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await call(admin, 'POST', `action=reply&id=${older}`, { message: 'Răspuns.' });
    expect(await order()).toEqual([older, newer]);
  });
});

describe('making an administrator', () => {
  // The promisified execFile rejects when the command exits with a non-zero code, and the error
  // carries code and stderr, which the last check reads.
  const run = promisify(execFile);

  it('is done by the operator’s command for an existing account, and by nothing else', async () => {
    const user = await createSignedInUser(t);
    expect((await call(user, 'GET', 'action=admin_list')).status).toBe(403);
    // The two settings follow the spread, so they win over inherited values and point the command
    // at the running server's own data.
    const env = {
      ...process.env,
      DATA_DIR: t.config.dataDir,
      DATABASE_URL: t.config.databaseUrl ?? '',
    };
    const made = await run('npx', ['tsx', 'src/main.ts', 'admin', user.email], {
      env,
      cwd: `${__dirname}/..`,
    });
    expect(made.stdout).toContain('is now an administrator');
    // The same token that was refused above now works, so the running server picks up the new
    // right without a restart or a new sign-in.
    expect((await call(user, 'GET', 'action=admin_list')).status).toBe(200);

    await expect(
      run('npx', ['tsx', 'src/main.ts', 'admin', 'nimeni@example.ro'], { env, cwd: `${__dirname}/..` }),
    ).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('No account') });
  });
});
