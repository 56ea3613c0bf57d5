// The server side of the profile benchmark, in a process of its own: the stones benchmark's seed, plus a
// year of moods of the day and gratitude letters for a tenth of the users (the bench user among them, so
// its streak reads a whole year), a trivial JSON action for comparison, and one JSON line when ready.
import { loadConfig } from '../src/config.ts';
import { action, type EndpointModule } from '../src/http/endpoint.ts';
import { buildServer } from '../src/server.ts';
import { calendarDay } from '../src/time/days.ts';
import { shiftDay } from '../src/time/wallInstant.ts';
import { seedStones } from './stonesSeed.ts';

const trivial: EndpointModule = {
  file: 'bench.php',
  actions: { ping: action({ method: 'GET', auth: 'none', handler: async () => ({ ok: true }) }) },
};

const config = loadConfig({ ...process.env, PORT: '0', LOG_LEVEL: 'silent' }, { appDistDir: null });
const { server, app } = await buildServer({ config, extraEndpoints: [trivial] });
const started = Date.now();
const users = Number(process.env.BENCH_USERS ?? 1000);
const seeded = await seedStones(app, {
  users,
  stones: Number(process.env.BENCH_STONES ?? 100_000),
  benchUserStones: 1200,
});
const ids = (await app.db.selectFrom('users').select('id').orderBy('id').execute()).map((r) => r.id);
const today = calendarDay(new Date(), config.defaultTimeZone);
const days = Array.from({ length: 365 }, (_, i) => shiftDay(today, -i));
for (const userId of ids.filter((_, i) => i % 10 === 0)) {
  const moods = days.map((day) => ({
    user_id: userId,
    mood_date: day,
    mood_key: 'peace',
    is_public: 0,
    set_at: `${day}T07:00:00.000Z`,
  }));
  const letters = days.map((day) => ({
    user_id: userId,
    letter_date: day,
    prompt: null,
    content: 'Mulțumesc pentru ziua de azi.',
    created_at: `${day}T20:00:00.000Z`,
  }));
  for (let i = 0; i < days.length; i += 200) {
    await app.db
      .insertInto('daily_moods')
      .values(moods.slice(i, i + 200))
      .execute();
    await app.db
      .insertInto('gratitude_letters')
      .values(letters.slice(i, i + 200))
      .execute();
  }
}
const seedSeconds = (Date.now() - started) / 1000;
await server.listen({ port: 0, host: '127.0.0.1' });
const address = server.server.address();
const port = address && typeof address === 'object' ? address.port : 0;
process.stdout.write(`${JSON.stringify({ port, seedSeconds, token: seeded.token })}\n`);
process.on('SIGTERM', () => {
  void server.close().then(() => process.exit(0));
});
