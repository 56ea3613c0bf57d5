import type { Browser, CDPSession, Page } from 'playwright-core';

// Every frame the browser paints, as the screen showed it, to catch a blank page that lasts a moment:
// the compositor's screencast sends each new frame, small, as a PNG whose colours are exact.

/** What one painted frame shows: the share of the cream page background, and of ink along the bottom. */
export interface FrameLook {
  cream: number;
  inkAtBottom: number;
}

export interface FrameRecording {
  /** Stops recording and measures the frames, in the order they were painted. */
  stop(): Promise<FrameLook[]>;
}

/** Slows the page's CPU `rate` times, as a modest phone runs the app. */
export async function slowCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export async function recordFrames(browser: Browser, cdp: CDPSession): Promise<FrameRecording> {
  const frames: string[] = [];
  cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
    frames.push(data);
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', maxWidth: 98, maxHeight: 211, everyNthFrame: 1 });
  return {
    async stop() {
      await cdp.send('Page.stopScreencast');
      return measure(browser, frames);
    },
  };
}

/** Measured in a page of its own, by the browser's canvas, so the page under test is not slowed. */
async function measure(browser: Browser, frames: string[]): Promise<FrameLook[]> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const looks = await page.evaluate(async (all) => {
    const near = (r: number, g: number, b: number, c: number[]) =>
      Math.abs(r - c[0]!) <= 4 && Math.abs(g - c[1]!) <= 4 && Math.abs(b - c[2]!) <= 4;
    const cream = [0xfa, 0xf6, 0xf0];
    const ink = [0x2c, 0x1a, 0x0e];
    const out: { cream: number; inkAtBottom: number }[] = [];
    for (const data of all) {
      const blob = await (await fetch(`data:image/png;base64,${data}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context2d = canvas.getContext('2d')!;
      context2d.drawImage(bitmap, 0, 0);
      const { data: px, width, height } = context2d.getImageData(0, 0, bitmap.width, bitmap.height);
      const bottomFrom = Math.floor(height * 0.95);
      let creamCount = 0;
      let inkBottom = 0;
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          if (near(px[i]!, px[i + 1]!, px[i + 2]!, cream)) creamCount++;
          if (y >= bottomFrom && near(px[i]!, px[i + 1]!, px[i + 2]!, ink)) inkBottom++;
        }
      out.push({
        cream: creamCount / (width * height),
        inkAtBottom: inkBottom / (width * (height - bottomFrom)),
      });
    }
    return out;
  }, frames);
  await context.close();
  return looks;
}

/**
 * A blank frame: mostly the cream page background with no tab bar under it, which no screen of the app
 * draws (the frame and its loading stand-in both have the dark bar).
 */
export const isBlank = (look: FrameLook): boolean => look.cream > 0.5 && look.inkAtBottom < 0.5;
