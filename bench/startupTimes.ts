// Start-up as a user meets it: a fresh browser context (empty cache and storage) opens the address, and the
// time is read in the page (ms after navigation began) on the first frame where the target is shown.
import type { Browser } from "@playwright/test";

export interface StartTarget {
  label: string;
  url: string;
  /** A CSS selector that matches once the target is shown. */
  shown: string;
}

export interface StartSample {
  ms: number;
  /** Bytes the page received (headers and bodies as sent), up to the moment the target showed. */
  bytes: number;
  /** Ionic elements defined at that moment. */
  ionicElements: number;
}

/** `ionicTags`: every element name Ionic has (defined elements can only be listed by asking for names). */
export async function timeStart(browser: Browser, target: StartTarget, ionicTags: readonly string[]): Promise<StartSample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const sizes: Promise<number>[] = [];
    page.on("requestfinished", (request) => {
      sizes.push(request.sizes().then((s) => s.responseHeadersSize + s.responseBodySize, () => 0));
    });
    await page.goto(target.url, { waitUntil: "commit" });
    const shownAt = await page.waitForFunction((selector) => (document.querySelector(selector) ? performance.now() : 0), target.shown, { polling: "raf", timeout: 30000 });
    const ms = (await shownAt.jsonValue()) as number;
    const ionicElements = await page.evaluate((tags) => tags.filter((t) => customElements.get(t)).length, [...ionicTags]);
    const bytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
    return { ms, bytes, ionicElements };
  } finally {
    await context.close();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
