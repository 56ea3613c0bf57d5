/*
 * Checks the reader's helpers without the screen: the share and copy texts, the narration poll and
 * the identity check before a delete. The text cases compare whole results for given input. The
 * narration cases run generateAndPoll on fake timers against a scripted service, so the poll's
 * waits pass by advancing the clock. The device cases feed a fake with answers or errors, then
 * check both the decision and the prompts the fake recorded. In these last two groups the
 * `stillShown` callback plays the open or closed screen.
 */
import { Stone } from '../../../core/models/Stone.ts';
import { StoneTranslation } from '../../../core/models/StoneParts.ts';
import { DeviceAuthError } from '../../../platform/deviceAuth/index.ts';
import { fakeDeviceAuth } from '../../../platform/deviceAuth/fakeDeviceAuth.ts';
import { identityConfirmed } from './deviceCheck.ts';
import { narrationPollEveryMs as pollEveryMs } from '../narrationPoll.ts';
import { generateAndPoll, type NarrationService } from './narration.ts';
import { originalMarker } from './ReaderSheets.tsx';
import { bodyPreview, originalForCopy, shareText, storeAddress } from './shareText.ts';

/**
 * Built through Stone.fromJson, so overrides use the server's key names such as `audio_url`. They
 * are spread last, so a null given here replaces the default.
 */
const stone = (fields: Record<string, unknown> = {}) =>
  Stone.fromJson({
    id: 5,
    title: 'Marea',
    summary: 'Pe scurt',
    body: 'Corp',
    event_date: '2026-03-08',
    ...fields,
  });
const fr = (title: string | null, summary: string | null) =>
  new StoneTranslation({ lang: 'fr', title, summary, body: 'Corps' });
/**
 * The link already has a query, which is why shareText can add the language with `&`.
 */
const url = 'http://h/MOBILE%20APP/Halvoren/api/share.php?t=abc';

describe('the share text', () => {
  // The order is invitation, then download line, as the test destructures them. The Romanian pair
  // is expected when no translation applies, the English pair with a translation, even a French
  // one.
  const romanian = [
    'Citește această experiență cu Dumnezeu:',
    'Descarcă Halvoren, jurnalul de amintiri cu Dumnezeu:',
  ];
  const english = ['Read this experience with God:', 'Download Halvoren, the journal of memories with God:'];
  // The last case pins a fallback for each field: the empty title and the null summary both give
  // way to the stone's own, while the link and the wording still follow the French translation.
  it.each([
    ['no translation', stone(), null, 'Marea', 'Pe scurt', url, romanian],
    ['the original tile', stone(), originalMarker, 'Marea', 'Pe scurt', url, romanian],
    [
      'a French translation',
      stone(),
      fr('La mer', 'En bref'),
      'La mer',
      'En bref',
      `${url}&lang=fr`,
      english,
    ],
    [
      'empty translated title and summary',
      stone(),
      fr('', null),
      'Marea',
      'Pe scurt',
      `${url}&lang=fr`,
      english,
    ],
  ])('with %s', (_name, s, translation, title, summary, link, [invite, download]) => {
    const shared = shareText(s, url, translation);
    expect(shared.text).toBe(
      [`"${title}"`, '', summary, '', invite, link, '', '—', download, storeAddress].join('\n'),
    );
    expect([shared.subject, shared.url]).toEqual([title, link]);
  });

  it('leaves the summary lines out when there is none, and adds no language to an empty link', () => {
    // Neither the stone nor the translation has a summary, so the blank line and the summary are
    // dropped together. The fourth line expected below is the empty link itself.
    const shared = shareText(stone({ summary: null }), '', fr(null, null));
    expect(shared.url).toBe('');
    expect(shared.text.split('\n').slice(0, 4)).toEqual([
      '"Marea"',
      '',
      'Read this experience with God:',
      '',
    ]);
  });
});

describe('the translation dialog texts', () => {
  it.each([
    ['a'.repeat(150), 'a'.repeat(150)],
    ['a'.repeat(151), `${'a'.repeat(150)}...`],
  ])('shows a body of %#: 150 characters whole, 151 cut', (body, shown) => {
    expect(bodyPreview(body)).toBe(shown);
  });

  it('lays out the copied original line by line, an empty summary as an empty line', () => {
    expect(originalForCopy('T', '', 'B')).toBe('TITLU:\nT\n\nREZUMAT:\n\n\nEXPERIENȚA:\nB');
  });
});

describe('the narration poll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The stone's audio address at each poll; "fail" makes that poll fail. */
  function serviceWith(addresses: (string | null | 'fail')[], start: 'ok' | 'fail' = 'ok') {
    // The script's last entry repeats for later polls: with [null, 'fail'] the first poll gets
    // null and polls 2 to 24 fail.
    let polls = 0;
    const service: NarrationService = {
      generateAudio: async () => {
        if (start === 'fail') throw new Error('Citirea cu voce nu este disponibilă pe acest server.');
      },
      getOne: async () => {
        const address = addresses[Math.min(polls++, addresses.length - 1)];
        if (address === 'fail') throw new Error('offline');
        return stone({ audio_url: address });
      },
    };
    return { service, polls: () => polls };
  }

  it.each([
    ['a first narration on the first address', null, ['http://h/media/a.mp3'], 1],
    [
      'an update while the address is unchanged',
      'http://h/media/a.mp3',
      ['http://h/media/a.mp3', 'fail', 'http://h/media/a.mp3', 'http://h/media/b.mp3'],
      4,
    ],
  ])('succeeds for %s', async (_name, previous, addresses, polls) => {
    const fake = serviceWith(addresses);
    // Not awaited yet: the poll waits on fake timers, so the clock has to be advanced before the
    // outcome can settle.
    const outcome = generateAndPoll(fake.service, 5, previous, () => true);
    await vi.advanceTimersByTimeAsync(pollEveryMs * polls);
    const done = await outcome;
    expect(done.kind).toBe('ready');
    expect(done.kind === 'ready' && done.stone.audioUrl).toBe(addresses.at(-1));
    expect(fake.polls()).toBe(polls);
  });

  it('gives up after 24 empty or failed polls', async () => {
    const fake = serviceWith([null, 'fail']);
    const outcome = generateAndPoll(fake.service, 5, null, () => true);
    // Neither a null address nor a failed fetch ends the poll early, since generateAndPoll turns a
    // rejected getOne into null.
    await vi.advanceTimersByTimeAsync(pollEveryMs * 24);
    expect((await outcome).kind).toBe('timedOut');
    expect(fake.polls()).toBe(24);
  });

  it('stops at its next step once the screen is gone, and reports a failed start', async () => {
    const fake = serviceWith([null]);
    let shown = true;
    const outcome = generateAndPoll(fake.service, 5, null, () => shown);
    await vi.advanceTimersByTimeAsync(pollEveryMs * 2);
    // At the third tick the refetch sees the closed screen, skips getOne and aborts the poll, so
    // the count stays at 2.
    shown = false;
    await vi.advanceTimersByTimeAsync(pollEveryMs);
    expect((await outcome).kind).toBe('left');
    expect(fake.polls()).toBe(2);
    const failed = await generateAndPoll(serviceWith([], 'fail').service, 5, null, () => true);
    expect(failed.kind).toBe('startFailed');
  });
});

describe('the device check before a delete', () => {
  // The last two columns are the decision and whether a prompt was shown. An error thrown by
  // canCheckBiometrics never reaches the prompt, hence 0 there.
  it.each([
    ['no biometrics and no screen lock', { biometrics: false, supported: false }, true, 0],
    ['a confirmed identity', {}, true, 1],
    ['a screen lock only, confirmed', { biometrics: false }, true, 1],
    ['a cancelled or failed prompt', { authenticate: false }, false, 1],
    ['NotAvailable', { authenticate: new DeviceAuthError('NotAvailable', '') }, true, 1],
    ['NotEnrolled from a question', { biometrics: new DeviceAuthError('NotEnrolled', '') }, true, 0],
    ['LockedOut', { authenticate: new DeviceAuthError('LockedOut', '') }, false, 1],
    ['another platform code', { authenticate: new DeviceAuthError('invalidContext', '') }, false, 1],
    ['an error that is not the platform', { authenticate: new TypeError('bug') }, true, 1],
  ])('with %s lets the delete go on: %s', async (_name, answers, goesOn, prompts) => {
    const auth = fakeDeviceAuth(answers);
    expect(await identityConfirmed(auth, 'Marea', () => true)).toBe(goesOn);
    expect(auth.reasons).toEqual(prompts ? ['Confirmă identitatea pentru a șterge "Marea"'] : []);
  });

  it('ends when the reader closed during the prompt, whatever it answered', async () => {
    // The fake confirms by default, so the false comes from `stillShown` alone.
    expect(await identityConfirmed(fakeDeviceAuth(), 'Marea', () => false)).toBe(false);
    // With the reader open NotEnrolled would let the delete go on; the catch block asks
    // `stillShown` before it looks at the code.
    const notEnrolled = fakeDeviceAuth({ authenticate: new DeviceAuthError('NotEnrolled', '') });
    expect(await identityConfirmed(notEnrolled, 'Marea', () => false)).toBe(false);
  });
});
