/// <reference lib="webworker" />
import { workerTasks, type WorkerTaskName } from './imagingTasks.ts';

/**
 * The long-lived imaging worker: it runs each task it is sent and posts back, under the task's id,
 * the result (its bytes transferred, not copied) or the failure's text. Started by `offThread`.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

const bufferOf = (result: unknown): ArrayBuffer[] => {
  if (result instanceof Uint8Array) return [result.buffer as ArrayBuffer];
  if (result && typeof result === 'object' && 'data' in result && result.data instanceof Uint8ClampedArray)
    return [result.data.buffer as ArrayBuffer];
  return [];
};

scope.onmessage = async (event: MessageEvent<{ id: number; task: WorkerTaskName; input: never }>) => {
  const { id, task, input } = event.data;
  try {
    const result: unknown = await workerTasks[task](input);
    scope.postMessage({ id, ok: true, result }, bufferOf(result));
  } catch (error) {
    scope.postMessage({ id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
};
