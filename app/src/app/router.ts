import type { ReactNode } from 'react';
import { hvLog } from '../core/api/HvLogService.ts';
import { startLocation } from '../core/navigation/browserHistory.ts';
import { StackNavigator, type NavObserver } from '../core/navigation/StackNavigator.ts';
import type { AppRoute } from './AppRoute.ts';
import { HvNavObserver } from './HvNavObserver.ts';
import { appRoutes } from './routes.tsx';

export type AppNavigator = StackNavigator<AppRoute, ReactNode>;

/** A navigator over the app's routes (or others, for tests), opened at `initial`. */
export function createAppNavigator(
  initial: string,
  routes: readonly AppRoute[] = appRoutes,
  observers: readonly NavObserver<AppRoute, ReactNode>[] = [],
): AppNavigator {
  return new StackNavigator<AppRoute, ReactNode>(routes, initial, observers);
}

let router: AppNavigator | null = null;

/**
 * The app's one navigator, made on first use (by the root view, or by a notification tap) and kept for
 * the process. It opens at "/splash", or at the address the app was loaded with when that is not "/".
 */
export function appRouter(): AppNavigator {
  router ??= new StackNavigator<AppRoute, ReactNode>(appRoutes, startLocation(window.location, '/splash'), [
    new HvNavObserver(hvLog),
  ]);
  return router;
}
