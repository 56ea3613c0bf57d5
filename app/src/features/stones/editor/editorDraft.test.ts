/*
 * Checks the stored draft format, which stored texts are offered for restoring, and how the save
 * helpers build the update body and error texts. The draft tests share one entry in
 * keyValueStore(), which afterEach clears so that no case sees the draft of another. Serialized
 * results are compared as whole strings, so key order matters too.
 */
import { AppException } from '../../../core/utils/errorText.ts';
import { keyValueStore } from '../../../platform/keyValueStore/index.ts';
import { _clearDraft, _saveDraft, draftKey, draftQuestion, readDraft } from './editorDraft.ts';
import { longSummaryText, saveFailureText, updateBody, type EditorFields } from './editorSave.ts';

/**
 * Summary, verse and category are filled while title and body are empty, which proves that only
 * those two decide whether a draft is written.
 */
const texts = { title: '', summary: 'rezumat', body: '', verse: 'Ps 23', category: 'joy' };
const stored = () => keyValueStore().getString(draftKey);

afterEach(() => _clearDraft());

it('writes nothing for an empty title and body, and the six keys in order once one holds a space', async () => {
  await _saveDraft(texts);
  expect(await stored()).toBeNull();
  // Months count from 0, so 2 is March, and the 42 milliseconds must come out padded as 042.
  await _saveDraft({ ...texts, title: ' ' }, new Date(2026, 2, 8, 9, 5, 7, 42));
  expect(await stored()).toBe(
    '{"title":" ","summary":"rezumat","body":"","verse":"Ps 23","category":"joy","saved_at":"2026-03-08T09:05:07.042"}',
  );
});

// Each row holds a name, the stored text and the expected question, null meaning no offer. A
// missing title reads as "fara titlu", but an empty one stays empty.
it.each<[string, string | null, string | null]>([
  ['a missing title', '{"body":"Corp"}', 'Ai un text neterminat: "fara titlu"\n\nVrei sa il restaurezi?'],
  ['an empty title', '{"title":"","body":"Corp"}', 'Ai un text neterminat: ""\n\nVrei sa il restaurezi?'],
  ['a title', '{"title":"Marea"}', 'Ai un text neterminat: "Marea"\n\nVrei sa il restaurezi?'],
  ['empty title and body', '{"title":"","body":"","summary":"x"}', null],
  ['text that is not JSON', 'nu e json', null],
  ['a key that is not text', '{"title":3,"body":"Corp"}', null],
  ['no draft', null, null],
])('offers %s as expected', async (_name, value, question) => {
  if (value !== null) await keyValueStore().setString(draftKey, value);
  const draft = await readDraft();
  expect(draft && draftQuestion(draft)).toBe(question);
});

it('restores the missing keys as empty texts and the category as "providence"', async () => {
  await keyValueStore().setString(draftKey, '{"body":"Corp"}');
  expect(await readDraft()).toEqual({
    title: null,
    summary: '',
    body: 'Corp',
    verse: '',
    category: 'providence',
  });
});

/**
 * The outer spaces test trimming, and the blank summary must become null.
 */
const fields: EditorFields = {
  title: ' Marea ',
  summary: '  ',
  body: ' Un corp destul de lung. ',
  verse: '',
  categoryKey: 'peace',
  moodKey: '',
  journeyId: null,
  isPublic: true,
  isAnonymous: false,
  isAnchor: false,
  eventDate: new Date(2024, 0, 5, 23, 59),
};

it('sends an update as the eleven keys in order, with nulls that clear and the local calendar day', () => {
  const body = updateBody(fields);
  expect(Object.keys(body)).toEqual([
    'title',
    'summary',
    'body',
    'category_key',
    'mood_context',
    'journey_id',
    'is_public',
    'is_anonymous',
    'is_anchor',
    'verse_ref',
    'event_date',
  ]);
  // JSON.stringify drops undefined keys, so this also proves that cleared fields are real nulls.
  // At 23:59 local time, a UTC conversion could shift the day.
  expect(JSON.stringify(body)).toBe(
    '{"title":"Marea","summary":null,"body":"Un corp destul de lung.","category_key":"peace","mood_context":null,"journey_id":null,"is_public":true,"is_anonymous":false,"is_anchor":false,"verse_ref":null,"event_date":"2024-01-05"}',
  );
});

it.each<[string, string]>([
  ['Rezumatul poate avea cel mult 160 de caractere.', longSummaryText],
  ['summary too long', longSummaryText],
  ['Exception: Titlul lipsește', 'Titlul lipsește'],
])('shows the failure %j as %j', (message, shown) => {
  expect(saveFailureText(new AppException(message))).toBe(shown);
});
