import { hvLog } from '../core/api/HvLogService.ts';
import { AuthService } from '../core/services/AuthService.ts';
import { UpdateService } from '../core/services/UpdateService.ts';
import { pushService } from '../platform/push/index.ts';
import { createErrorHook } from './errorHook.ts';
import { setUpPushHandling } from './push/pushHandling.ts';

export const pushUnavailableLine = 'Firebase indisponibil pe această platformă, push dezactivat: ';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Routes uncaught errors into the event log; the root view takes its React part. */
export const errorHook = createErrorHook(hvLog);

/**
 * Brings the app from a cold start to its root view, each step after the one before: the push service
 * (and, when it started, its messaging), the push token of a signed-in user, the error hook, the event
 * log, and last `mount`, which opens the root view.
 */
export async function startApp(mount: () => void): Promise<void> {
  // An earlier update's files go; the first screen never waits for that.
  void UpdateService.cleanupOldApk();
  const push = pushService();
  let pushOn = true;
  try {
    await push.initialize();
  } catch (error) {
    console.debug(pushUnavailableLine + describe(error));
    pushOn = false;
  }
  if (pushOn) {
    try {
      await setUpPushHandling(push);
    } catch (error) {
      // Push is up but its messaging is not: the app still opens, without notifications.
      console.warn('Notificările nu au putut fi pregătite:', error);
    }
  }
  const signedIn = await AuthService.isLoggedIn().catch(() => false);
  if (pushOn && signedIn) await AuthService.registerPushToken();
  errorHook.install();
  hvLog.init();
  mount();
}
