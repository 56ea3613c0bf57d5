import { codePointLength, cutWithEllipsis } from './codePoints.ts';

/** Up to this many characters a perspective shows as a compact chip, above it as a long block. */
export const compactLimit = 700;
export const perspectiveBodyLimit = 5000;

export const isLongPerspective = (body: string) => codePointLength(body) > compactLimit;
/** The chip's excerpt: the first 80 characters and "..." when longer. */
export const chipExcerpt = (body: string) => cutWithEllipsis(body, 80);
/** The preview sent with a perspective and quoted in its dialogs. */
export const paragraphPreview = (paragraph: string) => cutWithEllipsis(paragraph, 100);

export const sizeNotes = {
  compact: 'Sub 700 car. — va apărea compact, cu tap pentru tot textul.',
  block:
    'Peste 700 car. — va apărea ca bloc extins, cu tot textul vizibil, potrivit dacă ai fost și tu acolo și povestești pe larg.',
} as const;

/** The note under the field counts what is typed, blanks included. */
export const sizeNote = (typed: string) => (codePointLength(typed) > compactLimit ? 'block' : 'compact');

export type SentType = 'perspective' | 'correction';

export const perspectiveTypes = {
  perspective: {
    emoji: '💬',
    label: 'Perspectivă',
    sub: 'Publică',
    hint: 'Scrie perspectiva ta...',
    sent: 'Perspectiva ta va apărea după aprobare.',
  },
  correction: {
    emoji: '\u270F\uFE0F',
    label: 'Corecție',
    sub: 'Privată',
    hint: 'Descrie corecția (privată, doar pentru autor)...',
    sent: 'Corecția a fost trimisă autorului.',
  },
} as const;

export const hints = {
  owner:
    'Apasă lung pe un paragraf (sau click-dreapta pe desktop) ca să-l editezi rapid sau să adaugi o imagine',
  reader: 'Apasă lung pe un paragraf (sau click-dreapta pe desktop) ca să adaugi o perspectivă sau un ecou',
} as const;
