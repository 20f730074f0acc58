// `npm run bench`: the fleet map's live view with 200 vehicles of the dispatcher's group, against a bare Leaflet map
// that reads the same vehicles' latest positions from the same server and draws 200 plain markers: the load to
// 200 markers, and one refresh pass redrawn. Median of fresh contexts. Options: --runs N (default 3).
import type { Browser, Page } from "@playwright/test";
import { withDemoDay } from "../devserver/demo/demoDay";
import { withDispatchDay } from "../devserver/demo/dispatchDay";
import { withFleetDay } from "../devserver/demo/fleetDay";
import { generateDemoData } from "../devserver/demo/generateDemoData";
import { median } from "./startupTimes";
import { loggedInApp, loggedInPage, ms, ratio, runPaired } from "./browserBench";

const VEHICLES = 200;
const SIZES = { demo: { crews: 40 }, fleet: { vehicles: VEHICLES } };
const DISPATCHER = ["dispatch@example.com", "Dispatch-demo-2024"] as const;

interface Sample {
  load: number;
  pass: number;
  markers: number;
  /** Requests to the server during the load. */
  requests: number;
}

/** Counts the page's requests to its server (not its code, images or tiles) while the work runs. */
async function counting<T>(page: Page, work: () => Promise<T>): Promise<{ result: T; requests: number }> {
  let requests = 0;
  const seen = (request: { url(): string }) => void (/\/(assets|img|tiles)\//.test(new URL(request.url()).pathname) || requests++);
  page.on("request", seen);
  try {
    return { result: await work(), requests };
  } finally {
    page.off("request", seen);
  }
}

/** The terminals of the benchmark's vehicles, from the same deterministic demo data the server holds. */
function truckTerminals(): number[] {
  const data = withFleetDay(withDispatchDay(withDemoDay(generateDemoData(SIZES.demo))), SIZES.fleet);
  const trucks = new Set(data.fleets.filter((f) => f.fleet_name.startsWith("Truck ")).map((f) => f.fleet_id));
  return data.fleetDay!.terminals.filter((t) => trucks.has(t.fleet_id)).map((t) => t.terminal_id);
}

const count = (page: Page, selector: string) => page.evaluate((s) => document.querySelectorAll(s).length, selector);

/** Marks the markers drawn now, then waits for as many new ones and none of the old. */
async function redrawn(page: Page, selector: string, start: () => Promise<void>): Promise<number> {
  const before = await page.evaluate((s) => {
    const found = document.querySelectorAll(s);
    found.forEach((e) => e.setAttribute("data-old", ""));
    return found.length;
  }, selector);
  const started = performance.now();
  await start();
  await page.waitForFunction(([s, n]) => document.querySelectorAll(`${s}:not([data-old])`).length >= (n as number) && document.querySelectorAll(`${s}[data-old]`).length === 0, [selector, before] as const, {
    polling: 5,
    timeout: 30000,
  });
  return performance.now() - started;
}

async function timeMap(browser: Browser, origin: string): Promise<Sample> {
  const { context, page } = await loggedInApp(browser, origin, ...DISPATCHER, (p) => p.clock.install());
  try {
    const trucks = ".map-view .leaflet-marker-icon:has(img[src*='/img/truck_'])";
    const open = async () => {
      const started = performance.now();
      await page.evaluate(() => (document.querySelector('[data-test="tile-MENU.FLEET_MAP"]') as HTMLElement).click());
      await page.waitForFunction(([s, n]) => document.querySelectorAll(s as string).length >= (n as number), [trucks, VEHICLES] as const, { polling: 5, timeout: 60000 });
      return performance.now() - started;
    };
    // On a device the map's code ships with the app: the measured opening is the second, its code in memory.
    await open();
    await page.locator(".ion-page:not(.ion-page-hidden) ion-back-button").click();
    await page.locator('[data-test="tile-MENU.FLEET_MAP"]').waitFor({ state: "visible" });
    await page.waitForTimeout(500);
    const { result: load, requests } = await counting(page, open);
    await page.waitForTimeout(300);
    const pass = await redrawn(page, trucks, () => page.clock.fastForward(30000));
    return { load, pass, markers: await count(page, trucks), requests };
  } finally {
    await context.close();
  }
}

async function timeBareMap(browser: Browser, url: string, terminals: number[]): Promise<Sample> {
  const { context, page } = await loggedInPage(browser, url, ...DISPATCHER);
  try {
    const plain = ".leaflet-marker-icon[title='plain']";
    const draw = () => page.evaluate((ids) => (window as unknown as { drawLatest(t: number[]): Promise<void> }).drawLatest(ids), terminals);
    const { result: load, requests } = await counting(page, async () => {
      const started = performance.now();
      await draw();
      await page.waitForFunction(([s, n]) => document.querySelectorAll(s as string).length >= (n as number), [plain, VEHICLES] as const, { polling: 5 });
      return performance.now() - started;
    });
    const pass = await redrawn(page, plain, draw);
    return { load, pass, markers: await count(page, plain), requests };
  } finally {
    await context.close();
  }
}

const terminals = truckTerminals();

runPaired<Sample>({
  name: "map-bench",
  sizes: SIZES,
  baseline: "bench/bareMap/vite.config.ts",
  timeApp: timeMap,
  timeBaseline: (browser, url) => timeBareMap(browser, url, terminals),
  report: (maps, bares, runs) => {
    const summary = (samples: Sample[]) => ({ load: median(samples.map((s) => s.load)), pass: median(samples.map((s) => s.pass)), markers: samples[0]!.markers, requests: samples[0]!.requests });
    const [map, plain] = [summary(maps), summary(bares)];
    console.log(`\nFleet map live view, ${map.markers} vehicle markers (${VEHICLES} benchmark vehicles) and 40 crews, median of ${runs} fresh contexts (headless Chromium, 390 x 844):`);
    console.log(`  load to ${VEHICLES} markers:    map ${ms(map.load).padStart(8)}   bare Leaflet ${ms(plain.load).padStart(8)} (${plain.markers} markers)   ratio ${ratio(map.load, plain.load)} (goal: at most 2x)`);
    // The load reads crews, links, fleets and terminals one record at a time, as the server's resources are cut.
    console.log(`    requests during the load: map ${map.requests}, bare Leaflet ${plain.requests}; time per request: map ${(map.load / map.requests).toFixed(2)} ms, bare ${(plain.load / plain.requests).toFixed(2)} ms`);
    console.log(`  one refresh pass redrawn: map ${ms(map.pass).padStart(8)}   bare Leaflet ${ms(plain.pass).padStart(8)}   ratio ${ratio(map.pass, plain.pass)} (goal: at most 2x)`);
  },
});
