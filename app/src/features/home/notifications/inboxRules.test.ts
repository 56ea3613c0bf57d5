/*
 * Pins the inbox's rules by calling each function directly and comparing its whole result, with
 * nothing rendered. Tables of cases cover the functions that map one value to another; the history
 * filter gets a hand-made list in which one id belongs to several kinds of entry. Expected texts
 * are spelled out in full, so a changed wording or sign fails here too.
 */
import { HvNotification } from '../../../core/models/HvNotification.ts';
import {
  cutText,
  historyExtraOf,
  linkParagraphLine,
  pageSections,
  signOf,
  suggestionKindOf,
  tapTarget,
  visibleHistory,
} from './inboxRules.ts';

/**
 * U+FE0F asks for the colour emoji form of the character before it. It is invisible in an editor,
 * hence the escape; toBe compares every code unit, so a sign that lost it would fail.
 */
const vs16 = '\uFE0F';

// The last three rows are unlisted types. "toString" is there because every plain object inherits
// that name: a bare signs[type] lookup would return a function, and only the own-property check
// leads to the bell.
it.each([
  ['perspective_request', '💬'],
  ['perspective_approved', '✅'],
  ['perspective_rejected', '❌'],
  ['link_request', '🔗'],
  ['link_approved', '✅'],
  ['link_rejected', '❌'],
  ['correction', `✏${vs16}`],
  ['community_new_stone', '📖'],
  ['access_request', `🕊${vs16}`],
  ['access_granted', '🔓'],
  ['access_declined', '🔒'],
  ['echo_new', '💫'],
  ['echo_removed', `🗑${vs16}`],
  ['daily_reminder', '🌅'],
  ['gratitude_prompt', '🙏'],
  ['feedback_new', '📝'],
  ['feedback_reply', '💬'],
  ['feedback_status', '📋'],
  ['password_reset_request', '🔑'],
  ['password_reset_approved', '✅'],
  ['password_reset_denied', '❌'],
  ['insight_ready', '🕯'],
  ['stone_liked', '🔔'],
  ['', '🔔'],
  ['toString', '🔔'],
])('signs "%s" with %s', (type, sign) => {
  expect(signOf(type)).toBe(sign);
});

it('gives buttons to the two questions, a status line to their outcomes and nothing to the rest', () => {
  // map also passes the index and the array, which historyExtraOf ignores because it takes a
  // single parameter.
  const shown = ['perspective_request', 'perspective_approved', 'password_reset_denied', 'echo_new', 'x'].map(
    historyExtraOf,
  );
  expect(shown).toEqual([
    { kind: 'buttons', decision: 'perspective' },
    { kind: 'status', text: 'Aprobată — apare pe piatră', good: true },
    { kind: 'status', text: 'Respins', good: false },
    { kind: 'none' },
    { kind: 'none' },
  ]);
});

/**
 * The message repeats type and id, so the assertions can name the surviving entries by message
 * alone.
 */
const entry = (type: string, refId: number, refType: string | null = 'perspective') =>
  new HvNotification({ type, refId, refType, message: `${type} ${refId}`, isRead: false, createdAt: null });

it('hides the questions about suggestions still pending, and nothing else', () => {
  // With 7 and 8 pending, only the first two entries go. The approval of 7 stays because its type
  // asks nothing, 9 and 10 because they are not pending, and the access request because its 7 is a
  // stone's id and its type is not an asking one.
  const history = [
    entry('perspective_request', 7),
    entry('correction', 8),
    entry('perspective_approved', 7),
    entry('perspective_request', 9),
    entry('access_request', 7, 'stone'),
    entry('correction', 10),
  ];
  const kept = visibleHistory(history, [{ id: 7 }, { id: 8 }]);
  expect(kept.map((n) => n.message)).toEqual([
    'perspective_approved 7',
    'perspective_request 9',
    'access_request 7',
    'correction 10',
  ]);
  expect(visibleHistory(history, [])).toEqual(history);
});

// The insight rule is checked before the refusal rule, so access_declined blocks the tap for a
// stone but not for an insight.
it.each([
  ['stone', 'access_request', '/stones/5'],
  ['stone', 'access_granted', '/community/5'],
  ['stone', 'echo_new', '/community/5'],
  ['stone', 'access_declined', null],
  ['insight', 'insight_ready', '/insight-result/5'],
  ['insight', 'access_declined', '/insight-result/5'],
  ['perspective', 'perspective_request', null],
  ['password_reset', 'password_reset_request', null],
  ['feedback', 'feedback_reply', null],
  [null, 'echo_new', null],
])('a %s entry of type %s leads to %s', (refType, type, path) => {
  expect(tapTarget({ type, refId: 5, refType })).toBe(path);
});

/**
 * An emoji such as 🙏 is one code point but two UTF-16 units. In the last row 120 code points have
 * a length of 121, so a cut based on length would wrongly shorten it.
 */
const letters = (n: number) => 'a'.repeat(n);
it.each([
  ['120 characters', letters(120), letters(120)],
  ['121 characters', letters(121), `${letters(120)}...`],
  ['an emoji as the 120th', `${letters(119)}🙏b`, `${letters(119)}🙏...`],
  ['an emoji as the 121st', `${letters(120)}🙏`, `${letters(120)}...`],
  ['120 with an emoji inside', `🙏${letters(119)}`, `🙏${letters(119)}`],
])('cuts a text of %s', (_case, text, shown) => {
  expect(cutText(text)).toBe(shown);
});

// Index 0 is a real paragraph, so the rule has to compare with zero; a truthiness test would drop
// the first line.
it.each([
  [0, 'Legătură la paragraful 1'],
  [2, 'Legătură la paragraful 3'],
  [-1, null],
])('names paragraph index %s of a link proposal as %s', (index, line) => {
  expect(linkParagraphLine(index)).toBe(line);
});

it.each([
  ['only history', false, true, { empty: false, pendingHeading: false, historyHeading: false }],
  ['only pending', true, false, { empty: false, pendingHeading: true, historyHeading: false }],
  ['both', true, true, { empty: false, pendingHeading: true, historyHeading: true }],
  ['nothing', false, false, { empty: true, pendingHeading: false, historyHeading: false }],
])('with %s shows %o', (_case, pending, history, sections) => {
  expect(pageSections(pending, history)).toEqual(sections);
});

it.each([
  ['full_correction', 'full_correction'],
  ['correction', 'correction'],
  ['perspective', 'perspective'],
  ['new_stone', 'perspective'],
  ['', 'perspective'],
])('treats a suggestion of type "%s" as a %s', (type, kind) => {
  expect(suggestionKindOf(type)).toBe(kind);
});
