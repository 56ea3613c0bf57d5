import { Capacitor } from '@capacitor/core';
import { capacitorPushService } from './capacitorPushService.ts';
import type { PushService } from './PushService.ts';
import { webPushService } from './webPushService.ts';

export * from './PushService.ts';

let current: PushService | null = null;

/** The push service of this device; the browser build's one always fails to start. */
export function pushService(): PushService {
  current ??= Capacitor.isNativePlatform() ? capacitorPushService() : webPushService;
  return current;
}

export function setPushServiceForTests(service: PushService): void {
  current = service;
}
