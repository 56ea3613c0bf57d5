import { createContext, useContext } from 'react';
import type { Page, StackNavigator } from './StackNavigator.ts';

export const NavigatorContext = createContext<StackNavigator | null>(null);

export interface PageState {
  readonly page: Page;
  /** The page is the top of the stack: the one the user sees and works with. */
  readonly isTop: boolean;
}

export const PageContext = createContext<PageState | null>(null);

/** The app's navigator, for go, push, pop and replace. */
export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorView above it');
  return navigator;
}

/** The page this component is part of, with its path values and extra value. */
export function usePage(): PageState {
  const state = useContext(PageContext);
  if (!state) throw new Error('usePage needs to be inside a page of the NavigatorView');
  return state;
}
