/*
 * Checks how a stone becomes slides: how long a text stays, which photo and speaker it gets, and
 * which narration part it is paired with. One stone fixture feeds the slide and narration cases,
 * which override just the fields they are about. The pairing cases build the slides first, because
 * `_matchedAudio` compares the number of parts with the number of slides.
 */
import { Stone } from '../../../core/models/Stone.ts';
import { _durationFor, _matchedAudio, _prepareContent } from './cinemaContent.ts';

const perspective = (id: number, paragraph: number, author: string) => ({
  id,
  paragraph_index: paragraph,
  body: `Perspectiva ${id}`,
  type: 'perspective',
  author_name: author,
  avatar_url: id === 1 ? '/media/ana.jpg' : null,
});
const image = (id: number, position: string, para: number, url: string) => ({
  id,
  url,
  position,
  para_index: para,
  sort_order: id,
});
const segment = (isPerspective: boolean, start: number) => ({
  is_perspective: isPerspective ? 1 : 0,
  start_ms: start,
  duration_ms: 1000,
});

function stone(fields: Record<string, unknown> = {}): Stone {
  // The three paragraphs cover the photo cases: 0 has a header and an inline photo, 1 has two
  // inline ones, 2 has none. Overrides are spread last and replace whole fields, so `images: []`
  // still leaves the cover, which is a field of its own.
  return Stone.fromJson({
    id: 7,
    title: 'Titlul',
    summary: 'Rezumatul',
    body: 'Primul paragraf.\n\nAl doilea paragraf.\n\nAl treilea.',
    cover_image_url: '/media/cover.jpg',
    event_date: '2026-03-08',
    images: [
      image(1, 'header', 0, '/media/cover.jpg'),
      // Out of the paragraphs' order on purpose: the first in list order for a paragraph wins.
      image(2, 'inline', 1, '/media/p1-first.jpg'),
      image(3, 'inline', 1, '/media/p1-second.jpg'),
      image(4, 'inline', 0, '/media/p0.jpg'),
    ],
    perspectives: {
      '0': [perspective(1, 0, 'Ana')],
      '2': [perspective(2, 2, 'Ion'), perspective(3, 2, 'Eva')],
    },
    ...fields,
  });
}

const slidesOf = (s: Stone, includePerspectives: boolean) =>
  _prepareContent(s, includePerspectives).map((x) => [x.text, x.imageUrl, x.speakerName]);

// Ten words come to 4.35 s and are raised to 5; 13 give 13 / 2.3 = 5.652 s, kept as 5652 ms; 60
// come to 26 s and are cut to 22. A run of blanks and line breaks separates words once, so the
// 23-word text lasts 10 s.
it.each([
  ['', 5000],
  ['   \n\t  ', 5000],
  ['trei cuvinte aici', 5000],
  [Array(10).fill('cuvânt').join(' '), 5000],
  [Array(23).fill('cuvânt').join('  \n '), 10000],
  [Array(60).fill('w').join(' '), 22000],
  [Array(100).fill('w').join('\n'), 22000],
  [Array(13).fill('w').join(' '), 5652],
])('a slide of %j lasts %s ms', (text, ms) => expect(_durationFor(text)).toBe(ms));

describe('the slides', () => {
  it('take each paragraph with its first inline photo in list order, and its perspectives when asked', () => {
    // The header photo also has index 0 but is not inline, so paragraph 0 takes p0.jpg. Paragraph
    // 2 has no photo and stays at null, since the cover stands in for index 0 alone. Perspectives
    // repeat their paragraph's photo.
    expect(slidesOf(stone(), true)).toEqual([
      ['Primul paragraf.', '/media/p0.jpg', null],
      ['Perspectiva 1', '/media/p0.jpg', 'Ana'],
      ['Al doilea paragraf.', '/media/p1-first.jpg', null],
      ['Al treilea.', null, null],
      ['Perspectiva 2', null, 'Ion'],
      ['Perspectiva 3', null, 'Eva'],
    ]);
    expect(_prepareContent(stone(), true)[1]!.speakerAvatarUrl).toBe('/media/ana.jpg');
    expect(slidesOf(stone(), false).map((s) => s[0])).toEqual([
      'Primul paragraf.',
      'Al doilea paragraf.',
      'Al treilea.',
    ]);
  });

  // Without paragraphs a single text stands at index 0, so just the perspectives keyed '0' follow
  // it. A null summary gives way to the title; an empty one does not, hence the empty slide.
  it.each([
    [
      'the cover on slide 0 only',
      { images: [], perspectives: {} },
      [
        ['Primul paragraf.', '/media/cover.jpg'],
        ['Al doilea paragraf.', null],
        ['Al treilea.', null],
      ],
    ],
    [
      'the summary without paragraphs',
      { body: ' \n\n ', images: [] },
      [
        ['Rezumatul', '/media/cover.jpg'],
        ['Perspectiva 1', '/media/cover.jpg'],
      ],
    ],
    [
      'the title without a summary',
      { body: '', summary: null, cover_image_url: null },
      [
        ['Titlul', '/media/p0.jpg'],
        ['Perspectiva 1', '/media/p0.jpg'],
      ],
    ],
    [
      'an empty slide for an empty summary',
      { body: '', summary: '', images: [], perspectives: {} },
      [['', '/media/cover.jpg']],
    ],
  ])('give %s', (_case, fields, expected) => {
    expect(slidesOf(stone(fields), true).map(([text, url]) => [text, url])).toEqual(expected);
  });
});

describe('the narration parts', () => {
  const narrated = (segments: unknown[]) => stone({ audio_url: '/media/n.mp3', audio_segments: segments });
  // Same order as the six slides: paragraph, its perspective, two paragraphs, two perspectives.
  // Without perspectives the parts at 0, 2000 and 3000 remain for three slides.
  const withPerspectives = [
    segment(false, 0),
    segment(true, 1000),
    segment(false, 2000),
    segment(false, 3000),
    segment(true, 4000),
    segment(true, 5000),
  ];
  const starts = (s: Stone, include: boolean, useAudio = true) => {
    const slides = _prepareContent(s, include).length;
    return _matchedAudio(s, slides, { includePerspectives: include, useAudio }).map(
      (p) => p?.startMs ?? null,
    );
  };

  it.each([
    ['pair with the slides by order', withPerspectives, true, true, [0, 1000, 2000, 3000, 4000, 5000]],
    ['drop the perspectives’ parts before counting', withPerspectives, false, true, [0, 2000, 3000]],
    ['leave a show one part short silent', withPerspectives.slice(0, 5), true, true, Array(6).fill(null)],
    ['play nothing when the audio is unticked', withPerspectives, true, false, Array(6).fill(null)],
  ])('%s', (_case, segments, include, useAudio, expected) => {
    expect(starts(narrated(segments), include, useAudio)).toEqual(expected);
  });

  it('gives no parts for a stone without narration', () => {
    // Six parts would match the six slides; the absent `audio_url` alone keeps them silent.
    expect(starts(stone({ audio_segments: withPerspectives }), true)).toEqual(Array(6).fill(null));
  });
});
