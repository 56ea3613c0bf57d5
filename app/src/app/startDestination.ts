import { AuthService } from '../core/services/AuthService.ts';
import type { StackNavigator } from '../core/navigation/StackNavigator.ts';

/**
 * Where the app goes on from its start: the home screen with a stored sign-in token, else sign-in.
 * A token store that cannot be read counts as no token.
 */
export async function startDestination(): Promise<'/home' | '/login'> {
  try {
    return (await AuthService.isLoggedIn()) ? '/home' : '/login';
  } catch {
    return '/login';
  }
}

/**
 * Leaves a dead end (an unknown address, a failed page) for the way back, or else the start; the start
 * is not opened once the dead end is gone meanwhile.
 */
export async function leaveDeadEnd(navigator: StackNavigator, stillShown: () => boolean): Promise<void> {
  if (navigator.pop()) return;
  const destination = await startDestination();
  if (stillShown()) navigator.go(destination);
}
