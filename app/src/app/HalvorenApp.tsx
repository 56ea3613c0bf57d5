import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, memo, Suspense, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { syncWithBrowserHistory } from '../core/navigation/browserHistory.ts';
import { NavigatorView } from '../core/navigation/NavigatorView.tsx';
import { afterBack } from '../core/navigation/StackNavigator.ts';
import { HvTheme } from '../core/theme/HvTheme.ts';
import { SnackBarHost } from '../core/widgets/SnackBarHost.tsx';
import { appLifecycle } from '../platform/appLifecycle/index.ts';
import type { AppPage } from './AppRoute.ts';
import { backdropOf } from './backdrops.ts';
import { NotFoundView } from './DeadEndView.tsx';
import { MissingExtraValues } from './extraValues.ts';
import { PageBackdrop, ShellBackdrop } from './LoadingBackdrop.tsx';
import { PageErrorBoundary } from './PageErrorBoundary.tsx';
import { appRouter, type AppNavigator } from './router.ts';
import { StartResetOver } from './StartResetOver.tsx';

const MainShell = lazy(() => import('./MainShell.tsx'));

/**
 * The root view: the theme and the navigator with every page of the stack. The browser's back button
 * and the system's back button go back past the top page's guard; on the first page the system's closes
 * the app. The snack bar host shows bars that outlive the page that raised them.
 */
export function HalvorenApp({ navigator = appRouter() }: { navigator?: AppNavigator }) {
  const theme = useMemo(() => HvTheme.light, []);
  useEffect(() => syncWithBrowserHistory(navigator), [navigator]);
  useEffect(() => {
    const lifecycle = appLifecycle();
    return lifecycle.onBackButton(() => {
      afterBack(navigator.back(), (outcome) => {
        if (outcome === 'bottom') lifecycle.exitApp();
      });
    });
  }, [navigator]);
  const pages = useSyncExternalStore(navigator.subscribe, navigator.getPages);
  // Under the pages, the colour of the one on top: a page change never shows another colour between.
  const backdrop = backdropOf(pages[pages.length - 1]?.location ?? '');
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden', bgcolor: backdrop }}>
        <NavigatorView navigator={navigator} renderPage={renderPage} renderShell={renderShell} />
      </Box>
      <SnackBarHost />
    </ThemeProvider>
  );
}

function renderPage(page: AppPage): ReactNode {
  if (page.content !== null) return page.content as ReactNode;
  if (!page.match) return <NotFoundView location={page.location ?? ''} />;
  return (
    <PageErrorBoundary>
      <Suspense fallback={<PageBackdrop location={page.location ?? ''} />}>
        <RouteScreen page={page} />
      </Suspense>
    </PageErrorBoundary>
  );
}

/**
 * Builds the route's screen from the page; a wrong extra value fails here, inside the page's boundary.
 * A page does not change, so its screen is built again only when it remounts.
 */
const RouteScreen = memo(function RouteScreen({ page }: { page: AppPage }) {
  const { route } = page.match!;
  const Screen = route.screen;
  let props: object;
  try {
    props = route.props(page);
  } catch (error) {
    // A reset step reloaded or opened by its address: its token is gone, so the reset starts again.
    const location = page.location ?? '';
    if (error instanceof MissingExtraValues && location.startsWith('/reset/'))
      return <StartResetOver location={location} />;
    throw error;
  }
  return <Screen {...props} />;
});

function renderShell(children: ReactNode, top: AppPage): ReactNode {
  return (
    // The frame's own code may be missing too (a newer build on the server): it fails like a page.
    <PageErrorBoundary>
      <Suspense fallback={<ShellBackdrop />}>
        <MainShell location={top.location ?? ''}>{children}</MainShell>
      </Suspense>
    </PageErrorBoundary>
  );
}
