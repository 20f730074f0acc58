// `npm run bench`: builds the app and two bare Ionic Vue apps the same way (one page with a title; a database
// read then a two-field dialog), serves them from the development server, and prints their initial download
// and start-up side by side. The headline is the app's ratio to the bare app that reads a database and then
// presents a dialog: the least any app that checks its store before the login must do.
// Options: --runs N (fresh contexts per app, default 15), --app-dist DIR (measure a build made elsewhere),
// --compare DIR (a second build of the app in the same interleaved rounds, for an A/B of a change).
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { serve } from "@hono/node-server";
import { chromium } from "@playwright/test";
import { createDevServer } from "../devserver/app";
import { createRouteModules } from "../devserver/modules";
import { findChromium } from "../scripts/findChromium.mjs";
import { initialSize } from "./initialSize";
import { median, timeStart, type StartSample, type StartTarget } from "./startupTimes";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
/** The login dialog's e-mail field, drawn inside a presented modal. */
const LOGIN_SHOWN = 'ion-modal.show-modal [data-test="login-email"].hydrated';
const BARE_SHOWN = '.ion-page:not(.ion-page-invisible) ion-title.hydrated[data-test="bare-title"]';

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i < 0 ? undefined : process.argv[i + 1];
}

function build(config: string | undefined, outDir: string): void {
  const vite = join(ROOT, "node_modules/vite/bin/vite.js");
  const args = [vite, "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir", ...(config ? ["-c", config] : [])];
  execFileSync(process.execPath, args, { cwd: ROOT, stdio: "inherit" });
}

/** Serves a build on an ephemeral port of 127.0.0.1; resolves with its origin and a stop function. */
async function serveBuild(staticDir: string, withRoutes: boolean): Promise<{ origin: string; stop: () => void }> {
  const server = createDevServer({ staticDir, routes: withRoutes ? createRouteModules() : [] });
  return new Promise((resolve) => {
    const listener = serve({ fetch: server.app.fetch, port: 0, hostname: "127.0.0.1" }, (info: AddressInfo) => {
      resolve({ origin: `http://127.0.0.1:${info.port}`, stop: () => listener.close() });
    });
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
/** The goal for the app's start-up against the bare app that reads a database and then presents a dialog. */
const GOAL_RATIO = 1.3;

/** The median of the paired differences b - a (same round), with a bootstrap 95% interval. */
function pairedDifference(a: readonly number[], b: readonly number[]): { median: number; low: number; high: number } {
  const diffs = b.map((v, i) => v - a[i]);
  const resampled: number[] = [];
  // A fixed generator: the same samples always give the same interval.
  let seed = 1;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  for (let n = 0; n < 2000; n++) resampled.push(median(diffs.map(() => diffs[Math.floor(random() * diffs.length)])));
  resampled.sort((x, y) => x - y);
  return { median: median(diffs), low: resampled[50], high: resampled[1949] };
}

async function main(): Promise<void> {
  const runs = Number(option("--runs") ?? 15);
  if (!Number.isInteger(runs) || runs < 1) throw new Error("--runs needs a whole number of at least 1");
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH");
  const work = mkdtempSync(join(tmpdir(), "zelmor-bench-"));
  const stops: (() => void)[] = [];
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"] });
  try {
    const appDist = option("--app-dist") ?? join(work, "app");
    const bareDist = join(work, "bare");
    const floorDist = join(work, "bare-dialog");
    if (!option("--app-dist")) build(undefined, appDist);
    build("bench/bare/vite.config.ts", bareDist);
    build("bench/bareDialog/vite.config.ts", floorDist);
    const ionicTags = [
      "ion-icon",
      ...readdirSync(join(ROOT, "node_modules/@ionic/core/components")).flatMap((f) => (/^ion-[a-z-]+\.js$/.test(f) ? [f.slice(0, -3)] : [])),
    ];

    const compareDist = option("--compare");
    const app = await serveBuild(appDist, true);
    const bare = await serveBuild(bareDist, false);
    const floor = await serveBuild(floorDist, false);
    const other = compareDist ? await serveBuild(compareDist, true) : undefined;
    stops.push(app.stop, bare.stop, floor.stop, ...(other ? [other.stop] : []));
    const targets: StartTarget[] = [
      { label: "bare Ionic Vue app, title shown", url: `${bare.origin}/`, shown: BARE_SHOWN },
      { label: "bare app, database then dialog", url: `${floor.origin}/`, shown: LOGIN_SHOWN },
      { label: "app, login dialog shown", url: `${app.origin}/`, shown: LOGIN_SHOWN },
      ...(other ? [{ label: "compared app, login dialog shown", url: `${other.origin}/`, shown: LOGIN_SHOWN }] : []),
    ];
    // One round unmeasured, so that neither side pays for the browser's own warm-up.
    for (const target of targets) await timeStart(browser, target, ionicTags);
    const samples: StartSample[][] = targets.map(() => []);
    for (let run = 0; run < runs; run++) {
      // Every other round in reverse, so that no target always follows the same one.
      const order = run % 2 ? [...targets.keys()].reverse() : [...targets.keys()];
      for (const i of order) samples[i].push(await timeStart(browser, targets[i], ionicTags));
    }

    const [bareSize, floorSize, appSize] = [initialSize(bareDist), initialSize(floorDist), initialSize(appDist)];
    const [bareMs, floorMs, appMs] = samples.map((s) => median(s.map((x) => x.ms)));
    const [bareBytes, , appBytes] = samples.map((s) => median(s.map((x) => x.bytes)));
    console.log(`\nStart-up, median of ${runs} fresh browser contexts each, interleaved (headless Chromium, 390 x 844):`);
    const met = appMs / floorMs <= GOAL_RATIO ? "met" : "not met";
    console.log(`  app / bare database-then-dialog: ${ratio(appMs, floorMs)} (goal: at most ${GOAL_RATIO.toFixed(2)}x, ${met})`);
    for (const [i, target] of targets.entries()) {
      const ms = samples[i].map((x) => Math.round(x.ms));
      console.log(`  ${target.label.padEnd(34)} ${String(Math.round(median(ms))).padStart(5)} ms   runs: ${ms.join(", ")}`);
    }
    // How far the database-then-dialog floor already is from the bare page, and the app from the bare page.
    console.log(`  bare database-then-dialog / bare page: ${ratio(floorMs, bareMs)}; app / bare page: ${ratio(appMs, bareMs)}`);
    if (other) {
      const otherMs = median(samples[3].map((x) => x.ms));
      const d = pairedDifference(samples[2].map((x) => x.ms), samples[3].map((x) => x.ms));
      console.log(`  compared app / bare database-then-dialog: ${ratio(otherMs, floorMs)}; compared - app, median of the rounds' differences: ${d.median.toFixed(1)} ms (95% interval ${d.low.toFixed(1)} to ${d.high.toFixed(1)})`);
    }
    console.log(`\nInitial JS + CSS (gzip -9 of what index.html loads before any dynamic import):`);
    console.log(`  bare ${kb(bareSize.gzipBytes)} in ${bareSize.files.length} files; bare dialog ${kb(floorSize.gzipBytes)}; app ${kb(appSize.gzipBytes)} in ${appSize.files.length} files (goal: at most 250 KB); ratio ${ratio(appSize.gzipBytes, bareSize.gzipBytes)}`);
    if (compareDist) {
      const otherSize = initialSize(compareDist);
      console.log(`  compared app ${kb(otherSize.gzipBytes)} in ${otherSize.files.length} files`);
    }
    console.log(`\nReceived until shown (headers and bodies as sent): bare ${kb(bareBytes)}, app ${kb(appBytes)}; ratio ${ratio(appBytes, bareBytes)}`);
    const [bareEls, , appEls] = samples.map((s) => s[0].ionicElements);
    console.log(`Ionic elements defined when shown: bare ${bareEls}, app ${appEls} (of ${ionicTags.length} that Ionic has)`);
  } finally {
    await browser.close();
    for (const stop of stops) stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
