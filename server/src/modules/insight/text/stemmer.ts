import snowball from 'snowball-stemmers';

const romanian = snowball.newStemmer('romanian');

// Journals repeat a small vocabulary endlessly; remembering stems keeps indexing 100,000 stones fast.
const known = new Map<string, string>();
const MAX_REMEMBERED = 200_000;

/** The Snowball stem of one word that is already lower case and folded. */
export function stemRomanian(word: string): string {
  const cached = known.get(word);
  if (cached !== undefined) return cached;
  const stem = romanian.stem(word);
  if (known.size >= MAX_REMEMBERED) known.clear();
  known.set(word, stem);
  return stem;
}
