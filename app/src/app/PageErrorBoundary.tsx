import { Component, type ReactNode } from 'react';
import { isChunkLoadFailure, reloadApp, reloadedRecently } from './chunkReload.ts';
import { DeadEndView } from './DeadEndView.tsx';

type Failure = 'none' | 'error' | 'code';

/**
 * Keeps a failing page from taking the whole app down: the page shows what went wrong and a way out,
 * and the other pages of the stack go on. React reports the error to the root's error hook. A screen
 * whose code could not be fetched (a newer build on the server) offers one reload of the app first.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: Failure }> {
  override state: { failed: Failure } = { failed: 'none' };

  static getDerivedStateFromError(error: unknown): { failed: Failure } {
    return { failed: isChunkLoadFailure(error) && !reloadedRecently() ? 'code' : 'error' };
  }

  override render() {
    if (this.state.failed === 'none') return this.props.children;
    if (this.state.failed === 'code') {
      return (
        <DeadEndView
          title="Pagina nu s-a putut deschide"
          detail="Aplicația a primit o versiune nouă. Reîncarcă pentru a continua."
          action={{ label: 'Reîncarcă', run: () => reloadApp() }}
        />
      );
    }
    return <DeadEndView title="Pagina nu s-a putut deschide" detail="A apărut o eroare neașteptată." />;
  }
}
