/** What the app may tell the server about the device it runs on. */
export interface DeviceInfo {
  /** The maker and the model joined by one blank; none when they cannot be read. */
  deviceLabel(): Promise<string | null>;
  /** The device's IANA time-zone name; none when it cannot be read. */
  timeZone(): string | null;
  /** The maker, the model, the platform and the system's version as reported; none when unreadable. */
  details(): Promise<DeviceDetails | null>;
}

export interface DeviceDetails {
  manufacturer: string;
  model: string;
  /** "android", "ios" or "web". */
  platform: string;
  /** The system's version: Android's release on Android. */
  osVersion: string;
}

export function joinDeviceLabel(manufacturer: unknown, model: unknown): string | null {
  if (typeof manufacturer !== 'string' || typeof model !== 'string') return null;
  const maker = manufacturer.trim();
  const name = model.trim();
  return maker && name ? `${maker} ${name}` : null;
}

export function systemTimeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}
