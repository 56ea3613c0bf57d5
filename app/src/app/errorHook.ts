import type { ErrorInfo } from 'react';

/** Where uncaught errors are recorded: the remote event log. */
export interface ErrorSink {
  error(message: string, stack: string | null): void;
}

/** "TypeError: x is not a function": the error's type name, ": " and its description. */
export function errorMessageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return `Error: ${String(error)}`;
}

function stackOf(error: unknown, info?: ErrorInfo): string | null {
  const stack = error instanceof Error ? error.stack : undefined;
  return stack || info?.componentStack || null;
}

/**
 * Routes every uncaught error to the event log: errors thrown by scripts, promises rejected with nobody
 * waiting, and errors of React's rendering (through the root's options). The browser still prints the
 * first two itself; React's are printed here, since giving React a handler silences its own printing.
 * Reporting never throws.
 */
export function createErrorHook(sink: ErrorSink) {
  const record = (error: unknown, info?: ErrorInfo) => {
    try {
      sink.error(errorMessageOf(error), stackOf(error, info));
    } catch {
      // The log must never turn one failure into two.
    }
  };
  const printed = (error: unknown, info: ErrorInfo) => {
    record(error, info);
    console.error(error, info.componentStack ?? '');
  };
  return {
    /** For `createRoot`: errors caught by an error boundary and errors that escaped every boundary. */
    rootOptions: { onCaughtError: printed, onUncaughtError: printed },
    install(win: Window = window): () => void {
      const onError = (event: ErrorEvent) => record(event.error ?? event.message);
      const onRejection = (event: PromiseRejectionEvent) => record(event.reason);
      win.addEventListener('error', onError);
      win.addEventListener('unhandledrejection', onRejection);
      return () => {
        win.removeEventListener('error', onError);
        win.removeEventListener('unhandledrejection', onRejection);
      };
    },
  };
}
