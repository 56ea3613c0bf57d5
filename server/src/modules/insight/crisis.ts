import { foldForSearch } from '../stones/searchText.ts';

// Folded phrases that say someone may be in danger of harming themselves.
const crisisPhrases = [
  'suicid',
  'sinucid',
  'sinucide',
  'sinucidere',
  'vreau sa mor',
  'as vrea sa mor',
  'nu mai vreau sa traiesc',
  'nu mai vreau sa fiu',
  'sa ma omor',
  'ma omor',
  'imi iau viata',
  'sa-mi iau viata',
  'sa imi iau viata',
  'sa imi fac rau',
  'sa-mi fac rau',
  'sa termin cu viata',
];

/** Whether a question holds words of a crisis, after which an answer always points to help. */
export function speaksOfCrisis(text: string): boolean {
  const folded = ` ${foldForSearch(text).replace(/\s+/g, ' ')} `;
  return crisisPhrases.some((phrase) => folded.includes(phrase));
}
