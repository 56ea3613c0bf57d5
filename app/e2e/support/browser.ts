import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';

/** Flags that keep Chromium from reaching out to the network, which this machine does not allow. */
const quietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: inject('chromium'), headless: true, args: quietFlags });
}

/**
 * A fresh page at phone size with the app's origin (the run's server, unless given) as its base;
 * `timezoneId` puts the browser in a zone of its own ("Europe/Bucharest", the server's default) instead
 * of the machine's.
 */
export async function openPhonePage(
  browser: Browser,
  origin: string = inject('origin'),
  options: { timezoneId?: string } = {},
): Promise<Page> {
  const context = await browser.newContext({
    ...options,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ro-RO',
    baseURL: origin,
  });
  return context.newPage();
}
