import type { ComponentType, ReactNode } from 'react';
import type { Page } from '../core/navigation/StackNavigator.ts';
import type { RoutePattern } from '../core/navigation/routeMatch.ts';

/** A route of the app: its pattern, the screen it shows and how the screen's props come from the page. */
export interface AppRoute<P extends object = object> extends RoutePattern {
  /** What the page is, in Romanian. */
  readonly title: string;
  readonly screen: ComponentType<P>;
  /** Reads the props from the path values and the extra value; throws for an extra value of a wrong type. */
  readonly props: (page: AppPage) => P;
}

/** A page of the app: a route's page, or content pushed without a path. */
export type AppPage = Page<AppRoute, ReactNode>;

/** Checks a route's props against its screen, then files it with the others. */
export const route = <P extends object>(definition: AppRoute<P>): AppRoute =>
  definition as unknown as AppRoute;
