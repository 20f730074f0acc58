// `npm run bench`: the dispatch board with 300 unscheduled work orders of the dispatcher's group and 40 crews,
// against a plain list of the same 300 items read from the same server in the same pages: the first tab drawn,
// each page appended at the end of the list, and all tiles after scrolling. Median of fresh contexts.
// Options: --runs N (default 3).
import type { Browser, Page } from "@playwright/test";
import { median } from "./startupTimes";
import { loggedInApp, loggedInPage, ms, ratio, runPaired } from "./browserBench";

const SIZES = { demo: { crews: 40 }, board: { unscheduled: 300 } };
const DISPATCHER = ["dispatch@example.com", "Dispatch-demo-2024"] as const;
const PAGE = 12;

interface Sample {
  /** The board's code not yet loaded (the first opening of a session in a browser). */
  cold?: number;
  first: number;
  pages: number[];
  all: number;
  count: number;
}

/** Lets the first page's end-of-list spinner finish before the list is scrolled; not counted. */
const SETTLE_MS = 300;

/**
 * Scrolls to the end until the count stops growing; each page's time from the scroll to its rows drawn, and the
 * time from the start to the last page drawn (without the settling pause).
 */
async function scrollAll(page: Page, toEnd: () => Promise<void>, started: number): Promise<Omit<Sample, "first">> {
  const count = () => page.evaluate(() => (window as unknown as Record<string, () => number>).benchCount!());
  const pages: number[] = [];
  let shown = await count();
  let last = performance.now();
  for (;;) {
    const asked = performance.now();
    await toEnd();
    const grown = await page
      .waitForFunction((was) => (window as unknown as Record<string, () => number>).benchCount!() > was, shown, { polling: "raf", timeout: 1500 })
      .then(() => true, () => false);
    if (!grown) break;
    last = performance.now();
    pages.push(last - asked);
    shown = await count();
  }
  return { pages, all: last - started - SETTLE_MS, count: shown };
}

async function timeBoard(browser: Browser, origin: string): Promise<Sample> {
  const { context, page } = await loggedInApp(browser, origin, ...DISPATCHER);
  try {
    const tiles = "ion-content[data-test='dispatch-dispatch.open'] [data-test=workorder-tile]";
    await page.evaluate((selector) => ((window as unknown as Record<string, () => number>).benchCount = () => document.querySelectorAll(selector).length), tiles);
    const open = async () => {
      // Tapped from the page, as the plain list is started from the page: no driver's checks in between.
      const started = performance.now();
      await page.evaluate(() => (document.querySelector('[data-test="tile-MENU.DISPATCHER"]') as HTMLElement).click());
      await page.waitForFunction((n) => (window as unknown as Record<string, () => number>).benchCount!() >= n, PAGE, { polling: "raf", timeout: 30000 });
      return { started, first: performance.now() - started };
    };
    // On a device the board's code ships with the app: the measured opening is the second, its code in memory.
    const cold = (await open()).first;
    await page.locator(".ion-page:not(.ion-page-hidden) ion-back-button").click();
    await page.locator('[data-test="tile-MENU.DISPATCHER"]').waitFor({ state: "visible" });
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    const { started, first } = await open();
    // Each page waits for the one before; the end of the list asks for the next.
    await page.waitForTimeout(SETTLE_MS);
    const rest = await scrollAll(page, () => page.evaluate(() => void (document.querySelector("ion-content[data-test='dispatch-dispatch.open']") as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0)), started);
    return { cold, first, ...rest };
  } finally {
    await context.close();
  }
}

async function timePlainList(browser: Browser, url: string, today: string): Promise<Sample> {
  const { context, page } = await loggedInPage(browser, url, ...DISPATCHER);
  try {
    await page.evaluate(() => ((window as unknown as Record<string, () => number>).benchCount = () => document.querySelectorAll("[data-test=row]").length));
    const started = performance.now();
    await page.evaluate((day) => void (window as unknown as { startList(b: unknown): Promise<void> }).startList({ day, crewGrpId: 1, pageSize: 12, loading: false, showNoResults: false }), today);
    await page.waitForFunction((n) => (window as unknown as Record<string, () => number>).benchCount!() >= n, PAGE, { polling: "raf", timeout: 30000 });
    const first = performance.now() - started;
    await page.waitForTimeout(SETTLE_MS);
    const rest = await scrollAll(page, () => page.evaluate(() => void document.getElementById("list")!.scrollTo(0, 1e9)), started);
    return { first, ...rest };
  } finally {
    await context.close();
  }
}

const now = new Date();
const TODAY = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, "0")}${String(now.getDate()).padStart(2, "0")}000000000`;

runPaired<Sample>({
  name: "board-bench",
  sizes: SIZES,
  baseline: "bench/bareList/vite.config.ts",
  timeApp: timeBoard,
  timeBaseline: (browser, url) => timePlainList(browser, url, TODAY),
  report: (boards, plains, runs) => {
    const summary = (samples: Sample[]) => ({
      cold: median(samples.map((s) => s.cold ?? 0)),
      first: median(samples.map((s) => s.first)),
      page: median(samples.flatMap((s) => s.pages)),
      all: median(samples.map((s) => s.all)),
      count: samples[0]!.count,
    });
    const [board, plain] = [summary(boards), summary(plains)];
    console.log(`\nDispatch board, ${board.count} work orders of the group (pages of ${PAGE}) and 40 crews, median of ${runs} fresh contexts (headless Chromium, 390 x 844):`);
    console.log(`  first tab drawn:       board ${ms(board.first).padStart(8)}   plain list ${ms(plain.first).padStart(8)}   ratio ${ratio(board.first, plain.first)} (goal: at most 2x)`);
    console.log(`    (the board's first opening in a browser session, its code fetched then: ${ms(board.cold)})`);
    console.log(`  each page appended:    board ${ms(board.page).padStart(8)}   plain list ${ms(plain.page).padStart(8)}   ratio ${ratio(board.page, plain.page)} (goal: at most 2x)`);
    console.log(`  all ${board.count} after scrolling: board ${ms(board.all).padStart(8)}   plain list ${ms(plain.all).padStart(8)} (${plain.count} rows)   ratio ${ratio(board.all, plain.all)} (goal: at most 2x)`);
  },
});
