import { useEffect, type ReactNode } from 'react';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import type { PushPageOptions } from '../../core/navigation/StackNavigator.ts';
import { UpdateService, type UpdateInfo } from '../../core/services/UpdateService.ts';
import { textForm } from '../../core/utils/errorText.ts';
import { ForceUpdateScreen, forcedFailureText } from './ForceUpdateScreen.tsx';
import { UpdateSheet } from './UpdateSheet.tsx';
import { UpdateRun } from './UpdateSheetRun.ts';

/** What the update offer needs of the navigator: pages without a path, and closing the top one. */
export interface UpdateFlowNavigator {
  pushPage<T = unknown>(content: ReactNode, options?: PushPageOptions): Promise<T | undefined>;
  pop(result?: unknown): boolean;
}

/** How long the frame waits after finding an update before it offers it. */
export const offerDelayMs = 400;

/**
 * Offers an update that the check found: a forced one on a page that cannot be left, any other on a
 * sheet the person may close. Finishes when the sheet is closed; the forced page never closes.
 */
export async function showUpdateFlow(
  navigator: UpdateFlowNavigator,
  info: UpdateInfo,
  isShown: () => boolean = () => true,
): Promise<void> {
  if (!info.updateAvailable) return;
  if (info.isForce) {
    const run = new UpdateRun(info, () => forcedFailureText);
    // The system's back button pops pages, and this one must stay: when it goes it comes straight back,
    // drawn from the same run, so a download under way goes on showing.
    for (;;) await navigator.pushPage(<ForceUpdateScreen run={run} />, { name: 'ForceUpdateScreen' });
  }
  if (!isShown()) return;
  let open = true;
  const run = new UpdateRun(
    info,
    (error) => `Actualizarea a eșuat: ${textForm(error)}`,
    () => open,
  );
  await navigator.pushPage(<UpdateSheet run={run} onDismiss={() => navigator.pop()} />, {
    name: 'UpdateSheet',
    opaque: false,
  });
  open = false;
}

/**
 * The frame's one check for an update: offered 400 ms after a check that found one, while the frame is
 * still shown.
 */
export async function offerUpdate(navigator: UpdateFlowNavigator, isShown: () => boolean): Promise<void> {
  const info = await UpdateService.checkForUpdate();
  if (!isShown() || !info.updateAvailable) return;
  await new Promise((resolve) => setTimeout(resolve, offerDelayMs));
  if (!isShown()) return;
  await showUpdateFlow(navigator, info, isShown);
}

/** Checks once for an update while the calling frame exists, and offers what it finds. */
export function useUpdateOffer(): void {
  const navigator = useNavigator();
  useEffect(() => {
    let shown = true;
    void offerUpdate(navigator, () => shown);
    return () => {
      shown = false;
    };
  }, [navigator]);
}
