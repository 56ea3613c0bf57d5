/** How often due morning prompts are looked for. */
export const MORNING_TICK_MS = 60_000;

/** Runs the morning prompt's tick every minute, one at a time; `stop` waits for a tick under way. */
export function startMorningTick(prompts: { tick(): Promise<number> }, onError: (error: unknown) => void) {
  let running: Promise<void> = Promise.resolve();
  let busy = false;
  const timer = setInterval(() => {
    if (busy) return;
    busy = true;
    running = prompts
      .tick()
      .then(() => undefined, onError)
      .finally(() => {
        busy = false;
      });
  }, MORNING_TICK_MS);
  timer.unref();
  return {
    async stop(): Promise<void> {
      clearInterval(timer);
      await running;
    },
  };
}
