import { useObservable, type Observable } from '../../core/services/Observable.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { NoticeBar } from '../../core/widgets/NoticeBar.tsx';
import { passwordChanged, resetStartOver } from './authNotices.ts';

export { announcePasswordChanged } from './authNotices.ts';

/** The bar of a notice left by the page before, on the accent's text shade; it clears when it closes. */
function AnnouncedBar({ notice }: { notice: Observable<string | null> }) {
  const message = useObservable(notice);
  return <NoticeBar message={message} color={HvTheme.goldText} onClose={() => notice.set(null)} />;
}

/** Shown by the sign-in page: the changed-password bar. */
export function PasswordChangedBar() {
  return <AnnouncedBar notice={passwordChanged} />;
}

/** Shown by the forgot-password page: the reset must start again. */
export function ResetStartOverBar() {
  return <AnnouncedBar notice={resetStartOver} />;
}
