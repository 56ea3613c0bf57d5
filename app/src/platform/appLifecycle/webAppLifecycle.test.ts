/*
 * Drives the browser lifecycle through the global document, dispatching visibilitychange by hand
 * under a scripted visibility.
 */
import { webAppLifecycle } from './webAppLifecycle.ts';

it('reports a return to the foreground when the page becomes visible, until unsubscribed', () => {
  let state: DocumentVisibilityState = 'hidden';
  // The getter reads the variable at each access, so reassigning state is enough to change what
  // the page reports.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  const resumed = vi.fn();
  const stop = webAppLifecycle().onResume(resumed);
  document.dispatchEvent(new Event('visibilitychange'));
  expect(resumed).not.toHaveBeenCalled();
  state = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
  expect(resumed).toHaveBeenCalledOnce();
  stop();
  document.dispatchEvent(new Event('visibilitychange'));
  expect(resumed).toHaveBeenCalledOnce();
});
