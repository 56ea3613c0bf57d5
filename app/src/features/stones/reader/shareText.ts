import type { Stone } from '../../../core/models/Stone.ts';
import type { StoneTranslation } from '../../../core/models/StoneParts.ts';

/** The app's page in the public store; a build may name another (VITE_STORE_ADDRESS). */
export const storeAddress: string =
  (import.meta.env.VITE_STORE_ADDRESS as string | undefined) ||
  'https://play.google.com/store/apps/details?id=ro.halvoren.app';

/** The picker's first tile: the stone's own text, no translation. */
export const ORIGINAL_LANG = '__original__';

export interface SharedText {
  text: string;
  /** The share address, with the translation's language when one was chosen. */
  url: string;
  /** The title the text uses, also the share's subject. */
  subject: string;
}

/** The text handed to the share sheet; `translation` null (or the original marker) shares in Romanian. */
export function shareText(stone: Stone, shareUrl: string, translation: StoneTranslation | null): SharedText {
  const chosen = translation !== null && translation.lang !== ORIGINAL_LANG ? translation : null;
  const subject = chosen?.title || stone.title;
  const summary = chosen?.summary || stone.summary || '';
  // An empty link is a faulty answer: no language is added to nothing.
  const url = chosen && shareUrl !== '' ? `${shareUrl}&lang=${chosen.lang}` : shareUrl;
  const lines = [`"${subject}"`];
  if (summary !== '') lines.push('', summary);
  lines.push(
    '',
    chosen ? 'Read this experience with God:' : 'Citește această experiență cu Dumnezeu:',
    url,
    '',
    '—',
    chosen
      ? 'Download Halvoren, the journal of memories with God:'
      : 'Descarcă Halvoren, jurnalul de amintiri cu Dumnezeu:',
    storeAddress,
  );
  return { text: lines.join('\n'), url, subject };
}

/** What the copy chip of the translation dialog puts on the clipboard. */
export function originalForCopy(title: string, summary: string, body: string): string {
  return ['TITLU:', title, '', 'REZUMAT:', summary, '', 'EXPERIENȚA:', body].join('\n');
}

/** The dialog's box shows at most the first 150 characters of the body. */
export function bodyPreview(body: string): string {
  return body.length > 150 ? `${body.slice(0, 150)}...` : body;
}
