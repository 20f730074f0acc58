// `npm run bench`: the first synchronisation of the catalogues (equipment, parts, customers) by the real build in
// headless Chromium on IndexedDB against the development server, beside a bare page that makes the same requests
// in the same order and stores each page of 100 with one batch write (bench/bareSync). Each side is timed on the
// server, from the first catalogue stage's first request to the first request after the last one (the bare page's
// closing request; the app's next stage), in a fresh browser context; the median of the runs.
// Options: --customers N (default 2000) --parts N (1000) --equipment N (1000); --runs N (3). The figures the goal
// is judged on: --customers 10000 --parts 5000 --equipment 5000 (20,001 records) or twice that.
import type { Browser, CDPSession, Page } from "@playwright/test";
import { logIn } from "../e2e/support/appActions";
import { median } from "./startupTimes";
import { loggedInPage, option, ratio, runPaired } from "./browserBench";

const TECH = ["tech@example.com", "Tech-demo-2024"] as const;
const GOAL = 1.3;
const CATALOGUE = /^\/(equipments|parts|customers)\//;
/** Requests that are no step of a sync: the app's code fetched in idle time, the ping every 30 seconds. */
const ASIDE = /^\/(assets\/|ping$|favicon)/;

function whole(name: string, fallback: number): number {
  const n = Number(option(name) ?? fallback);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} needs a whole number of at least 1`);
  return n;
}

const sizes = { customers: whole("--customers", 2000), parts: whole("--parts", 1000), equipment: whole("--equipment", 1000) };
const records = sizes.customers + sizes.parts + sizes.equipment;
/** Generous: the slowest first sync measured here stored about one record per 6 ms. */
const WAIT_MS = Math.max(60_000, records * 25);

interface Arrival {
  method: string;
  path: string;
  at: number;
}

interface Sample {
  ms: number;
  /** Catalogue requests inside the timed span, as "METHOD path", sorted: both sides must make the same. */
  requests: string[];
  longestTaskMs: number;
  heapMB: number;
}

const arrivals: Record<"app" | "baseline", Arrival[]> = { app: [], baseline: [] };
const watch = (side: "app" | "baseline") => (request: Request) => {
  const url = new URL(request.url);
  arrivals[side].push({ method: request.method, path: url.pathname, at: performance.now() });
};

/** From the first catalogue stage's first request to the first request of a sync step after the last catalogue request. */
function span(list: Arrival[]): Omit<Sample, "longestTaskMs" | "heapMB"> {
  const first = list.findIndex((a) => CATALOGUE.test(a.path) && a.path.endsWith("/lastDelta"));
  const lastCatalogue = list.findLastIndex((a) => CATALOGUE.test(a.path));
  const end = list.findIndex((a, i) => i > lastCatalogue && !CATALOGUE.test(a.path) && !ASIDE.test(a.path));
  if (first < 0 || end < 0) throw new Error("The sync's first or closing request never came");
  const requests = list.slice(first, end).flatMap((a) => (CATALOGUE.test(a.path) ? [`${a.method} ${a.path}`] : [])).sort();
  return { ms: list[end].at - list[first].at, requests };
}

/** Longest main-thread task from now on, watched in the page. */
async function watchTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { benchLongest: number };
    w.benchLongest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.benchLongest = Math.max(w.benchLongest, entry.duration);
    }).observe({ type: "longtask" });
  });
}

async function afterSync(page: Page, cdp: CDPSession): Promise<Pick<Sample, "longestTaskMs" | "heapMB">> {
  const longestTaskMs = await page.evaluate(() => (window as unknown as { benchLongest: number }).benchLongest);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return { longestTaskMs, heapMB: usedSize / 1024 / 1024 };
}

async function timeApp(browser: Browser, origin: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    await logIn(page, ...TECH);
    // A first login's catalogues are large: the app asks before it downloads them.
    const syncNow = page.locator("ion-alert button", { hasText: /sync now/i });
    await syncNow.waitFor();
    await watchTasks(page);
    arrivals.app.length = 0;
    await syncNow.click();
    await page.locator("ion-alert", { hasText: "Synchronization is complete" }).waitFor({ timeout: WAIT_MS });
    return { ...span(arrivals.app), ...(await afterSync(page, cdp)) };
  } finally {
    await context.close();
  }
}

function today(): string {
  const now = new Date();
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, "0")}${String(now.getDate()).padStart(2, "0")}000000000`;
}

async function timeBare(browser: Browser, url: string): Promise<Sample> {
  const { context, page } = await loggedInPage(browser, url, ...TECH);
  try {
    const cdp = await context.newCDPSession(page);
    const kinds = [
      { base: "/equipments", idField: "equipment_id", search: "", db: "bare-equipment" },
      { base: "/parts", idField: "part_id", search: "", db: "bare-part" },
      { base: "/customers", idField: "customer_id", search: `?day=${today()}`, db: "bare-customer" },
    ];
    await watchTasks(page);
    arrivals.baseline.length = 0;
    await page.evaluate((k) => (window as unknown as { firstSync(kinds: unknown): Promise<void> }).firstSync(k), kinds);
    return { ...span(arrivals.baseline), ...(await afterSync(page, cdp)) };
  } finally {
    await context.close();
  }
}

runPaired<Sample>({
  name: "sync-bench",
  sizes: { demo: sizes },
  baseline: "bench/bareSync/vite.config.ts",
  watch: { app: watch("app"), baseline: watch("baseline") },
  timeApp,
  timeBaseline: timeBare,
  report: (apps, bares, runs) => {
    const [app, bare] = [median(apps.map((s) => s.ms)), median(bares.map((s) => s.ms))];
    const stored = apps[0]!.requests.filter((r) => /\/j\/\d+$/.test(r)).length;
    const s = (n: number) => `${(n / 1000).toFixed(2)} s`;
    console.log(`\nFirst sync of ${sizes.equipment} equipment, ${sizes.parts} parts and ${sizes.customers} customers (${stored} records read), median of ${runs} fresh contexts (headless Chromium, IndexedDB):`);
    console.log(`  app ${s(app).padStart(9)}   runs: ${apps.map((x) => s(x.ms)).join(", ")}`);
    console.log(`  bare batch page ${s(bare).padStart(9)}   runs: ${bares.map((x) => s(x.ms)).join(", ")}`);
    console.log(`  ratio ${ratio(app, bare)} (goal: at most ${GOAL.toFixed(2)}x, ${app / bare <= GOAL ? "met" : "not met"})`);
    console.log(`  longest task: app ${Math.round(Math.max(...apps.map((x) => x.longestTaskMs)))} ms, bare ${Math.round(Math.max(...bares.map((x) => x.longestTaskMs)))} ms; JS heap after the sync: app ${median(apps.map((x) => x.heapMB)).toFixed(1)} MB, bare ${median(bares.map((x) => x.heapMB)).toFixed(1)} MB`);
    const same = apps.every((a) => bares.every((b) => a.requests.join() === b.requests.join()));
    if (!same) {
      console.log(`  the two sides' requests differ: app ${apps.map((a) => a.requests.length).join("/")}, bare ${bares.map((b) => b.requests.length).join("/")}`);
      process.exitCode = 1;
    }
  },
});
