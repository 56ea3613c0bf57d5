import { Component, type ReactNode } from 'react';
import { DeadEndView } from './DeadEndView.tsx';

/**
 * Keeps a failing page from taking the whole app down: the page shows what went wrong and a way out,
 * and the other pages of the stack go on. React reports the error to the root's error hook.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <DeadEndView title="Pagina nu s-a putut deschide" detail="A apărut o eroare neașteptată." />;
  }
}
