/// <reference lib="webworker" />
import { inThisThread, type ImagingTaskName } from './imagingTasks.ts';

/**
 * A short-lived worker: it runs one imaging task and posts back the result (its pixels transferred,
 * not copied) or the failure's text. Started by `offThread`.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<{ task: ImagingTaskName; input: never }>) => {
  try {
    const { task, input } = event.data;
    const result = await inThisThread[task](input);
    scope.postMessage({ ok: true, result }, result ? [result.data.buffer] : []);
  } catch (error) {
    scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) });
  }
};
