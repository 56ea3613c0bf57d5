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

type IntroChunk = typeof import('../features/onboarding/intro.ts');

interface Chosen {
  variant: IntroVariant;
  /** The intro's code, its photos decoded; none when the code could not be loaded, which skips the intro. */
  intro: IntroChunk | null;
}

/** The intro's code with its photos and faces, loaded while the brand shows. */
const loadIntro = (): Promise<IntroChunk | null> =>
  import('../features/onboarding/intro.ts').then(
    async (chunk) => (await chunk.preloadIntro(), chunk),
    () => null,
  );

/**
 * Counts the launch, loads the intro and waits out the brand's minimum; the longest of the three decides
 * when the brand ends.
 */
function chooseVariant(): Promise<Chosen> {
  const counted = IntroPrefs.registerLaunchAndDecide().catch(() => variantWhenUncounted);
  const shown = new Promise((resolve) => setTimeout(resolve, minimumBrandMs));
  return Promise.all([counted, loadIntro(), shown]).then(([variant, intro]) => ({ variant, intro }));
}

/**
 * The first screen of every start: the brand while the launch is counted, then the intro that the count
 * calls for, then the home screen with a stored sign-in token or sign-in without one. The "go" there
 * replaces the whole stack, a notification page pushed meanwhile included.
 */
export function SplashScreen() {
  const navigator = useNavigator();
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const stillShown = useStillShown();
  const choosing = useRef<Promise<Chosen> | null>(null);
  const leaving = useRef(false);

  useEffect(() => {
    // Kept across a remount of the same page, so a launch is counted once.
    if (choosing.current === null) {
      choosing.current = chooseVariant();
      startDestination().then(preloadFirstScreen, () => preloadFirstScreen('/login'));
    }
    // Never fails: a launch that cannot be counted goes on as a later one.
    void choosing.current.then((result) => {
      if (stillShown()) setChosen(result);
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

  if (chosen === null) return <_BrandSplash />;
  return <Intro {...chosen} onFinished={goNext} />;
}

/** The intro of a launch: the full one without a skip control, the full one with it, or one photo. */
function Intro({ variant, intro, onFinished }: Chosen & { onFinished: () => void }) {
  useEffect(() => {
    // Without its code there is no intro to play: the start goes on as after one.
    if (intro === null) onFinished();
  }, [intro, onFinished]);
  let screen = null;
  if (intro !== null) {
    const { AppIntroScreen, SingleFrameIntroScreen } = intro;
    screen =
      variant === 'singlePhoto' ? (
        <SingleFrameIntroScreen onDone={onFinished} />
      ) : (
        <AppIntroScreen skippable={variant === 'fullWithSkip'} onDone={onFinished} />
      );
  }
  return (
    <div data-hv-intro={variant} style={{ position: 'relative', height: '100%' }}>
      {screen ?? <_BrandSplash />}
    </div>
  );
}
