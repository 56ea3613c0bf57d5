import type { Kysely } from 'kysely';
import {
  devotionalCategories,
  devotionalLibrary,
  type DevotionalText,
} from '../../content/devotionals/index.ts';
import type { Database } from '../../db/schema.ts';
import { DevotionalRepository, type DevotionalContent } from './devotionalRepository.ts';
import { extractiveSummary } from './summary.ts';

/** The library's texts as they are stored, in the order the days take them. */
export function libraryRows(): DevotionalContent[] {
  return devotionalCategories.flatMap((category) =>
    devotionalLibrary[category].map((text) => rowOf(category, text)),
  );
}

function rowOf(category: string, text: DevotionalText): DevotionalContent {
  const fullText = text.paragraphs.join('\n');
  return {
    slug: text.slug,
    category,
    title: text.title,
    verse_ref: text.verseRef,
    author: text.author,
    full_text: fullText,
    summary_ai: extractiveSummary(fullText),
  };
}

const synced = new WeakMap<Kysely<Database>, Promise<void>>();

/**
 * Brings the stored library in step with the content files, once per database and process: new texts are
 * added, edited ones updated. Safe while another server does the same.
 */
export function ensureLibrary(db: Kysely<Database>, now: Date): Promise<void> {
  let done = synced.get(db);
  if (!done) {
    done = syncLibrary(new DevotionalRepository(db), now);
    // A failed sync is tried again by the next request rather than remembered.
    done.catch(() => synced.delete(db));
    synced.set(db, done);
  }
  return done;
}

async function syncLibrary(repository: DevotionalRepository, now: Date): Promise<void> {
  const wanted = libraryRows();
  const stored = new Map((await repository.bySlug(wanted.map((row) => row.slug))).map((r) => [r.slug, r]));
  await repository.insertMissing(
    wanted.filter((row) => !stored.has(row.slug)),
    now.toISOString(),
  );
  for (const row of wanted) {
    const old = stored.get(row.slug);
    const changed =
      old &&
      (old.category !== row.category ||
        old.title !== row.title ||
        old.verse_ref !== row.verse_ref ||
        old.author !== row.author ||
        old.full_text !== row.full_text ||
        old.summary_ai !== row.summary_ai);
    if (changed) await repository.update(row);
  }
}
