// What the screen benchmarks share: builds made as the app is built, served by the development server with demo
// data of the sizes asked for, a Chromium, and a logged-in page of the app.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { serve } from "@hono/node-server";
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { createDevServer } from "../devserver/app";
import { createRouteModules, type DemoSizes } from "../devserver/modules";
import { findChromium } from "../scripts/findChromium.mjs";
import { finishLoginSync, logIn, loginDialog } from "../e2e/support/appActions";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

export function build(config: string | undefined, outDir: string): void {
  const vite = join(ROOT, "node_modules/vite/bin/vite.js");
  execFileSync(process.execPath, [vite, "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir", ...(config ? ["-c", config] : [])], { cwd: ROOT, stdio: "inherit" });
}

/** Hears each request as it arrives, before it is answered. */
export type RequestWatch = (request: Request) => void;

/** Serves a build with fresh demo data on an ephemeral port of 127.0.0.1. */
export function serveBuild(staticDir: string, sizes: DemoSizes, watch?: RequestWatch): Promise<{ origin: string; stop: () => void }> {
  const server = createDevServer({ staticDir, routes: createRouteModules(sizes) });
  const fetch: typeof server.app.fetch = watch ? (request, ...rest) => (watch(request), server.app.fetch(request, ...rest)) : server.app.fetch;
  return new Promise((resolve) => {
    const listener = serve({ fetch, port: 0, hostname: "127.0.0.1" }, (info: AddressInfo) => {
      resolve({ origin: `http://127.0.0.1:${info.port}`, stop: () => listener.close() });
    });
  });
}

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH");
  return chromium.launch({ executablePath, args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"] });
}

/** A fresh context at 390 x 844, logged in to the app through its login dialog, on the home screen. */
export async function loggedInApp(browser: Browser, origin: string, email: string, password: string, before?: (page: Page) => Promise<void>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await before?.(page);
  await page.goto(`${origin}/`);
  await logIn(page, email, password);
  await loginDialog(page).waitFor({ state: "detached" });
  await finishLoginSync(page);
  return { context, page };
}

/** A fresh context on a baseline page, with the session the app would have. */
export async function loggedInPage(browser: Browser, url: string, email: string, password: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(
    async ([e, p]) => {
      const answer = await fetch("/j/login", { method: "POST", headers: { "content-type": "application/json", "x-requested-with": "XMLHttpRequest" }, body: JSON.stringify({ email: e, password: p }) });
      if (!answer.ok) throw new Error(`login ${answer.status}`);
    },
    [email, password],
  );
  return { context, page };
}

export const ms = (n: number) => `${Math.round(n)} ms`;
export const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

export function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i < 0 ? undefined : process.argv[i + 1];
}

export interface PairedBench<S> {
  /** The temporary folder's prefix. */
  name: string;
  sizes: DemoSizes;
  /** The baseline's Vite config. */
  baseline: string;
  timeApp(browser: Browser, origin: string): Promise<S>;
  timeBaseline(browser: Browser, url: string): Promise<S>;
  report(apps: S[], baselines: S[], runs: number): void;
  /** Hears the requests that reach the app's server and the baseline's. */
  watch?: { app: RequestWatch; baseline: RequestWatch };
}

/**
 * Builds the app and the baseline, serves each with the same demo data, runs one unmeasured round (the browser's
 * own warm-up) and then `--runs` rounds (default 3), app and baseline in turn, and reports; exits 1 on failure.
 */
export function runPaired<S>(bench: PairedBench<S>): void {
  const run = async () => {
    const runs = Number(option("--runs") ?? 3);
    const work = mkdtempSync(join(tmpdir(), `zelmor-${bench.name}-`));
    const browser = await launch();
    const stops: Array<() => void> = [];
    try {
      build(undefined, join(work, "app"));
      build(bench.baseline, join(work, "baseline"));
      const app = await serveBuild(join(work, "app"), bench.sizes, bench.watch?.app);
      const baseline = await serveBuild(join(work, "baseline"), bench.sizes, bench.watch?.baseline);
      stops.push(app.stop, baseline.stop);
      await bench.timeApp(browser, app.origin);
      await bench.timeBaseline(browser, `${baseline.origin}/`);
      const apps: S[] = [];
      const baselines: S[] = [];
      for (let round = 0; round < runs; round++) {
        apps.push(await bench.timeApp(browser, app.origin));
        baselines.push(await bench.timeBaseline(browser, `${baseline.origin}/`));
      }
      bench.report(apps, baselines, runs);
    } finally {
      await browser.close();
      for (const stop of stops) stop();
      rmSync(work, { recursive: true, force: true });
    }
  };
  run().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
