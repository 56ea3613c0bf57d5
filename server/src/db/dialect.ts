import type { ColumnDefinitionBuilder, CreateTableBuilder } from 'kysely';

export type DialectName = 'sqlite' | 'postgres';

/**
 * The few column shapes that differ between SQLite and PostgreSQL. Migrations use these so that one
 * migration file serves both databases.
 */
export interface SchemaDialect {
  name: DialectName;
  /** Adds an auto-incrementing integer primary key called "id". */
  addId<T extends string>(table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'>;
}

export function schemaDialect(name: DialectName): SchemaDialect {
  return {
    name,
    addId: (table) =>
      name === 'sqlite'
        ? table.addColumn('id', 'integer', (c: ColumnDefinitionBuilder) => c.primaryKey().autoIncrement())
        : table.addColumn('id', 'integer', (c: ColumnDefinitionBuilder) =>
            c.primaryKey().generatedByDefaultAsIdentity(),
          ),
  };
}
