import { bookByOsis } from '../books.ts';
import { BibleFileError, type ImportedVerse } from './importedVerse.ts';

// Elements whose text is not part of the verse: footnotes, section headings, alternative readings.
const skipped = new Set(['note', 'title', 'rdg']);

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
    }
    return entities[name.toLowerCase()] ?? whole;
  });
}

function attribute(attributes: string, name: string): string | undefined {
  const match = new RegExp(`\\b${name}\\s*=\\s*("([^"]*)"|'([^']*)')`).exec(attributes);
  return match ? (match[2] ?? match[3]) : undefined;
}

/** "John.3.16" (the first id when several verses share one element). */
function verseId(osisId: string): Omit<ImportedVerse, 'text'> | null {
  const first = osisId.trim().split(/\s+/)[0] ?? '';
  const match = /^([1-3]?[A-Za-z]+)\.(\d+)\.(\d+)$/.exec(first);
  if (!match || !bookByOsis(match[1]!)) return null;
  return { book: match[1]!, chapter: Number(match[2]), verse: Number(match[3]) };
}

/**
 * The verses of an OSIS XML Bible. Both ways OSIS marks verses are read: a `<verse osisID=...>` element
 * around the text, and empty `sID`/`eID` milestones with the text between them. Notes and headings are
 * left out, tags dropped, entities decoded and white space collapsed.
 */
export function readOsis(xml: string): ImportedVerse[] {
  if (!/<osis[\s>]/.test(xml))
    throw new BibleFileError('Fișierul nu este un document OSIS (lipsește elementul <osis>).');
  const verses: ImportedVerse[] = [];
  let current: (Omit<ImportedVerse, 'text'> & { parts: string[] }) | null = null;
  let skipDepth = 0;
  const finish = () => {
    if (current) {
      const text = decodeEntities(current.parts.join('')).replace(/\s+/g, ' ').trim();
      if (text !== '')
        verses.push({ book: current.book, chapter: current.chapter, verse: current.verse, text });
    }
    current = null;
  };

  const tag =
    /<(\/?)([A-Za-z][\w:.-]*)([^>]*?)(\/?)>|<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!\[CDATA\[([\s\S]*?)\]\]>/g;
  let last = 0;
  for (let match = tag.exec(xml); match; match = tag.exec(xml)) {
    if (current && skipDepth === 0) current.parts.push(xml.slice(last, match.index));
    if (match[5] !== undefined && current && skipDepth === 0) current.parts.push(match[5]);
    last = tag.lastIndex;
    const [, closing, rawName, attributes = '', selfClosing] = match;
    if (!rawName) continue;
    const name = rawName.replace(/^.*:/, '');
    if (skipped.has(name)) {
      if (closing) skipDepth = Math.max(0, skipDepth - 1);
      else if (!selfClosing) skipDepth += 1;
      continue;
    }
    if (name !== 'verse') {
      // Words split over lines or separated only by markup keep a space between them.
      if (current && skipDepth === 0 && /^(l|lg|p|div|lb|br)$/.test(name)) current.parts.push(' ');
      continue;
    }
    if (closing || attribute(attributes, 'eID') !== undefined) {
      finish();
      continue;
    }
    const osisId = attribute(attributes, 'osisID');
    finish();
    const id = osisId ? verseId(osisId) : null;
    if (id && !selfClosing) current = { ...id, parts: [] };
    else if (id && attribute(attributes, 'sID') !== undefined) current = { ...id, parts: [] };
  }
  finish();
  return verses;
}
