/*
 * Starts one test server, inserts a single user through its query builder and reads the returned
 * row, so that one statement exercises dialect, schema and text encoding together.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, testDatabase, type TestServer } from './support/testServer.ts';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

it('runs on the chosen database with the schema in place and text kept intact', async () => {
  expect(t.app.dialect).toBe(testDatabase);
  const row = await t.app.db
    .insertInto('users')
    .values({
      email: 'ana@example.ro',
      username: 'ana',
      display_name: 'Ana Ștefănescu',
      password_hash: 'x',
      created_at: new Date().toISOString(),
    })
    .returning(['id', 'display_name', 'locale', 'is_public'])
    .executeTakeFirstOrThrow();
  // The insert gives no locale or is_public, so both values must be filled in beneath it.
  expect(row).toMatchObject({ display_name: 'Ana Ștefănescu', locale: 'ro', is_public: 0 });
  expect(typeof row.id).toBe('number');
});
