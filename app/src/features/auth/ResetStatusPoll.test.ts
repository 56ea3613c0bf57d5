/*
 * Drives the poller with fake timers and promises that each test settles by hand, so the order of
 * answers is chosen rather than raced. Every read is kept in `calls` and every applied status in
 * `heard`. Comparing the two shows which polls went out and which answers were let through.
 */
import { ResetStatusPoll } from './ResetStatusPoll.ts';

/** A status source whose answers the test hands out one by one, in any order. */
function scriptedStatus() {
  const calls: { resolve: (status: string) => void; reject: (error: Error) => void }[] = [];
  // The n-th poll lands at `calls[n - 1]`, so the list's length is also the number of polls sent.
  const read = () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject }));
  return { read, calls };
}

function startPoll(pollNow = true) {
  const source = scriptedStatus();
  const heard: string[] = [];
  const poll = new ResetStatusPoll(source.read, (status) => heard.push(status));
  poll.start({ pollNow });
  return { poll, heard, calls: source.calls };
}

const tick = () => vi.advanceTimersByTimeAsync(2000);
/**
 * Advancing by zero fires no interval but lets the promise callbacks run, so a settled answer has
 * reached the poller before the next check.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('asks at once and every 2 seconds, also while the previous answer is still out', async () => {
  const { poll, calls } = startPoll();
  expect(calls).toHaveLength(1);
  await tick();
  await tick();
  expect(calls).toHaveLength(3);
  poll.stop();
});

it('keeps a final status that an older, slower answer would overwrite, and stops asking', async () => {
  const { heard, calls } = startPoll();
  await tick();
  // Poll 2 answers first with a final status, which ends polling; poll 1's later 'pending' must
  // not be heard.
  calls[1]!.resolve('denied');
  await settle();
  calls[0]!.resolve('pending');
  await settle();
  expect(heard).toEqual(['denied']);
  await tick();
  expect(calls).toHaveLength(2);
});

it('drops an answer older than the newest one applied', async () => {
  const { poll, heard, calls } = startPoll();
  await tick();
  await tick();
  calls[1]!.resolve('pending');
  await settle();
  // Poll 1 is below the newest applied number, 2, so even 'approved' is dropped; poll 3 passes.
  calls[0]!.resolve('approved');
  calls[2]!.resolve('pending');
  await settle();
  expect(heard).toEqual(['pending', 'pending']);
  poll.stop();
});

it('goes on after failed polls', async () => {
  const { heard, calls } = startPoll();
  calls[0]!.reject(new Error('Failed to fetch'));
  await tick();
  calls[1]!.resolve('expired');
  await settle();
  expect(heard).toEqual(['expired']);
});

it('drops answers that arrive while stopped, and resumes at the next tick', async () => {
  const { poll, heard, calls } = startPoll();
  poll.stop();
  calls[0]!.resolve('approved');
  await tick();
  expect(heard).toEqual([]);
  expect(calls).toHaveLength(1);

  poll.start({ pollNow: false });
  expect(calls).toHaveLength(1);
  await tick();
  calls[1]!.resolve('approved');
  await settle();
  expect(heard).toEqual(['approved']);
});
