import { sql } from 'kysely';
import type { SchemaStep } from './types.ts';

/**
 * SQLite gets a trigram index of the folded search text, so a search for a term that few stones hold
 * reads those stones only; substring semantics stay those of the LIKE that still checks every match.
 * The index takes its text from the stones table and follows every write of it through triggers. Its
 * vocabulary table tells how many stones hold each trigram, which decides whether the index or the
 * owner's own journal is the shorter way. PostgreSQL has had its trigram index since the stones step.
 */
export const stoneSearchStep: SchemaStep = {
  async up(db, dialect) {
    if (dialect.name !== 'sqlite') return;
    await sql`CREATE VIRTUAL TABLE stones_search USING fts5(
      search_text, content='stones', content_rowid='id', tokenize='trigram'
    )`.execute(db);
    await sql`CREATE VIRTUAL TABLE stones_search_terms USING fts5vocab(stones_search, 'row')`.execute(db);
    await sql`CREATE TRIGGER stones_search_insert AFTER INSERT ON stones BEGIN
      INSERT INTO stones_search(rowid, search_text) VALUES (new.id, new.search_text);
    END`.execute(db);
    await sql`CREATE TRIGGER stones_search_delete AFTER DELETE ON stones BEGIN
      INSERT INTO stones_search(stones_search, rowid, search_text) VALUES ('delete', old.id, old.search_text);
    END`.execute(db);
    await sql`CREATE TRIGGER stones_search_update AFTER UPDATE OF search_text ON stones BEGIN
      INSERT INTO stones_search(stones_search, rowid, search_text) VALUES ('delete', old.id, old.search_text);
      INSERT INTO stones_search(rowid, search_text) VALUES (new.id, new.search_text);
    END`.execute(db);
    await sql`INSERT INTO stones_search(stones_search) VALUES ('rebuild')`.execute(db);
  },
};
