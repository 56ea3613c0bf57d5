import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../core/navigation/NavigatorContext.ts';
import { useStillShown } from '../core/navigation/useStillShown.ts';
import { IntroPrefs, type IntroVariant } from '../core/services/IntroPrefs.ts';
import { _BrandSplash } from './BrandSplash.tsx';
import { preloadFirstScreen } from './preload.ts';
import { startDestination } from './startDestination.ts';

/** The brand stays up at least this long on every start. */
export const minimumBrandMs = 900;

/** A launch whose count cannot be read or written goes on as a later launch: it never waits for ever. */
const variantWhenUncounted: IntroVariant = 'singlePhoto';

/** Counts the launch and waits out the brand's minimum; the longer of the two decides when it ends. */
function chooseVariant(): Promise<IntroVariant> {
  const counted = IntroPrefs.registerLaunchAndDecide().catch(() => variantWhenUncounted);
  const shown = new Promise((resolve) => setTimeout(resolve, minimumBrandMs));
  return Promise.all([counted, shown]).then(([variant]) => variant);
}

/**
 * The first screen of every start: the brand while the launch is counted, then the intro that the count
 * calls for, then the home screen with a stored sign-in token or sign-in without one. The "go" there
 * replaces the whole stack, a notification page pushed meanwhile included.
 */
export function SplashScreen() {
  const navigator = useNavigator();
  const [variant, setVariant] = useState<IntroVariant | null>(null);
  const stillShown = useStillShown();
  const choosing = useRef<Promise<IntroVariant> | null>(null);
  const leaving = useRef(false);

  useEffect(() => {
    // Kept across a remount of the same page, so a launch is counted once.
    if (choosing.current === null) {
      choosing.current = chooseVariant();
      startDestination().then(preloadFirstScreen, () => preloadFirstScreen('/login'));
    }
    // Never fails: a launch that cannot be counted goes on as a later one.
    void choosing.current.then((chosen) => {
      if (stillShown()) setVariant(chosen);
    });
  }, [stillShown]);

  // The intro calls this and goes on without waiting, so the answer is handled here: a start that
  // cannot tell whether a token is stored goes to sign-in, as an unreadable token store does.
  const goNext = useCallback((): void => {
    if (!stillShown() || leaving.current) return;
    leaving.current = true;
    const go = (destination: '/home' | '/login') => {
      if (stillShown()) navigator.go(destination);
    };
    startDestination().then(go, () => go('/login'));
  }, [navigator, stillShown]);

  if (variant === null) return <_BrandSplash />;
  return <Intro variant={variant} onFinished={goNext} />;
}

/**
 * The intro of a launch: the full one without a skip control, the full one with it, or one photo.
 * Until the intro scenes exist every variant ends at once, as a finished intro does.
 */
function Intro({ variant, onFinished }: { variant: IntroVariant; onFinished: () => void }) {
  useEffect(() => {
    onFinished();
  }, [onFinished]);
  return (
    <div data-hv-intro={variant} style={{ height: '100%' }}>
      <_BrandSplash />
    </div>
  );
}
