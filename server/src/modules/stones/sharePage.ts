import { splitParagraphs } from '@halvoren/common';

/** What the public page of a shared stone shows; every text here is the user's and gets escaped. */
export interface SharedStone {
  title: string;
  summary: string | null;
  body: string;
  authorName: string | null;
  eventDate: string;
  verseRef: string | null;
  coverUrl: string | null;
  /** The address of this very page, language included. */
  pageUrl: string;
  /** A translation's language code, or null for the stone's own Romanian text. */
  lang: string | null;
  appUrl: string;
}

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Safe inside element content and inside quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);
}

const months = ['ian', 'feb', 'mar', 'apr', 'mai', 'iun', 'iul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function shortDate(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return `${date} ${months[(month ?? 1) - 1]} ${year}`;
}

/** A line for the link preview: the summary, else the start of the text. */
function description(stone: SharedStone): string {
  const text = stone.summary ?? splitParagraphs(stone.body)[0] ?? '';
  const chars = [...text.replace(/\s+/g, ' ')];
  return chars.length > 200 ? `${chars.slice(0, 199).join('')}…` : chars.join('');
}

const style = `
body{margin:0;background:#f7f1e6;color:#2b2118;font:17px/1.6 Georgia,serif}
main{max-width:680px;margin:0 auto;padding:24px 20px 48px}
img.cover{width:100%;aspect-ratio:16/9;object-fit:cover;border-radius:12px}
h1{font-size:28px;line-height:1.25;margin:20px 0 4px}
.meta{color:#7a6a58;font-size:14px;margin:0 0 16px}
.summary{font-style:italic;border-left:3px solid #c9a24b;padding-left:12px}
.verse{color:#7a6a58}
.app{display:block;margin-top:32px;padding:14px;border-radius:10px;background:#2d7a5e;color:#fff;text-align:center;text-decoration:none;font-family:sans-serif}
`;

/** The page of a public stone, with the Open Graph lines that link previews read. */
export function renderSharePage(stone: SharedStone): string {
  const english = stone.lang !== null;
  const meta = [stone.authorName, shortDate(stone.eventDate)].filter((x) => x !== null).join(' · ');
  const paragraphs = splitParagraphs(stone.body)
    .map((p) => `<p>${escapeHtml(p).replace(/\n/g, '<br>')}</p>`)
    .join('\n');
  const og = [
    ['og:type', 'article'],
    ['og:site_name', 'Halvoren'],
    ['og:title', stone.title],
    ['og:description', description(stone)],
    ['og:url', stone.pageUrl],
    ...(stone.coverUrl ? [['og:image', stone.coverUrl]] : []),
  ]
    .map(([property, content]) => `<meta property="${property}" content="${escapeHtml(content ?? '')}">`)
    .join('\n');
  return `<!doctype html>
<html lang="${english ? escapeHtml(stone.lang === 'other' ? 'und' : (stone.lang ?? 'ro')) : 'ro'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(stone.title)} · Halvoren</title>
<meta name="description" content="${escapeHtml(description(stone))}">
${og}
<meta name="twitter:card" content="${stone.coverUrl ? 'summary_large_image' : 'summary'}">
<style>${style}</style>
</head>
<body>
<main>
${stone.coverUrl ? `<img class="cover" src="${escapeHtml(stone.coverUrl)}" alt="">` : ''}
<h1>${escapeHtml(stone.title)}</h1>
<p class="meta">${escapeHtml(meta)}</p>
${stone.summary ? `<p class="summary">${escapeHtml(stone.summary)}</p>` : ''}
${paragraphs}
${stone.verseRef ? `<p class="verse">📖 ${escapeHtml(stone.verseRef)}</p>` : ''}
<a class="app" href="${escapeHtml(stone.appUrl)}">${
    english
      ? 'Download Halvoren, the journal of memories with God'
      : 'Descarcă Halvoren, jurnalul de amintiri cu Dumnezeu'
  }</a>
</main>
</body>
</html>
`;
}

/** The page for a link whose stone is private now, deleted, or never existed. */
export function renderMissingPage(appUrl: string): string {
  return `<!doctype html>
<html lang="ro">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Halvoren</title>
<style>${style}</style>
</head>
<body>
<main>
<h1>Această piatră nu mai este disponibilă.</h1>
<p>Autorul a șters-o sau a făcut-o privată.</p>
<a class="app" href="${escapeHtml(appUrl)}">Descarcă Halvoren, jurnalul de amintiri cu Dumnezeu</a>
</main>
</body>
</html>
`;
}
