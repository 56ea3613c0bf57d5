/*
 * Pins down the pure rules behind the home screen: greeting, reminder lines, the age limit of a
 * gratitude letter and the choice of today's mood. Most cases sit on a boundary or feed a
 * malformed server field, since these rules answer with a fallback instead of throwing. Fixed
 * local dates are passed in, so apart from the unreadable letter time the results do not depend on
 * when the tests run.
 */
import { HvDateTime } from '../../core/models/HvDateTime.ts';
import { HvUser } from '../../core/models/HvUser.ts';
import { MoodState } from '../../core/models/MoodState.ts';
import { GratitudeLetter } from '../../core/services/GratitudeService.ts';
import {
  daysLine,
  dormantJourneyLabel,
  greetingText,
  resolveTodayMood,
  textField,
  writtenWithinSixHours,
  yearsLine,
} from './homeRules.ts';

/**
 * Goes through `fromJson` like a real answer; the display name is the one field that varies
 * between the cases.
 */
const userNamed = (name: string) =>
  HvUser.fromJson({
    id: 1,
    username: 'ana',
    email: 'ana@example.ro',
    display_name: name,
    stones_count: 0,
    people_encouraged: 0,
  });

describe('the greeting', () => {
  // Both edges of each span are listed, as the rule looks at the hour alone: 11:59 is still hour
  // 11 and thus morning, while 12:00 is hour 12. Night wraps around midnight, from 21:00 to 04:59.
  it.each([
    ['04:59', 'Noapte buna'],
    ['05:00', 'Buna dimineata'],
    ['11:59', 'Buna dimineata'],
    ['12:00', 'Buna ziua'],
    ['16:59', 'Buna ziua'],
    ['17:00', 'Buna seara'],
    ['20:59', 'Buna seara'],
    ['21:00', 'Noapte buna'],
    ['00:00', 'Noapte buna'],
  ])('at %s local time says "%s"', (time, greeting) => {
    const [hour, minute] = time.split(':').map(Number);
    // `Date` counts months from zero, so 2 is March.
    expect(greetingText(new Date(2026, 2, 8, hour, minute), userNamed('Ana'))).toBe(`${greeting}, Ana`);
  });

  // The first name is trimmed before it is cut at a space; cut first, the padded name would come
  // out empty. A user with an empty name and no user at all both keep the comma and the space
  // after it.
  it.each([
    ['  Ana Maria  ', 'Buna ziua, Ana'],
    ['Ion', 'Buna ziua, Ion'],
    ['', 'Buna ziua, '],
    [null, 'Buna ziua, '],
  ])('for the display name %j reads "%s"', (name, greeting) => {
    expect(greetingText(new Date(2026, 2, 8, 13, 0), name === null ? null : userNamed(name))).toBe(greeting);
  });
});

describe('the lines of the reminder cards', () => {
  // The count must be a whole number of type number: the text '3' and 1.5 both fall back to 0, and
  // 0 takes the plural form.
  it.each([
    [{ years_ago: 1 }, 'Acum 1 an, în ziua asta...'],
    [{ years_ago: 2 }, 'Acum 2 ani, în ziua asta...'],
    [{}, 'Acum 0 ani, în ziua asta...'],
    [{ years_ago: null }, 'Acum 0 ani, în ziua asta...'],
    [{ years_ago: '3' }, 'Acum 0 ani, în ziua asta...'],
    [{ years_ago: 1.5 }, 'Acum 0 ani, în ziua asta...'],
  ])('an anniversary %j reads "%s"', (entry, line) => {
    expect(yearsLine(entry)).toBe(line);
  });

  // The fallback here is 30, not the 0 of the anniversaries.
  it.each([
    [{ days_since: 21 }, 'Nicio piatră nouă de 21 zile'],
    [{}, 'Nicio piatră nouă de 30 zile'],
    [{ days_since: 'multe' }, 'Nicio piatră nouă de 30 zile'],
  ])('a dormant journey %j reads "%s"', (entry, line) => {
    expect(daysLine(entry)).toBe(line);
  });

  it('names a dormant journey by its title, a title that is not text reading as empty', () => {
    expect(dormantJourneyLabel({ title: 'Mutarea', days_since: 14 })).toBe(
      'Mai ești în mijlocul călătoriei Mutarea? Nicio piatră nouă de 14 zile',
    );
    expect(dormantJourneyLabel({ title: 7 })).toBe(
      'Mai ești în mijlocul călătoriei ? Nicio piatră nouă de 30 zile',
    );
    expect([textField({ title: null }, 'title'), textField({ summary: ['x'] }, 'summary')]).toEqual(['', '']);
  });
});

describe('the devotional card’s six hours', () => {
  // Month 2 here and month 3 in `HvDateTime.local` below are both March, because the latter counts
  // from one.
  const now = new Date(2026, 2, 8, 18, 0, 0);
  // Whole hours are compared with 5: 5 h 59 min truncates to 5 and passes, 6 h gives 6 and fails.
  // The future letter is 15 hours ahead, which gives -15 and passes.
  it.each([
    ['5 h 59 min ago', HvDateTime.local(2026, 3, 8, 12, 1), true],
    ['6 h 0 min ago', HvDateTime.local(2026, 3, 8, 12, 0), false],
    ['yesterday', HvDateTime.local(2026, 3, 7, 17, 0), false],
    ['in the future', HvDateTime.local(2026, 3, 9, 9, 0), true],
  ])('a letter written %s shows the card: %s', (_when, createdAt, shows) => {
    expect(writtenWithinSixHours(createdAt, now)).toBe(shows);
  });

  it('counts a letter whose time cannot be read as written now', () => {
    const letter = GratitudeLetter.fromJson({
      letter_date: '2026-03-08',
      content: 'Mulțumesc',
      created_at: 'azi',
    });
    // The clock is read after the letter was parsed, so the gap is a few milliseconds and
    // truncates to 0 hours.
    expect(writtenWithinSixHours(letter.createdAt, new Date())).toBe(true);
  });
});

describe('today’s mood', () => {
  // The order matters: 'joy' comes first and is therefore the expected answer for a key that no
  // mood has.
  const moods = ['joy', 'peace', 'night'].map((key) =>
    MoodState.fromJson({ id: 1, key_name: key, icon: '🕯', label_i18n: { ro: key } }),
  );
  // A missing or malformed mood gives none, whereas a readable but unknown key such as 'sadness'
  // gives the first mood. With an empty list even a valid key gives none.
  it.each([
    [{ mood: null }, moods, null],
    [{}, moods, null],
    [{ mood: { mood_key: 7 } }, moods, null],
    [{ mood: 'peace' }, moods, null],
    [{ mood: { mood_key: 'peace' } }, moods, 'peace'],
    [{ mood: { mood_key: 'sadness' } }, moods, 'joy'],
    [{ mood: { mood_key: 'peace' } }, [], null],
  ])('from %j among %# gives %s', (answer, list, key) => {
    expect(resolveTodayMood(answer, list)?.keyName ?? null).toBe(key);
  });
});
