import cluster, { type Worker } from 'node:cluster';

/** A worker that dies is started again after this pause, so one that fails at once does not spin. */
const restartDelayMs = 1000;

export interface ProcessPlan {
  /** How many server processes share the port. */
  count: number;
  /** Work that must happen once before any server starts (schema steps); runs in the first process. */
  prepare(): Promise<void>;
  /** Starts one server process: each has its own database pool and its own background work. */
  serve(): Promise<void>;
}

/**
 * Runs one server in this process, or `count` of them as workers of this one that share its listening
 * port (the first process hands each connection to a worker). A worker that ends unasked is replaced;
 * SIGTERM or SIGINT is passed on, and this process ends when every worker has finished its requests.
 */
export async function runServerProcesses(plan: ProcessPlan): Promise<void> {
  if (plan.count <= 1 || cluster.isWorker) return plan.serve();
  await plan.prepare();
  let stopping = false;
  const fork = (): Worker => cluster.fork();
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    console.error(`server process ${worker.process.pid} ended (${signal ?? code}); starting another`);
    setTimeout(fork, restartDelayMs);
  });
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(0);
    for (const worker of workers) worker?.process.kill(signal);
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGTERM'));
  for (let i = 0; i < plan.count; i += 1) fork();
}
