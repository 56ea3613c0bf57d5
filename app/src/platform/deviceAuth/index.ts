/*
 * Picks the Capacitor adapter on a native platform and the web one elsewhere, at the first call,
 * and keeps it for later calls.
 */
import { Capacitor } from '@capacitor/core';
import { capacitorDeviceAuth } from './capacitorDeviceAuth.ts';
import type { DeviceAuth } from './DeviceAuth.ts';
import { webDeviceAuth } from './webDeviceAuth.ts';

export * from './DeviceAuth.ts';

let current: DeviceAuth | null = null;

export function deviceAuth(): DeviceAuth {
  current ??= Capacitor.isNativePlatform() ? capacitorDeviceAuth() : webDeviceAuth;
  return current;
}

/**
 * Null brings back the choice by platform at the next `deviceAuth()` call.
 */
export function setDeviceAuthForTests(auth: DeviceAuth | null): void {
  current = auth;
}
