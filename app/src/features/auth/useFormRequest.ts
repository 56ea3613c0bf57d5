import { useCallback, useRef, useState } from 'react';
import { useStillShown } from '../../core/navigation/useStillShown.ts';

export interface FormRequest {
  /** A request of the form is running: its button shows a spinner and is disabled. */
  busy: boolean;
  /** The text of the form's red error line. */
  error: string | null;
  setError: (error: string | null) => void;
  /**
   * Sends the form's one request: busy and the error cleared while it runs, then `onSuccess` with its
   * result, or `onFailure`, which gives the error text to show (none when it went elsewhere instead).
   * Both run only while the screen is still shown. A second send while one runs is ignored: the keyboard's
   * submit action stands for the disabled button.
   */
  send<T>(
    request: () => Promise<T>,
    onSuccess: (result: T) => void,
    onFailure: (failure: unknown) => string | null,
  ): void;
}

/** The busy flag, the error line and the request of a sign-in or reset form. */
export function useFormRequest(): FormRequest {
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  const send = useCallback(
    <T>(
      request: () => Promise<T>,
      onSuccess: (result: T) => void,
      onFailure: (failure: unknown) => string | null,
    ) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError(null);
      void (async () => {
        try {
          const result = await request();
          if (stillShown()) onSuccess(result);
        } catch (failure) {
          if (stillShown()) setError(onFailure(failure));
        } finally {
          running.current = false;
          if (stillShown()) setBusy(false);
        }
      })();
    },
    [stillShown],
  );

  return { busy, error, setError, send };
}
