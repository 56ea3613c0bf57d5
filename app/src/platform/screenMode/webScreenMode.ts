import { ignoringRefusal, type ScreenMode } from './ScreenMode.ts';

/**
 * The browser: the Fullscreen API on the document element, a landscape lock once full screen is on
 * (refused on desktops and headless browsers), and the Screen Wake Lock, taken again whenever the page
 * becomes visible while it is wanted, since the browser drops it when the page is hidden.
 */
export function webScreenMode(doc: Document = document): ScreenMode {
  let wakeLock: WakeLockSentinel | null = null;
  let wanted = false;
  const request = async () => {
    if (!wanted || doc.visibilityState !== 'visible' || !navigator.wakeLock) return;
    const sentinel = await navigator.wakeLock.request('screen');
    // Let go meanwhile: hand it straight back.
    if (wanted) wakeLock = sentinel;
    else await sentinel.release();
  };
  const onVisible = () => void ignoringRefusal(request);
  const orientation = () => screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };

  return {
    enterFullscreen: () =>
      ignoringRefusal(async () => {
        if (!doc.fullscreenElement) await doc.documentElement.requestFullscreen?.();
        await orientation()?.lock?.('landscape');
      }),
    exitFullscreen: () =>
      ignoringRefusal(async () => {
        await ignoringRefusal(() => orientation()?.unlock());
        if (doc.fullscreenElement) await doc.exitFullscreen();
      }),
    keepAwake: () => {
      wanted = true;
      doc.addEventListener('visibilitychange', onVisible);
      return ignoringRefusal(request);
    },
    allowSleep: () => {
      wanted = false;
      doc.removeEventListener('visibilitychange', onVisible);
      const held = wakeLock;
      wakeLock = null;
      return ignoringRefusal(() => held?.release());
    },
  };
}
