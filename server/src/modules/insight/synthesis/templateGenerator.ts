import type { ComposedAnswer, FoundPassage, InsightFindings, InsightGenerator } from './generator.ts';

export const NOTHING_FOUND_MESSAGE = 'Nu am găsit încă nimic relevant pentru asta.';

/** Said first, whatever else is found, when the question speaks of wanting to die or of self-harm. */
export const CRISIS_LINE =
  'Dacă te gândești să îți faci rău, nu rămâne singur cu asta: sună acum la 112 sau vorbește chiar azi cu cineva în care ai încredere.';

const MAX_SENTENCES = 5;
const MAX_QUOTE_LENGTH = 280;

const openingsWithTheme = [
  (theme: string) => `Văd în cuvintele tale ${theme}.`,
  (theme: string) => `Nu e puțin lucru ce porți acum: ${theme}.`,
];
const openingsWithoutTheme = ['Ce descrii nu e ușor de purtat.', 'Nu e puțin lucru ce porți acum.'];
const closings = [
  'Dumnezeu a fost credincios și înainte, și este același și acum.',
  'Dumnezeu a fost credincios și înainte; nu te lasă nici de data aceasta.',
  'Cel care a fost credincios și înainte nu S-a schimbat.',
];

/**
 * The built-in generator: 2 to 5 Romanian sentences that name the situation, recall the asker's own
 * stones by title, the community's testimonies and one passage with its reference, and close in trust.
 * The wording varies with the question but is fixed for a given one, so answers can be reproduced.
 */
export class TemplateGenerator implements InsightGenerator {
  async compose(findings: InsightFindings): Promise<ComposedAnswer> {
    const { personal, community, bible, crisis } = findings;
    if (personal.length === 0 && community.length === 0 && bible.length === 0) {
      return {
        synthesis: null,
        message: crisis ? `${CRISIS_LINE} ${NOTHING_FOUND_MESSAGE}` : NOTHING_FOUND_MESSAGE,
      };
    }
    const pick = variantPicker(findings.query);
    const sentences: string[] = [];
    const [first, second] = findings.themes;
    if (first) {
      const theme = second ? `${first.name}, dar și ${second.name}` : first.name;
      sentences.push(pick(openingsWithTheme)(theme));
    } else {
      sentences.push(pick(openingsWithoutTheme));
    }
    if (personal.length > 0) {
      sentences.push(`Ți-aduci aminte de ${personal.map((s) => quoted(s.title)).join(' și de ')}?`);
    }
    if (community.length > 0) {
      const titles = joinWithAnd(community.map((s) => quoted(s.title)));
      const tail =
        community.length === 1 ? 'este mărturia cuiva din comunitate' : 'sunt mărturii din comunitate';
      sentences.push(`Și alții au trecut prin asta: ${titles} ${tail}.`);
    }
    const passage = bible[0];
    if (passage) sentences.push(...passageSentences(passage, MAX_SENTENCES - 1 - sentences.length));
    sentences.push(pick(closings));
    const prose = sentences.join(' ');
    return { synthesis: crisis ? `${CRISIS_LINE}\n\n${prose}` : prose, message: null };
  }
}

/** The passage's verse when one was imported, else its title; with room left, its summary's first sentence. */
function passageSentences(passage: FoundPassage, room: number): string[] {
  if (passage.quote) return [`Scriptura spune în ${passage.bibleRef}: ${quoted(shorten(passage.quote))}.`];
  const sentences = [`Scriptura spune în ${passage.bibleRef}: ${quoted(passage.title)}.`];
  const summary = firstSentence(passage.summary);
  if (room >= 2 && summary) sentences.push(summary);
  return sentences;
}

const quoted = (text: string) => `„${text.replace(/[.\s]+$/u, '')}”`;

function joinWithAnd(items: string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} și ${items[items.length - 1]}`;
}

function firstSentence(text: string): string {
  const match = /^.*?[.!?](?=\s|$)/su.exec(text.trim());
  return (match ? match[0] : text).trim();
}

function shorten(text: string): string {
  const clean = text.replace(/\s+/g, ' ').trim();
  if ([...clean].length <= MAX_QUOTE_LENGTH) return clean;
  const cut = [...clean].slice(0, MAX_QUOTE_LENGTH).join('');
  const space = cut.lastIndexOf(' ');
  return `${(space > 0 ? cut.slice(0, space) : cut).replace(/[,;:]+$/u, '')}…`;
}

/** Chooses among wordings by a hash of the question: varied across questions, stable for one. */
function variantPicker(query: string): <T>(choices: readonly T[]) => T {
  let hash = 0;
  for (const char of query) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  let round = 0;
  return (choices) => choices[(hash + round++ * 7) % choices.length]!;
}
