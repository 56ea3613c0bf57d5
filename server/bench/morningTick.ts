/*
 * Seeds users, one push device and one wake schedule each, on a server built in this process, then
 * times a single `tick()` call. The server gets a temporary data folder and a
 * `RecordingPushSender` as its push adapter. Seeding has its own clock, so its cost stays out of
 * the tick's figure. The server and folder are removed even when a step throws.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config.ts';
import { RecordingPushSender } from '../src/platform/push/recordingPushSender.ts';
import { buildServer } from '../src/server.ts';

/**
 * One tick of the morning prompt on a database of `users` accounts with a push device each, `due` of
 * them due now and the rest tomorrow: the tick reads only the due rows through the index.
 */
export async function timeOneTick(databaseUrl: string, plan: { users: number; due: number }) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'hv-bench-tick-'));
  const config = loadConfig(
    { DATA_DIR: dataDir, DATABASE_URL: databaseUrl, PORT: '0', LOG_LEVEL: 'silent' },
    {
      appDistDir: null,
    },
  );
  const { server, app } = await buildServer({ config, adapters: { push: new RecordingPushSender() } });
  try {
    const started = Date.now();
    const now = new Date();
    // One minute in the past makes a row due already at the tick; `later` lies 24 hours ahead, so
    // a long seeding cannot make those rows due.
    const dueAt = new Date(now.getTime() - 60_000).toISOString();
    const later = new Date(now.getTime() + 86_400_000).toISOString();
    const created = now.toISOString();
    for (let start = 0; start < plan.users; start += 1000) {
      const size = Math.min(1000, plan.users - start);
      const users = Array.from({ length: size }, (_, i) => ({
        email: `tick${start + i}@example.ro`,
        username: `tick_${start + i}`,
        display_name: `Cititor ${start + i}`,
        password_hash: 'not-a-password',
        created_at: created,
      }));
      const ids = (await app.db.insertInto('users').values(users).returning('id').execute()).map((r) => r.id);
      await app.db
        .insertInto('push_devices')
        .values(
          ids.map((id) => ({
            user_id: id,
            session_id: null,
            token: `tick-device-${id}`,
            platform: 'android',
            device_label: null,
            time_zone: 'Europe/Bucharest',
            created_at: created,
            updated_at: created,
          })),
        )
        .execute();
      // `start + i` is the user's position in the whole run: with `due` 1500, all of the first
      // batch and the first 500 of the second get `dueAt`.
      await app.db
        .insertInto('wake_schedules')
        .values(ids.map((id, i) => ({ user_id: id, due_at: start + i < plan.due ? dueAt : later })))
        .execute();
    }
    const seedSeconds = (Date.now() - started) / 1000;
    const tickStarted = performance.now();
    const sent = await app.morningPrompts.tick();
    const ms = performance.now() - tickStarted;
    // The plan goes back with the result so that the caller can compare `sent` with `due`.
    return { ...plan, sent, ms, seedSeconds };
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
