import type { SchemaStep } from './types.ts';

/** The columns that held absolute media addresses, with the key that names their row. */
const mediaColumns = [
  { table: 'users', key: 'id', column: 'avatar_url' },
  { table: 'stone_images', key: 'id', column: 'url' },
  { table: 'stone_narrations', key: 'stone_id', column: 'audio_url' },
] as const;

/** An address under "/media/<name>", with any origin or none; the name is what is stored from now on. */
const mediaAddress = /^(?:[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*)?\/media\/([^/?#]+)$/;

const batchSize = 500;

/**
 * Media were stored as addresses under the public origin of the day, so a changed origin broke every
 * one of them; they are stored by name now and the address is written when answering. Addresses from
 * elsewhere stay as they are. Rows are read in key order, a batch at a time, on both databases alike.
 */
export const mediaNamesStep: SchemaStep = {
  async up(db) {
    for (const { table, key, column } of mediaColumns) {
      let after = 0;
      for (;;) {
        const rows = (await db
          .selectFrom(table)
          .select([`${key} as key`, `${column} as value`])
          .where(column, 'like', '%/media/%')
          .where(key, '>', after)
          .orderBy(key)
          .limit(batchSize)
          .execute()) as { key: number; value: string }[];
        for (const row of rows) {
          const name = mediaAddress.exec(row.value)?.[1];
          if (name)
            await db
              .updateTable(table)
              .set({ [column]: name })
              .where(key, '=', row.key)
              .execute();
        }
        if (rows.length < batchSize) break;
        after = Number(rows[rows.length - 1]!.key);
      }
    }
  },
};
