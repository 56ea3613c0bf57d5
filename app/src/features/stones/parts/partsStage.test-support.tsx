import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorView } from '../../../core/navigation/NavigatorView.tsx';
import { StackNavigator } from '../../../core/navigation/StackNavigator.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { SnackBarHost } from '../../../core/widgets/SnackBarHost.tsx';

/** Tests only: the parts on a page of a navigator of their own, in the theme, with the bar host. */
export function renderOnStage(content: ReactNode) {
  const navigator = new StackNavigator<{ path: string; shell: boolean }, ReactNode>(
    [{ path: '/stage', shell: false }],
    '/stage',
  );
  const view = render(
    <ThemeProvider theme={HvTheme.light}>
      <NavigatorView
        navigator={navigator}
        renderPage={(page) => (page.content === null ? content : page.content)}
        renderShell={(c) => c}
      />
      <SnackBarHost />
    </ThemeProvider>,
  );
  return { ...view, navigator: navigator as unknown as StackNavigator };
}
