import type { CompressionSettings, OnePassOutcome } from './compression.ts';
import type { ImagingTasks, WorkerTaskName, WorkerTasks } from './imagingTasks.ts';
import { inThisThread } from './imagingTasks.ts';
import type { SamplingPath } from './onePass.ts';

/** Workers, and canvases inside them, exist here; otherwise (tests, old WebViews) tasks run in-thread. */
const workersAvailable = () => typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';

class WorkerUnavailable extends Error {}

type Reply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };
type Input<K extends WorkerTaskName> = Parameters<WorkerTasks[K]>[0];
type Output<K extends WorkerTaskName> = Awaited<ReturnType<WorkerTasks[K]>>;

/** How long the worker may wait without a task before it is ended. */
let idleMs = 10_000;
let worker: Worker | null = null;
let idleTimer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

function end(current: Worker, failure?: Error): void {
  current.terminate();
  if (worker === current) worker = null;
  for (const { reject } of waiting.values()) reject(failure ?? new WorkerUnavailable());
  waiting.clear();
}

function whenIdle(): void {
  if (idleTimer !== null) clearTimeout(idleTimer);
  idleTimer = null;
  const current = worker;
  if (current && waiting.size === 0) idleTimer = setTimeout(() => end(current), idleMs);
}

/** The one imaging worker, started on first use and kept while tasks keep coming. */
function theWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./imagingWorker.ts', import.meta.url), { type: 'module' });
  started.onmessage = (event: MessageEvent<Reply>) => {
    const reply = event.data;
    const task = waiting.get(reply.id);
    waiting.delete(reply.id);
    if (reply.ok) task?.resolve(reply.result);
    else task?.reject(new Error(reply.error));
    whenIdle();
  };
  // The script itself failed to load or run: not a task's failure, every waiting task goes in-thread.
  started.onerror = (event) => {
    event.preventDefault();
    end(started);
  };
  worker = started;
  return started;
}

function inWorker<K extends WorkerTaskName>(task: K, input: Input<K>): Promise<Output<K>> {
  return new Promise<Output<K>>((resolve, reject) => {
    let target: Worker;
    try {
      target = theWorker();
    } catch {
      return reject(new WorkerUnavailable());
    }
    if (idleTimer !== null) clearTimeout(idleTimer);
    idleTimer = null;
    const id = nextId++;
    waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
    // Copied rather than transferred: should the worker fail to start, the input is still here.
    target.postMessage({ id, task, input });
  });
}

/**
 * Runs a slow imaging step on the imaging worker, handing it the input and taking back its result;
 * where no worker can run, the same step runs on this thread.
 */
async function offThread<K extends keyof ImagingTasks>(task: K, input: Input<K>): Promise<Output<K>> {
  if (workersAvailable()) {
    try {
      return await inWorker(task, input);
    } catch (error) {
      if (!(error instanceof WorkerUnavailable)) throw error;
    }
  }
  return await (inThisThread[task] as (value: typeof input) => Promise<Output<K>>)(input);
}

/**
 * The whole compression on the imaging worker; where no worker runs, it did not run (the caller then
 * takes the steps one by one on this thread).
 */
export async function compressOffThread(
  bytes: Uint8Array,
  settings: CompressionSettings,
  path?: SamplingPath,
): Promise<OnePassOutcome> {
  if (!workersAvailable()) return { ran: false };
  try {
    return { ran: true, jpeg: await inWorker('compress', { bytes, settings, path }) };
  } catch (error) {
    if (error instanceof WorkerUnavailable) return { ran: false };
    throw error;
  }
}

export const offThreadTasks: ImagingTasks & {
  onePass(bytes: Uint8Array, settings: CompressionSettings): Promise<OnePassOutcome>;
} = {
  decode: (bytes) => offThread('decode', bytes),
  warm: (image) => offThread('warm', image),
  onePass: (bytes, settings) => compressOffThread(bytes, settings),
};

/** For the tests of the worker's life: how long it waits idle, and the path its start-up check chose. */
export const imagingWorkerForTests = {
  setIdleMs(ms: number): void {
    idleMs = ms;
  },
  isRunning: () => worker !== null,
  samplingPath: () => inWorker('samplingPath', null),
};
