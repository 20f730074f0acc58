import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/findChromium.mjs";

const port = Number(process.env.E2E_PORT ?? 5391);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  timeout: 60000,
  // Each test file starts a development server of its own, so files run side by side.
  workers: Number(process.env.E2E_WORKERS ?? 3),
  // One more try in CI for a browser test that failed once (it is reported as flaky, not hidden): a few
  // tests read colours or timing that a loaded machine can catch mid-transition.
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"], ["json", { outputFile: "test-results/e2e.json" }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
  },
  webServer: {
    command: `tsx devserver/main.ts --port ${port}`,
    url: `http://127.0.0.1:${port}/ping`,
    reuseExistingServer: false,
    timeout: 60000,
  },
});
