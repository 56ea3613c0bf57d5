/*
 * Checks how the stone editor's opening values are read from a page's extra value and its query
 * string. The table covers the id alone, where both sources compete; the last test covers the
 * whole reader, with an empty query so that the values can only come from the extra.
 */
import { editStoneIdOf, stoneEditorValues } from './editorValues.ts';

const query = (text: string) => new URLSearchParams(text);

// An extra id of 7.5 doesn't fall back to edit=12: only a missing or null one does.
it.each<[string, unknown, string, number | null]>([
  ['the query value alone', undefined, 'edit=12', 12],
  ['the extra value over the query value', { editStoneId: 7 }, 'edit=12', 7],
  ['an extra id given as text', { editStoneId: '9' }, '', 9],
  ['an extra id given as a fraction', { editStoneId: 7.5 }, 'edit=12', null],
  ['a null extra id, falling back to the query', { editStoneId: null }, 'edit=0x10', 16],
  ['a query value that is not a number', undefined, 'edit=abc', null],
  ['neither', {}, '', null],
])('the editor opens by %s', (_, extra, search, expected) => {
  expect(editStoneIdOf(extra, query(search))).toBe(expected);
});

it('reads the editor helpers and fails for a value of the wrong type', () => {
  const values = stoneEditorValues(
    { suggestion: 'Alt cuvânt', paragraphIndex: 2, suggestionFrom: 'Ana', suggestionId: 5 },
    query(''),
  );
  expect(values).toMatchObject({
    editStoneId: null,
    suggestion: 'Alt cuvânt',
    paragraphIndex: 2,
    suggestionFrom: 'Ana',
    suggestionId: 5,
    linkedStoneId: null,
  });
  expect(() => stoneEditorValues({ paragraphIndex: '2' }, query(''))).toThrow(TypeError);
  expect(() => stoneEditorValues('7', query(''))).toThrow(TypeError);
});
