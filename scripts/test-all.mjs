// Runs every check and test runner in turn and ends with one line summing them all.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { findChromium } from "./findChromium.mjs";

// A free port for the browser tests' development server, so a server left running elsewhere never collides.
const freePort = () =>
  new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once("error", reject);
    // Port 0 lets the system choose; resolving only after close leaves the port free to bind.
    srv.listen(0, "127.0.0.1", () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });

/**
 * Status is null when the command could not start or was killed by a signal; that counts as 1, a
 * failure.
 */
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env }, shell: process.platform === "win32" }).status ?? 1;

let passed = 0;
let failed = 0;
let ok = true;
// Old reports must go first, or a runner that crashes before writing would have its last counts
// read again.
rmSync("test-results", { recursive: true, force: true });

for (const [name, args] of [["typecheck", ["vue-tsc", "--noEmit", "-p", "tsconfig.json"]], ["lint", ["eslint", "--no-error-on-unmatched-pattern", "src", "devserver", "test", "e2e"]]]) {
  console.log(`\n== ${name}`);
  // A failed check adds one to the failures and the run goes on; a passed one adds nothing.
  if (run("npx", args) !== 0) { ok = false; failed += 1; console.log(`${name} failed`); }
}

console.log("\n== unit and integration tests");
const unitStatus = run("npx", ["vitest", "run", "--reporter=default", "--reporter=json", "--outputFile=test-results/unit.json"]);
if (existsSync("test-results/unit.json")) {
  const r = JSON.parse(readFileSync("test-results/unit.json", "utf8"));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
}
if (unitStatus !== 0) ok = false;

const chromium = findChromium();
// In CI the browser tests run even when no Chromium is found, so they are not skipped unnoticed
// there.
if (chromium || process.env.CI) {
  console.log("\n== browser tests");
  const buildStatus = run("npx", ["vite", "build", "--logLevel", "warn"], { VITE_TEST_PAGES: "true" });
  if (buildStatus !== 0) { ok = false; failed += 1; }
  else {
    // playwright.config.ts reads this port; one already set wins.
    const e2eStatus = run("npx", ["playwright", "test"], { E2E_PORT: String(process.env.E2E_PORT ?? (await freePort())) });
    if (existsSync("test-results/e2e.json")) {
      const s = JSON.parse(readFileSync("test-results/e2e.json", "utf8")).stats ?? {};
      // A test that passed on its retry counts as passed: 40 expected and 1 flaky give 41.
      passed += (s.expected ?? 0) + (s.flaky ?? 0);
      failed += (s.unexpected ?? 0);
    }
    if (e2eStatus !== 0) ok = false;
  }
} else {
  console.log("\nNo Chromium found (set CHROMIUM_PATH or install chromium): browser tests skipped.");
}

// A runner can fail without counting a failed test, so the summary never says 0 failed beside exit
// code 1.
if (!ok && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
