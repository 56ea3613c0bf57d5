/*
 * Checks the hook that passes uncaught errors to a log, first its message format and then its
 * listeners and React handlers. The events are dispatched by hand on a separate target, so the
 * recorded pairs of message and stack are exactly what the hook made of them.
 */
import { createErrorHook, errorMessageOf } from './errorHook.ts';

it.each([
  [new TypeError('x is not a function'), 'TypeError: x is not a function'],
  [new Error('broken'), 'Error: broken'],
  ['plain text', 'Error: plain text'],
])('an uncaught %j is logged as "%s"', (error, message) => {
  expect(errorMessageOf(error)).toBe(message);
});

it('logs script errors and lost rejections with their stack, and survives a failing log', () => {
  const logged: [string, string | null][] = [];
  const hook = createErrorHook({ error: (message, stack) => void logged.push([message, stack]) });
  // A window of its own: the test runner treats error events on the real one as failures.
  const win = new EventTarget() as unknown as Window;
  const remove = hook.install(win);
  const error = new RangeError('too far');
  win.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
  // The hook reads nothing but the reason, so a plain event carrying one is enough; a text reason
  // has no stack and logs null.
  const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
  Object.defineProperty(rejection, 'reason', { value: 'gone' });
  win.dispatchEvent(rejection);
  remove();
  // Sent after removal, so a third entry would mean a listener was left behind.
  win.dispatchEvent(new ErrorEvent('error', { error }));
  expect(logged).toEqual([
    ['RangeError: too far', error.stack],
    ['Error: gone', null],
  ]);

  const failing = createErrorHook({
    error: () => {
      throw new Error('log down');
    },
  });
  const print = vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => failing.rootOptions.onCaughtError(error, { componentStack: '\n at Page' })).not.toThrow();
  // The failed log call is swallowed before the printing step, so the error still reaches the
  // console.
  expect(print).toHaveBeenCalledOnce();
  print.mockRestore();
});
