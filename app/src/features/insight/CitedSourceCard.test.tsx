/*
 * Checks each kind of cited source twice with the same expectations: first the look computed from
 * it, then the card rendered from it. The card is found by its accessible name and clicked, and a
 * real StackNavigator shows where the tap led.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorContext } from '../../core/navigation/NavigatorContext.ts';
import type { RoutePattern } from '../../core/navigation/routeMatch.ts';
import { StackNavigator } from '../../core/navigation/StackNavigator.ts';
import { CitedStone } from '../../core/services/InsightService.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { CitedSourceCard } from './InsightParts.tsx';
import { sourceCardLook } from './insightRules.ts';

// Only "bible" opens a passage; the other sources open a stone. The unlisted "devotional" is
// treated like a community stone, and a personal one does not show its author. Without a reference
// the label ends in a comma and a space, which is why the lookup by name trims its end: accessible
// names carry no trailing space.
it.each([
  [
    { id: 7, title: 'Psalmul 23', source: 'bible', bible_ref: 'Psalmii 23:1-6' },
    {
      emoji: '📖',
      line: 'Psalmii 23:1-6',
      label: 'Psalmul 23, din Scriptură, Psalmii 23:1-6',
      path: '/bible-passage/7',
    },
  ],
  [
    { id: 8, title: 'Fără trimitere', source: 'bible' },
    { emoji: '📖', line: null, label: 'Fără trimitere, din Scriptură, ', path: '/bible-passage/8' },
  ],
  [
    { id: 9, title: 'Operația', source: 'personal', author_name: 'Ana' },
    { emoji: '🪨', line: null, label: 'Operația', path: '/stones/9' },
  ],
  [
    { id: 10, title: 'La spital', source: 'community', author_name: 'Maria' },
    { emoji: '🤝', line: 'de la Maria', label: 'La spital, de la Maria', path: '/stones/10' },
  ],
  [
    { id: 11, title: 'Anonimă', source: 'community', author_name: null },
    { emoji: '🤝', line: 'din comunitate', label: 'Anonimă, din comunitate', path: '/stones/11' },
  ],
  [
    { id: 12, title: 'Alt fel', source: 'devotional', author_name: 'Ion' },
    { emoji: '🤝', line: 'de la Ion', label: 'Alt fel, de la Ion', path: '/stones/12' },
  ],
])('a cited %o is shown as %o', async (json, look) => {
  const source = CitedStone.fromJson(json);
  expect(sourceCardLook(source)).toEqual(look);

  // Holds the starting page and the two routes the cards can open.
  const navigator = new StackNavigator<RoutePattern>(
    [
      { path: '/insight', shell: false },
      { path: '/stones/:id', shell: false },
      { path: '/bible-passage/:id', shell: false },
    ],
    '/insight',
  );
  render(
    <ThemeProvider theme={HvTheme.light}>
      <NavigatorContext.Provider value={navigator}>
        <CitedSourceCard source={source} />
      </NavigatorContext.Provider>
    </ThemeProvider>,
  );
  // Screen readers hear the label; the card shows the emoji, the title and the line.
  const card = screen.getByRole('button', { name: look.label.trimEnd() });
  expect(card).toHaveTextContent(look.emoji);
  // A string given to getByText must match an element's whole text, so the hidden label, which
  // contains the line among other words, does not match as well.
  if (look.line !== null) expect(within(card).getByText(look.line)).toBeVisible();
  await userEvent.setup().click(card);
  // The location is the concrete path with the source's id filled in, not the route pattern.
  expect(navigator.top.location).toBe(look.path);
});
