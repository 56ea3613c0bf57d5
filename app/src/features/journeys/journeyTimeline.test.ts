/*
 * Checks how journeyView turns a raw journey into timeline items: rail segments, closing and
 * anchor marks, dates, labels and the journey's own fields. Stones go in as JSON-shaped objects
 * built by one helper, and the expected values are the ones the detail screen draws.
 */
import { journeyView } from './journeyTimeline.ts';

/**
 * A complete plain stone; fields overrides single values, null included, since it is spread last.
 */
const stone = (fields: Record<string, unknown>) => ({
  id: 1,
  title: 'Interviul',
  summary: null,
  event_date: '2025-03-05',
  created_at: '2025-03-06T09:00:00',
  is_anchor: 0,
  ...fields,
});

describe('the timeline of a journey', () => {
  it('hides the top segment on the first item and the bottom one on the last', () => {
    const items = journeyView({ stones: [stone({ id: 1 }), stone({ id: 2 }), stone({ id: 3 })] }).items;
    expect(items.map((i) => [i.lineAbove, i.lineBelow])).toEqual([
      [false, true],
      [true, true],
      [true, false],
    ]);
    // A lone stone is first and last at once, so neither segment shows.
    const [single] = journeyView({ stones: [stone({})] }).items;
    expect([single!.lineAbove, single!.lineBelow]).toEqual([false, false]);
  });

  it.each([
    ['the same number', 7, 7, 'closing'],
    ['a number against its text', 7, '7', 'anchor'],
    ['a text against the number', '7', 7, 'anchor'],
    ['no closing stone', null, 7, 'anchor'],
  ])('finds the closing stone by identity: %s', (_case, closingId, id, dot) => {
    // The stone is an anchor in each row, so a missed match shows as 'anchor' and a hit proves
    // that closing outranks it.
    const [item] = journeyView({ closing_stone_id: closingId, stones: [stone({ id, is_anchor: 1 })] }).items;
    expect(item!.dot).toBe(dot);
    expect(item!.isClosing).toBe(dot === 'closing');
  });

  it('marks and labels the closing stone, an anchor stone and a plain one', () => {
    const items = journeyView({
      closing_stone_id: 9,
      stones: [
        stone({ id: 4, title: 'Primul pas', summary: 'Am trimis CV-ul.' }),
        stone({ id: 5, title: 'Temelia', is_anchor: 1, summary: '' }),
        stone({ id: 9, title: 'Încheierea', is_anchor: 1, summary: 'Am învățat răbdarea.' }),
      ],
    }).items;
    expect(items.map((i) => [i.dot, i.mark, i.path, i.label])).toEqual([
      ['plain', null, '/stones/4', '5 mar 2025. Primul pas. Am trimis CV-ul.'],
      ['anchor', '🪨', '/stones/5', '5 mar 2025. Temelia'],
      [
        'closing',
        '🪨 piatra de încheiere',
        '/stones/9',
        '5 mar 2025. Piatra de încheiere: Încheierea. Am învățat răbdarea.',
      ],
    ]);
    // The empty summary given above must come out as null, which is also why that label ends after
    // the title.
    expect(items[1]!.summary).toBeNull();
  });

  it.each([
    ['the event day', { event_date: '2025-03-05', created_at: '2025-04-01T10:00:00' }, '5 mar 2025'],
    [
      'the writing day without an event day',
      { event_date: null, created_at: '2025-12-12T23:30:00' },
      '12 dec 2025',
    ],
    ['no date when both are null', { event_date: null, created_at: null }, null],
    ['no date for a text that is no date', { event_date: 'ieri' }, null],
  ])('dates a stone by %s, and its label leads with that date', (_case, fields, date) => {
    // The 'ieri' row still has the default created_at of 6 March, yet expects no date: only a null
    // event_date gives way to it.
    const [item] = journeyView({ stones: [stone(fields)] }).items;
    expect([item!.date, item!.label]).toEqual([date, date ? `${date}. Interviul` : 'Interviul']);
  });

  it('reads the journey itself: title, description, closed flag; no stones is an empty timeline', () => {
    expect(journeyView({ title: 'Mutarea', description: '', is_closed: 1, stones: null })).toEqual({
      title: 'Mutarea',
      description: null,
      isClosed: true,
      items: [],
    });
    // A null flag reads as open, and a null title stays null for the screen to replace.
    expect(journeyView({ title: null, is_closed: null })).toMatchObject({ title: null, isClosed: false });
  });
});
