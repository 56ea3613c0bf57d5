import { Observable, useObservable } from '../../core/services/Observable.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { NoticeBar } from '../../core/widgets/NoticeBar.tsx';

const passwordChangedText = 'Parolă schimbată! Intră în cont cu parola nouă.';

/**
 * The new-password page closes as it goes to the sign-in page, so the sign-in page shows its bar. The
 * announcement lives in memory only.
 */
const passwordChanged = new Observable<string | null>(null);

export function announcePasswordChanged(): void {
  passwordChanged.set(passwordChangedText);
}

/** Shown by the sign-in page: the changed-password bar on the accent colour. */
export function PasswordChangedBar() {
  const message = useObservable(passwordChanged);
  return <NoticeBar message={message} color={HvTheme.gold} onClose={() => passwordChanged.set(null)} />;
}
