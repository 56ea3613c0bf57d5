import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.ts';

// Frame timing in Chromium, shared by the scenarios of the reader (and, later, of cinema mode): every
// animation frame's time is recorded in the page while a scenario drives it.

/** Chromium with its GPU allowed (no --disable-gpu), kept off the network. */
export function launchFrameBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-quic',
    ],
  });
}

/** The renderer WebGL reports and whether it is a real GPU (SwiftShader and llvmpipe are software). */
export function gpuInfo(page: Page): Promise<{ renderer: string; gpu: boolean }> {
  return page.evaluate(() => {
    const gl = document.createElement('canvas').getContext('webgl');
    if (!gl) return { renderer: 'no WebGL', gpu: false };
    const info = gl.getExtension('WEBGL_debug_renderer_info');
    const renderer = String(
      info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER),
    );
    return { renderer, gpu: !/swiftshader|llvmpipe|software/i.test(renderer) };
  });
}

/** Slows the page's main thread `rate` times through the DevTools protocol. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export interface FrameFigures {
  frames: number;
  dropped: number;
  droppedShare: number;
  p95GapMs: number;
  worstGapMs: number;
  intervalMs: number;
}

/**
 * The figures of a list of frame times: a gap longer than 1.5 frame intervals counts the frames it
 * missed. The interval is the display's, taken as the lowest decile of the gaps.
 */
export function frameFigures(times: readonly number[]): FrameFigures {
  const gaps = times.slice(1).map((t, i) => t - times[i]!);
  const sorted = [...gaps].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const interval = Math.max(1, at(0.1));
  let dropped = 0;
  for (const gap of gaps) if (gap > interval * 1.5) dropped += Math.round(gap / interval) - 1;
  const expected = gaps.length + dropped;
  return {
    frames: times.length,
    dropped,
    droppedShare: expected === 0 ? 0 : dropped / expected,
    p95GapMs: at(0.95),
    worstGapMs: sorted.at(-1) ?? 0,
    intervalMs: interval,
  };
}

/** Records the time of every animation frame while `drive` runs in the page. */
export async function timeFrames(page: Page, drive: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { hvFrames: number[]; hvRecording: boolean };
    w.hvFrames = [];
    w.hvRecording = true;
    const tick = (t: number) => {
      w.hvFrames.push(t);
      if (w.hvRecording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await drive();
  return page.evaluate(() => {
    const w = window as unknown as { hvFrames: number[]; hvRecording: boolean };
    w.hvRecording = false;
    return w.hvFrames;
  });
}

export function printFigures(name: string, f: FrameFigures, aimShare = 0.05): void {
  console.log(
    `  ${name}: ${f.frames} frames, ${f.dropped} dropped (${(f.droppedShare * 100).toFixed(1)} %), ` +
      `p95 gap ${f.p95GapMs.toFixed(1)} ms, worst ${f.worstGapMs.toFixed(1)} ms ` +
      `(interval ${f.intervalMs.toFixed(1)} ms); aim under ${aimShare * 100} %: ` +
      (f.droppedShare < aimShare ? 'reached' : 'NOT reached'),
  );
}
