// Start-up as a user meets it: a fresh browser context (empty cache and storage) opens the address, and the
// time is read in the page (ms after navigation began) on the first frame where the target is shown; nothing
// runs in the page meanwhile but that watch.
import type { Browser, CDPSession } from "@playwright/test";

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

/**
 * In the page, from its first script on: a promise of the time of the first frame where `selector` matches. The
 * page watches itself: a tool that waits by running code in the page (Playwright's waiting first sends its own
 * script of a third of a megabyte) takes the page's thread just when start-up needs it.
 */
function watcher(selector: string): string {
  return `window.__startShown = new Promise((resolve) => {
    const look = () => (document.querySelector(${JSON.stringify(selector)}) ? resolve(performance.now()) : requestAnimationFrame(look));
    requestAnimationFrame(look);
  });`;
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
    await page.addInitScript(watcher(target.shown));
    const cdp = await context.newCDPSession(page);
    await page.goto(target.url, { waitUntil: "commit" });
    const ms = await shownAt(cdp);
    const ionicElements = await page.evaluate((tags) => tags.filter((t) => customElements.get(t)).length, [...ionicTags]);
    const bytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
    return { ms, bytes, ionicElements };
  } finally {
    await context.close();
  }
}

/** Waits through the protocol for the watcher's answer; asked again while the new document is not there yet. */
async function shownAt(cdp: CDPSession): Promise<number> {
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    const answer = await cdp
      .send("Runtime.evaluate", { expression: "window.__startShown", awaitPromise: true, returnByValue: true })
      .catch(() => undefined);
    const value: unknown = answer?.result.value;
    if (typeof value === "number") return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error("The page did not show its target within 30 s");
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
