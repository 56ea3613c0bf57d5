// The upload storm and job flood against the real server, loopback only and bounded in count and time:
// one signed-in attacker sends 50 uploads of 10 MB at once and floods the narration and insight
// queues, while an innocent user reads their journal and a photo. Prints the server's memory, the
// innocent user's longest and p99 answer times and the p99 of the media route during the storm.
// Run with `npm run bench:storm -w server`; not part of `npm test`.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { API_BASE_PATH } from '@halvoren/common';

// Each part of the storm can be made smaller (or left out with 0) to see which one costs what.
const UPLOADS = Math.min(50, Number(process.env.STORM_UPLOADS ?? 50));
const UPLOAD_MB = 10;
const NARRATIONS = Math.min(40, Number(process.env.STORM_NARRATIONS ?? 40));
const QUESTIONS = Math.min(40, Number(process.env.STORM_QUESTIONS ?? 40));
/** The storm is measured for at least this long, and the whole run is stopped after the deadline. */
const MEASURE_MS = 15_000;
const DEADLINE_MS = 120_000;
const AIMS = { memoryMb: 600, innocentP99Ms: 200 };

const here = path.dirname(fileURLToPath(import.meta.url));
const dataDir = mkdtempSync(path.join(tmpdir(), 'hv-storm-'));
const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'stormServer.ts')], {
  cwd: path.resolve(here, '..'),
  env: { ...process.env, DATA_DIR: dataDir },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const deadline = setTimeout(() => {
  console.error(`Stopped after ${DEADLINE_MS / 1000} s`);
  finish(1);
}, DEADLINE_MS);

let finishing = false;
function finish(code: number): void {
  if (finishing) return;
  finishing = true;
  clearTimeout(deadline);
  child.kill('SIGTERM');
  child.once('exit', () => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(code);
  });
}

// Whatever fails, the server process is stopped and its data removed.
process.on('uncaughtException', (error) => {
  console.error(error);
  finish(1);
});
process.on('unhandledRejection', (error) => {
  console.error(error);
  finish(1);
});

const first = await new Promise<string>((resolve, reject) => {
  createInterface({ input: child.stdout! }).once('line', resolve);
  child.once('exit', (code) => reject(new Error(`The server exited with ${code}`)));
});
const { port, innocent, attacker } = JSON.parse(first) as {
  port: number;
  innocent: string;
  attacker: string;
};
const origin = `http://127.0.0.1:${port}`;

/** Resident memory of the server process now, and the most it ever had, in MB. */
function serverMemory(): { rssMb: number; peakMb: number } {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rssMb: kb('VmRSS') / 1024, peakMb: kb('VmHWM') / 1024 };
}

async function api(token: string, method: string, fileAndQuery: string, body?: unknown) {
  const res = await fetch(`${origin}${API_BASE_PATH}/${fileAndQuery}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

async function upload(token: string, stoneId: number, file: Uint8Array) {
  const form = new FormData();
  form.append('stone_id', String(stoneId));
  form.append('position', 'inline');
  form.append('para_index', '0');
  form.append('file', new Blob([file], { type: 'application/octet-stream' }), 'stone_image.jpg');
  const res = await fetch(`${origin}${API_BASE_PATH}/upload.php?action=stone_image`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

let made = 0;
async function newStone(token: string): Promise<number> {
  made += 1;
  const res = await api(token, 'POST', 'stones.php?action=create', {
    title: `Piatra de încercare ${made}`,
    summary: 'Ajutor venit la timp.',
    body: 'Primul paragraf al experienței.\n\nAl doilea paragraf, cu încă un rând de text.',
    category_key: 'providence',
    is_public: false,
    is_anonymous: true,
    is_anchor: false,
  });
  const id = Number(res.json.stone_id);
  if (!Number.isInteger(id))
    throw new Error(`Creating a stone answered ${res.status} ${JSON.stringify(res.json)}`);
  return id;
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

/** Repeats `request` one after another until `stop`, timing each answer. */
async function timedLoop(request: () => Promise<unknown>, stop: () => boolean): Promise<number[]> {
  const times: number[] = [];
  while (!stop()) {
    const started = performance.now();
    await request();
    times.push(performance.now() - started);
    await new Promise((r) => setTimeout(r, 20));
  }
  return times;
}

console.log(`server on ${origin}`);
// The innocent user's journal with a photo; the attacker's stones to flood the job queues with.
const ownStone = await newStone(innocent);
const photo = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#6a8' } })
  .jpeg()
  .toBuffer();
const photoUrl = String((await upload(innocent, ownStone, photo)).json.url);
const mediaPath = new URL(photoUrl).pathname;
const floodStones = await Promise.all(Array.from({ length: NARRATIONS }, () => newStone(attacker)));
const target = await newStone(attacker);
// Random pixels do not compress: a valid PNG of about 10 MB that costs the most to decode and encode.
const side = Math.floor(Math.sqrt((UPLOAD_MB * 1024 * 1024) / 3));
const heavy = await sharp(randomBytes(side * side * 3), { raw: { width: side, height: side, channels: 3 } })
  .png({ compressionLevel: 0 })
  .toBuffer();

console.log('storm starting');
const before = serverMemory();
let stormOver = false;
const stormStarted = performance.now();
const stop = () => stormOver;
let turn = 0;
const innocentTimes = timedLoop(
  () =>
    turn++ % 2 === 0
      ? api(innocent, 'GET', 'stones.php?action=list&page=1&per_page=20')
      : api(innocent, 'GET', `stones.php?action=get&id=${ownStone}`),
  stop,
);
const mediaTimes = Promise.all(
  Array.from({ length: 4 }, () =>
    timedLoop(() => fetch(`${origin}${mediaPath}`).then((r) => r.arrayBuffer()), stop),
  ),
);
let peakMb = before.rssMb;
const sampler = setInterval(() => (peakMb = Math.max(peakMb, serverMemory().rssMb)), 100);

const outcomes = new Map<string, number>();
const count = (kind: string, status: number) => {
  const key = `${kind} ${status}`;
  outcomes.set(key, (outcomes.get(key) ?? 0) + 1);
};
const storm = Promise.all([
  ...Array.from({ length: UPLOADS }, () =>
    upload(attacker, target, heavy).then(
      (r) => count('upload', r.status),
      () => count('upload', 0),
    ),
  ),
  ...floodStones.map((id) =>
    api(attacker, 'POST', `stones.php?action=generate_audio&id=${id}`).then((r) =>
      count('narration', r.status),
    ),
  ),
  ...Array.from({ length: QUESTIONS }, (_, i) =>
    api(attacker, 'POST', 'insight.php?action=submit', {
      query: `Cum m-a ajutat Dumnezeu în ziua ${i}?`,
    }).then((r) => count('insight', r.status)),
  ),
]);
await Promise.all([storm, new Promise((r) => setTimeout(r, MEASURE_MS))]);
const stormSeconds = (performance.now() - stormStarted) / 1000;
stormOver = true;
clearInterval(sampler);
const innocent_ = await innocentTimes;
const media = (await mediaTimes).flat();
const after = serverMemory();
peakMb = Math.max(peakMb, after.peakMb);

const p99 = quantile(innocent_, 0.99);
const mediaP99 = quantile(media, 0.99);
const mb = (value: number) => `${value.toFixed(0)} MB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(
  `storm: ${UPLOADS} uploads of ${(heavy.length / 1e6).toFixed(1)} MB, ${NARRATIONS} narrations, ${QUESTIONS} questions, measured ${stormSeconds.toFixed(1)} s`,
);
console.log(
  `answers to the attacker: ${[...outcomes]
    .sort()
    .map(([k, n]) => `${k}: ${n}`)
    .join(', ')}`,
);
console.log(
  `server memory: ${mb(before.rssMb)} before, ${mb(after.rssMb)} after, peak ${mb(peakMb)} (aim under ${AIMS.memoryMb} MB)`,
);
console.log(
  `innocent user: ${innocent_.length} requests, p99 ${ms(p99)}, longest ${ms(Math.max(...innocent_))} (aim p99 under ${AIMS.innocentP99Ms} ms)`,
);
console.log(`media route: ${media.length} requests, p99 ${ms(mediaP99)}, longest ${ms(Math.max(...media))}`);
const within = peakMb < AIMS.memoryMb && p99 < AIMS.innocentP99Ms;
console.log(within ? 'within the aims' : 'OUTSIDE the aims');
finish(within ? 0 : 1);
