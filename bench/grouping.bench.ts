// The vehicle grouping of a simplified work order, timed beside one run of the status rules on the same work
// order (a deep copy of it and one task's change), measured in the same run:
// - building the grouping from 100 tasks on 10 vehicles and writing it back (every task closed);
// - the same at 200 and 400 tasks, to show that the cost grows with the tasks, not with their square.
// Run alone with `npx tsx bench/grouping.bench.ts` (option: --runs N).
import { performance } from "node:perf_hooks";
import { AssetUIHelper } from "../src/dialogs/AssetUIHelper";
import { StatusRules } from "../src/rules/StatusRules";
import type { CustomerAsset, Task, Workorder } from "../src/rules/types/Workorder";
import { median } from "./startupTimes";

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const value = i < 0 ? fallback : Number(process.argv[i + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} needs a whole number of at least 1`);
  return value;
}

const VEHICLES = 10;
const NOW = new Date(2026, 2, 9, 10, 30);
const vehicles: CustomerAsset[] = Array.from({ length: VEHICLES }, (_, i) => ({ customer_asset_id: 4900 + i, customer_id: 77, customer_asset_name: `VEHICLE ${i}`, uid: `VIN${i}`.padEnd(17, "0") }));

function workorder(tasks: number): Workorder {
  const details: Task[] = Array.from({ length: tasks }, (_, i) => ({
    workorder_detail_id: 5000 + i,
    workorder_id: 2001,
    workorder_detail_name: `TASK ${i}`,
    workorder_detail_status_id: "Open",
    customer_asset_id: vehicles[i % VEHICLES]!.customer_asset_id,
    fixed_rate: 50,
    extra_info: { task_order: (i + 1) * 10, workorder_detail_type: "FIXED_RATE" },
    parts: [{ part_id: 1, quantity: 1, installed: false }],
    equipments: [],
  }));
  return { workorder_id: 2001, workorder_status_id: "Assigned", customer_id: 77, dates: { scheduled_time: "20260309080000000" }, details };
}

const rules = new StatusRules(() => NOW);
const helper = new AssetUIHelper({
  assets: { getAssetWithID: async (id) => vehicles.find((v) => v.customer_asset_id === id), getAssetWithUID: async () => undefined },
  statusRules: rules,
  notify: { confirm: async () => true },
  orgSettings: () => ({}),
  translate: () => undefined,
  logger: { info: () => undefined, error: () => undefined },
});

async function groupAndWriteBack(tasks: number): Promise<number> {
  const wo = workorder(tasks);
  const start = performance.now();
  await helper.generateAssetsDisplayFromTasksCol(wo);
  helper.consolidateAssetsDisplayToTasksCol(wo, true);
  const elapsed = performance.now() - start;
  if (wo.workorder_status_id !== "Closed" || wo.details!.length !== tasks) throw new Error("The write-back did not close every task once");
  return elapsed;
}

function oneRule(tasks: number): number {
  const wo = workorder(tasks);
  const start = performance.now();
  rules.runWOStatusRules(wo, 0, "Closed");
  return performance.now() - start;
}

async function main(): Promise<void> {
  const runs = option("--runs", 31);
  const ms = (value: number) => `${value.toFixed(3)} ms`;
  const sizes = [100, 200, 400];
  // Unmeasured rounds of every size first, so the code is compiled before any of it is timed.
  for (let i = 0; i < 100; i++) {
    for (const tasks of sizes) {
      await groupAndWriteBack(tasks);
      oneRule(tasks);
    }
  }
  const rows: Array<{ tasks: number; group: number; rule: number }> = [];
  for (const tasks of sizes) {
    const group: number[] = [];
    const rule: number[] = [];
    for (let run = 0; run < runs; run++) {
      group.push(await groupAndWriteBack(tasks));
      rule.push(oneRule(tasks));
    }
    rows.push({ tasks, group: median(group), rule: median(rule) });
  }
  console.log(`Vehicle grouping and write-back on ${VEHICLES} vehicles, median of ${runs}:`);
  for (const row of rows) {
    console.log(`  ${row.tasks} tasks: ${ms(row.group)}; one status-rules run ${ms(row.rule)}; ratio ${(row.group / row.rule).toFixed(2)}x`);
  }
  const [first, , last] = rows;
  console.log(`  4x the tasks cost ${(last!.group / first!.group).toFixed(2)}x the time (linear: about 4x; a status-rules run per task would be about 16x)`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
