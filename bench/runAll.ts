// `npm run bench`: every benchmark of this folder (`*.bench.ts`) in turn, each in a process of its own, so one
// that fails does not hide the ones after it; exits 1 at the end when any failed. Names given
// (`npm run bench -- sync startup`) run only those.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";

const BENCHES = readdirSync(new URL(".", import.meta.url))
  .filter((file) => file.endsWith(".bench.ts"))
  .map((file) => file.slice(0, -".bench.ts".length))
  .sort();

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const tsx = fileURLToPath(new URL("../node_modules/tsx/dist/cli.mjs", import.meta.url));
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !BENCHES.includes(name));
if (unknown.length > 0) {
  console.error(`No such benchmark: ${unknown.join(", ")} (there are ${BENCHES.join(", ")})`);
  process.exit(1);
}

const outcomes: { name: string; failed: boolean; seconds: number }[] = [];
for (const name of asked.length > 0 ? asked : BENCHES) {
  console.log(`\n=== bench/${name}.bench.ts`);
  const started = performance.now();
  const run = spawnSync(process.execPath, [tsx, `bench/${name}.bench.ts`], { cwd: ROOT, stdio: "inherit" });
  const failed = run.status !== 0;
  if (failed) console.error(`bench/${name}.bench.ts failed (${run.error?.message ?? (run.signal ? `signal ${run.signal}` : `exit ${run.status}`)})`);
  outcomes.push({ name, failed, seconds: (performance.now() - started) / 1000 });
}

console.log("\nBenchmarks:");
for (const { name, failed, seconds } of outcomes) console.log(`  ${failed ? "FAILED" : "ok    "} ${name.padEnd(16)} ${seconds.toFixed(0).padStart(5)} s`);
const failures = outcomes.filter((o) => o.failed).length;
if (failures > 0) {
  console.error(`${failures} of ${outcomes.length} benchmarks failed`);
  process.exit(1);
}
