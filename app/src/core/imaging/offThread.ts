import type { ImagingTasks } from './imagingTasks.ts';
import { inThisThread } from './imagingTasks.ts';

/** Workers, and canvases inside them, exist here; otherwise (tests, old WebViews) tasks run in-thread. */
const workersAvailable = () => typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';

class WorkerUnavailable extends Error {}

function inWorker<K extends keyof ImagingTasks>(
  task: K,
  input: Parameters<ImagingTasks[K]>[0],
): ReturnType<ImagingTasks[K]> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./imagingWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      return reject(new WorkerUnavailable());
    }
    worker.onmessage = (
      event: MessageEvent<{ ok: true; result: unknown } | { ok: false; error: string }>,
    ) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.result as never);
      else reject(new Error(event.data.error));
    };
    // The script itself failed to load or run: not the task's failure.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new WorkerUnavailable());
    };
    // Copied rather than transferred: should the worker fail to start, the input is still here.
    worker.postMessage({ task, input });
  }) as ReturnType<ImagingTasks[K]>;
}

/**
 * Runs a slow imaging step on a short-lived Web Worker, handing it the input and taking back its
 * result; where no worker can run, the same step runs on this thread.
 */
async function offThread<K extends keyof ImagingTasks>(
  task: K,
  input: Parameters<ImagingTasks[K]>[0],
): Promise<Awaited<ReturnType<ImagingTasks[K]>>> {
  if (workersAvailable()) {
    try {
      return await inWorker(task, input);
    } catch (error) {
      if (!(error instanceof WorkerUnavailable)) throw error;
    }
  }
  return (await (inThisThread[task] as (value: typeof input) => ReturnType<ImagingTasks[K]>)(
    input,
  )) as Awaited<ReturnType<ImagingTasks[K]>>;
}

export const offThreadTasks: ImagingTasks = {
  decode: (bytes) => offThread('decode', bytes),
  warm: (image) => offThread('warm', image),
};
