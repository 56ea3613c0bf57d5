/*
 * Holds the fixed list of Bible books and finds a book by OSIS id, by name or by its number in the
 * list. Two maps are built from the list once, when the module loads: one keyed by the exact OSIS
 * id, the other by a simplified form of every id, name and alias. The strict look-up uses the
 * first map alone, while the lenient one tries number, exact id and simplified name in that order.
 */
import { foldForSearch } from '../stones/searchText.ts';

/** One book of the Bible: its OSIS id, the Romanian name shown in references, and other names it goes by. */
export interface BibleBook {
  /**
   * Key of the exact look-up, case included; it must be unique in the list.
   */
  osis: string;
  name: string;
  /**
   * Further spellings that findBook accepts; they are not used for display.
   */
  aliases?: string[];
}

/** The 66 books in canonical order; an imported JSON Bible may also number them 1 to 66 in this order. */
export const bibleBooks: readonly BibleBook[] = [
  { osis: 'Gen', name: 'Geneza', aliases: ['Facerea'] },
  { osis: 'Exod', name: 'Exodul', aliases: ['Exod', 'Iesirea'] },
  { osis: 'Lev', name: 'Leviticul' },
  { osis: 'Num', name: 'Numeri', aliases: ['Numerii'] },
  { osis: 'Deut', name: 'Deuteronomul' },
  { osis: 'Josh', name: 'Iosua', aliases: ['Iosua Navi'] },
  { osis: 'Judg', name: 'Judecătorii' },
  { osis: 'Ruth', name: 'Rut' },
  { osis: '1Sam', name: '1 Samuel' },
  { osis: '2Sam', name: '2 Samuel' },
  { osis: '1Kgs', name: '1 Împărați' },
  { osis: '2Kgs', name: '2 Împărați' },
  { osis: '1Chr', name: '1 Cronici' },
  { osis: '2Chr', name: '2 Cronici' },
  { osis: 'Ezra', name: 'Ezra' },
  { osis: 'Neh', name: 'Neemia' },
  { osis: 'Esth', name: 'Estera' },
  { osis: 'Job', name: 'Iov' },
  { osis: 'Ps', name: 'Psalmii', aliases: ['Psalmi', 'Psalm', 'Psalmul'] },
  { osis: 'Prov', name: 'Proverbele', aliases: ['Proverbe', 'Pildele'] },
  { osis: 'Eccl', name: 'Eclesiastul', aliases: ['Ecclesiastul'] },
  { osis: 'Song', name: 'Cântarea cântărilor' },
  { osis: 'Isa', name: 'Isaia' },
  { osis: 'Jer', name: 'Ieremia' },
  { osis: 'Lam', name: 'Plângerile', aliases: ['Plângerile lui Ieremia'] },
  { osis: 'Ezek', name: 'Ezechiel' },
  { osis: 'Dan', name: 'Daniel' },
  { osis: 'Hos', name: 'Osea' },
  { osis: 'Joel', name: 'Ioel' },
  { osis: 'Amos', name: 'Amos' },
  { osis: 'Obad', name: 'Obadia' },
  { osis: 'Jonah', name: 'Iona' },
  { osis: 'Mic', name: 'Mica' },
  { osis: 'Nah', name: 'Naum' },
  { osis: 'Hab', name: 'Habacuc' },
  { osis: 'Zeph', name: 'Țefania' },
  { osis: 'Hag', name: 'Hagai' },
  { osis: 'Zech', name: 'Zaharia' },
  { osis: 'Mal', name: 'Maleahi' },
  { osis: 'Matt', name: 'Matei' },
  { osis: 'Mark', name: 'Marcu' },
  { osis: 'Luke', name: 'Luca' },
  { osis: 'John', name: 'Ioan' },
  { osis: 'Acts', name: 'Faptele apostolilor', aliases: ['Faptele'] },
  { osis: 'Rom', name: 'Romani' },
  { osis: '1Cor', name: '1 Corinteni' },
  { osis: '2Cor', name: '2 Corinteni' },
  { osis: 'Gal', name: 'Galateni' },
  { osis: 'Eph', name: 'Efeseni' },
  { osis: 'Phil', name: 'Filipeni' },
  { osis: 'Col', name: 'Coloseni' },
  { osis: '1Thess', name: '1 Tesaloniceni' },
  { osis: '2Thess', name: '2 Tesaloniceni' },
  { osis: '1Tim', name: '1 Timotei' },
  { osis: '2Tim', name: '2 Timotei' },
  { osis: 'Titus', name: 'Tit' },
  { osis: 'Phlm', name: 'Filimon' },
  { osis: 'Heb', name: 'Evrei' },
  { osis: 'Jas', name: 'Iacov' },
  { osis: '1Pet', name: '1 Petru' },
  { osis: '2Pet', name: '2 Petru' },
  { osis: '1John', name: '1 Ioan' },
  { osis: '2John', name: '2 Ioan' },
  { osis: '3John', name: '3 Ioan' },
  { osis: 'Jude', name: 'Iuda' },
  { osis: 'Rev', name: 'Apocalipsa' },
];

/**
 * Should two books share an id, the later one would replace the earlier in this map.
 */
const byOsis = new Map(bibleBooks.map((book) => [book.osis, book]));

// Names compared folded and without spaces, so "1 Imparati", "1Împărați" and "1 împărați" meet.
const nameKey = (name: string) => foldForSearch(name).replace(/[\s.]+/g, '');
/**
 * Filled with the same nameKey that findBook applies to its input; both sides must use it or names
 * stop matching.
 */
const byName = new Map<string, BibleBook>();
// A key that repeats within one book is harmless: "Exod" is both id and alias of Exodul and leads
// to the same entry. The same key in two books would go to the later one, so a new alias must not
// match another book's id, name or alias.
for (const book of bibleBooks) {
  for (const name of [book.osis, book.name, ...(book.aliases ?? [])]) byName.set(nameKey(name), book);
}

/**
 * Needs the id exactly as listed: "Gen" finds Geneza, "gen" finds nothing.
 */
export function bookByOsis(osis: string): BibleBook | undefined {
  return byOsis.get(osis);
}

/** The book an imported Bible means by an OSIS id, a Romanian name or a canonical number (1 to 66). */
export function findBook(reference: string | number): BibleBook | undefined {
  // Numbers count from 1 and the array from 0, so 1 gives Geneza and "40" gives Matei at index 39.
  // 0 and 67 fall outside the array and give undefined. Only text made up entirely of digits
  // counts as a number, so "1 Samuel" goes on to the name look-up.
  if (typeof reference === 'number' || /^\d+$/.test(String(reference).trim())) {
    return bibleBooks[Number(reference) - 1];
  }
  // The exact id goes first, then the simplified name: "1. Samuel" loses its dot and space and
  // meets "1 Samuel". Text that matches neither gives undefined.
  return byOsis.get(reference.trim()) ?? byName.get(nameKey(reference));
}
