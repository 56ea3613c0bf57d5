/*
 * Creates the tables behind signing in, push delivery, password resets and rate limiting. Rows
 * hang from users: deleting a user removes their sessions, devices and resets, and each removed
 * session takes its refresh tokens along. The sessions table comes first because refresh_tokens
 * and push_devices reference it.
 */
import type { SchemaStep } from './types.ts';

export const accountsStep: SchemaStep = {
  async up(db, dialect) {
    await dialect
      .addId(db.schema.createTable('sessions'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('revoked_at', 'text')
      .execute();
    // Neither database indexes a referencing column by itself; without this, deleting a user would
    // scan all sessions.
    await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

    // Tokens are kept as hashes, so a presented token must be hashed before look-up. A null
    // replaced_at marks one not yet replaced.
    await dialect
      .addId(db.schema.createTable('refresh_tokens'))
      .addColumn('session_id', 'integer', (c) => c.notNull().references('sessions.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('replaced_at', 'text')
      .execute();
    await db.schema.createIndex('refresh_tokens_session').on('refresh_tokens').column('session_id').execute();

    // The unique token allows one row per device token, so a token that changes user must have its
    // row updated or removed first. Deleting a session only clears session_id; the device stays
    // with its user.
    await dialect
      .addId(db.schema.createTable('push_devices'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('session_id', 'integer', (c) => c.references('sessions.id').onDelete('set null'))
      .addColumn('token', 'text', (c) => c.notNull().unique())
      .addColumn('platform', 'text', (c) => c.notNull())
      .addColumn('device_label', 'text')
      .addColumn('time_zone', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('push_devices_user').on('push_devices').column('user_id').execute();

    // The code columns sit beside the token: code_hash may be null for a reset that has no code,
    // while code_attempts and code_verified start at 0.
    await dialect
      .addId(db.schema.createTable('password_resets'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('method', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('code_hash', 'text')
      .addColumn('code_attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('code_verified', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('decided_at', 'text')
      .execute();
    await db.schema
      .createIndex('password_resets_user_status')
      .on('password_resets')
      .columns(['user_id', 'status'])
      .execute();

    // The key pair gives one row per bucket and window: three hits in the same window are one row
    // with hits 3, and the next window starts another row.
    await db.schema
      .createTable('rate_limit_hits')
      .addColumn('bucket', 'text', (c) => c.notNull())
      .addColumn('window_start', 'text', (c) => c.notNull())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('rate_limit_hits_pk', ['bucket', 'window_start'])
      .execute();
  },
};
