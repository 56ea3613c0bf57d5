import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import {
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '../../../test/support/scriptedServer.ts';
import { ApiClient } from '../api/ApiClient.ts';
import { setServerOrigin } from '../api/apiBase.ts';
import { ApiException } from '../api/ApiException.ts';
import { StoneLockedException, StoneService } from './StoneService.ts';

const service = new StoneService();
let made = 0;

/** A new account on the real server, signed in on this "device". */
async function signIn(displayName: string): Promise<number> {
  made += 1;
  const tag = `${Date.now().toString(36)}${made}`;
  const answer = await ApiClient.post('auth.php', {
    params: { action: 'register' },
    body: {
      username: `piatra_${tag}`,
      email: `piatra_${tag}@example.ro`,
      password: 'parola-de-test',
      display_name: displayName,
    },
    auth: false,
  });
  await ApiClient.saveTokens(answer.token as string, answer.refresh_token as string);
  return (answer.user as { id: number }).id;
}

const newStone = (fields: Partial<Parameters<StoneService['create']>[0]> = {}) => ({
  title: 'O mână nevăzută',
  body: 'Primul paragraf.\n\nAl doilea paragraf.',
  categoryKey: 'providence',
  isPublic: false,
  isAnonymous: true,
  isAnchor: false,
  ...fields,
});

/** Today in the zone the server counts a user's days in when the device never told it one. */
const todayInBucharest = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Bucharest' }).format(new Date());

describe('against the real server', () => {
  beforeAll(() => setServerOrigin(inject('serverOrigin')));

  it('creates a stone, leaving out what is empty, and reads it back', async () => {
    const userId = await signIn('Ana');
    const id = await service.create(
      newStone({ summary: '', moodContext: '', verseRef: '', journeyId: null }),
    );
    const stone = await service.getOne(id);
    expect(stone).toMatchObject({
      id,
      userId,
      title: 'O mână nevăzută',
      summary: null,
      moodContext: null,
      verseRef: null,
      journeyId: null,
      isPublic: false,
      isAnonymous: true,
      authorName: 'Ana',
    });
    // Without a date the stone is dated on its creation day.
    expect(stone.eventDate.toIsoString().slice(0, 10)).toBe(todayInBucharest());
  });

  it('pages and searches the journal', async () => {
    await signIn('Pagini');
    for (let i = 0; i < 21; i++)
      await service.create(newStone({ title: `Piatra ${i}`, eventDate: '2021-06-01' }));
    await service.create(newStone({ title: 'Frică și pace', categoryKey: 'peace', eventDate: '2020-01-01' }));
    const first = await service.list({ page: 1 });
    const second = await service.list({ page: 2 });
    expect([first.total, first.pages, first.stones.length, second.stones.length]).toEqual([22, 2, 20, 2]);
    expect(second.stones.at(-1)?.title).toBe('Frică și pace');
    const found = await service.list({ search: 'FRICA SI', category: 'peace' });
    expect(found.stones.map((s) => s.title)).toEqual(['Frică și pace']);
    expect((await service.list({ search: 'frica', category: 'healing' })).total).toBe(0);
  });

  it('throws StoneLockedException for another user’s private stone, naming the author unless anonymous', async () => {
    await signIn('Autoarea');
    const named = await service.create(newStone({ title: 'Privată', isAnonymous: false }));
    const anonymous = await service.create(newStone({ title: 'Anonimă' }));
    const open = await service.create(newStone({ title: 'Publică', isPublic: true }));
    await signIn('Cititorul');
    const lockedOf = (id: number) =>
      service.getOne(id).then(
        () => null,
        (e: unknown) => e,
      );
    const first = await lockedOf(named);
    expect(first).toBeInstanceOf(StoneLockedException);
    expect(first).toMatchObject({ stoneTitle: 'Privată', authorName: 'Autoarea' });
    expect(await lockedOf(anonymous)).toMatchObject({ stoneTitle: 'Anonimă', authorName: 'Cineva' });
    const visible = await service.getOne(open);
    expect([visible.title, visible.userId, visible.authorName, visible.isAnonymous]).toEqual([
      'Publică',
      null,
      null,
      true,
    ]);
  });

  it('updates only the keys sent, and clears the ones sent as null', async () => {
    await signIn('Editoarea');
    const id = await service.create(
      newStone({ summary: 'Rezumat', verseRef: 'Ps 23', eventDate: '2019-05-01' }),
    );
    await service.update(id, { body: 'Un singur paragraf nou.' });
    expect(await service.getOne(id)).toMatchObject({
      body: 'Un singur paragraf nou.',
      summary: 'Rezumat',
      verseRef: 'Ps 23',
    });
    await service.update(id, {
      title: 'Titlu nou',
      summary: null,
      body: 'Textul întreg, rescris.',
      category_key: 'joy',
      mood_context: 'grateful',
      journey_id: null,
      is_public: true,
      is_anonymous: false,
      is_anchor: true,
      verse_ref: null,
      event_date: '2018-12-24',
    });
    const stone = await service.getOne(id);
    expect(stone).toMatchObject({
      title: 'Titlu nou',
      summary: null,
      categoryKey: 'joy',
      moodContext: 'grateful',
      isPublic: true,
      isAnonymous: false,
      isAnchor: true,
      verseRef: null,
    });
    expect(stone.eventDate.toIsoString().slice(0, 10)).toBe('2018-12-24');
  });

  it('refuses an over-long summary with a text that names its limit', async () => {
    await signIn('Lungă');
    const failure = await service.create(newStone({ summary: 'x'.repeat(161) })).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(String(failure)).toContain('160');
  });

  it('deletes a stone with what hangs on it; deleting it again counts as done', async () => {
    await signIn('Ștergătoarea');
    const id = await service.create(newStone({ isPublic: true }));
    const share = await service.generateShareToken(id);
    expect(share.share_url).toMatch(/\/share\.php\?t=/);
    await ApiClient.post('share.php', {
      params: { action: 'translate' },
      body: {
        stone_id: id,
        translated_title: '',
        translated_summary: '',
        translated_body: 'Text.',
        translated_lang: 'en',
      },
    });
    expect((await service.getOne(id)).translations.map((t) => t.lang)).toEqual(['en']);
    await service.delete(id);
    await expect(service.getOne(id)).rejects.toBeInstanceOf(ApiException);
    await expect(service.delete(id)).resolves.toBeUndefined();
  });

  it('lists the anniversaries of today as the server sends them', async () => {
    await signIn('Amintiri');
    const [year, month, day] = todayInBucharest().split('-');
    const id = await service.create(
      newStone({ title: 'Acum trei ani', eventDate: `${Number(year) - 3}-${month}-${day}` }),
    );
    await service.create(newStone({ title: 'Azi', eventDate: `${year}-${month}-${day}` }));
    const items = await service.anniversaries();
    expect(items.map((s) => [s.id, s.title, s.years_ago])).toEqual([[id, 'Acum trei ani', 3]]);
  });
});

describe('what the service sends and reads', () => {
  let local: ScriptedServer;
  let answer: ScriptedAnswer = { body: { ok: true } };
  beforeAll(async () => {
    local = await startScriptedServer(() => answer);
    setServerOrigin(local.origin);
  });
  afterAll(() => local.close());
  const last = () => local.requests.at(-1);

  it('sends only action, page and per_page for an unfiltered list, and both filters when given', async () => {
    answer = { body: { stones: [] } };
    expect(await service.list({ category: '', search: '' })).toEqual({ stones: [], total: 0, pages: 1 });
    expect(Object.fromEntries(last()?.query ?? [])).toEqual({ action: 'list', page: '1', per_page: '20' });
    await service.list({ category: 'joy', page: 3, search: 'pace' });
    expect(Object.fromEntries(last()?.query ?? [])).toEqual({
      action: 'list',
      page: '3',
      per_page: '20',
      category: 'joy',
      search: 'pace',
    });
  });

  it('fails a list whose items are not all stones', async () => {
    answer = { body: { stones: [{ id: 1 }, { id: 2, images_count: '3' }], total: 2, pages: 1 } };
    await expect(service.list()).rejects.toBeInstanceOf(TypeError);
    answer = { body: { stones: [{ id: 1 }, 5] } };
    await expect(service.list()).rejects.toBeInstanceOf(TypeError);
  });

  it('locks only on the JSON true', async () => {
    answer = { body: { locked: 1, stone: { id: 4, title: 'Deschisă' } } };
    expect((await service.getOne(4)).title).toBe('Deschisă');
    answer = { body: { locked: 1 } };
    await expect(service.getOne(4)).rejects.toBeInstanceOf(TypeError);
    answer = { body: { locked: true, stone_title: 'X' } };
    await expect(service.getOne(4)).rejects.toMatchObject({ stoneTitle: 'X', authorName: 'Cineva' });
  });

  it('sends the create body in order, leaving out absent values, and needs an integer id back', async () => {
    answer = { body: { stone_id: 9 } };
    await service.create(newStone({ summary: '', journeyId: 3, eventDate: '2024-03-05' }));
    expect(Object.keys(JSON.parse(last()?.body ?? '{}'))).toEqual([
      'title',
      'body',
      'category_key',
      'journey_id',
      'is_public',
      'is_anonymous',
      'is_anchor',
      'event_date',
    ]);
    answer = { body: { stone_id: '9' } };
    await expect(service.create(newStone())).rejects.toBeInstanceOf(TypeError);
  });

  it('asks for narration with an empty object and reads anniversaries leniently', async () => {
    answer = { body: { ok: true, status: 'queued' } };
    await service.generateAudio(12);
    expect([last()?.method, Object.fromEntries(last()?.query ?? []), last()?.body]).toEqual([
      'POST',
      { action: 'generate_audio', id: '12' },
      '{}',
    ]);
    answer = { body: { ok: true } };
    expect(await service.anniversaries()).toEqual([]);
  });
});
