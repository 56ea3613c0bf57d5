import type { Kysely } from 'kysely';
import type { SchemaDialect } from '../dialect.ts';

/**
 * One step of the schema. Steps run in the order of their names and each exactly once per database;
 * a step that has run is never edited, a change is a new step.
 */
export interface SchemaStep {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a step sees the schema as it was then
  up(db: Kysely<any>, dialect: SchemaDialect): Promise<void>;
}
