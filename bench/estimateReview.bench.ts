// The estimate review of 30 tasks (three parts and two equipment lines each, three taxes) recomputed after one
// quantity change, beside drawing a plain list of the same rows (name, quantity, amount), in the same run.
// Run alone with `npx tsx bench/estimateReview.bench.ts` (options: --tasks N, --runs N).
import { performance } from "node:perf_hooks";
import { draftOfStored, moneyOf, type QuoteTaskDraft } from "../src/screens/estimates/QuoteTaskEditor";
import { quoteTotals, recomputeAmount, type QuoteMoneyTax } from "../src/screens/estimates/QuoteMoney";
import { median } from "./startupTimes";

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const value = i < 0 ? fallback : Number(process.argv[i + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} needs a whole number of at least 1`);
  return value;
}

const taxes: QuoteMoneyTax[] = [
  { tax_id: 1, display: "GST", rate: 5, part: true, equipment: true, labor: true, misc: true },
  { tax_id: 2, display: "PST", rate: 7, part: true, equipment: true, labor: false, misc: true },
  { tax_id: 3, display: "Levy", rate: 1.5, part: false, equipment: true, labor: false, misc: false },
];

function tasks(count: number): QuoteTaskDraft[] {
  return Array.from({ length: count }, (_, t) =>
    draftOfStored({
      name: `TASK ${t}`,
      workorder_detail_type: t % 4 === 0 ? "FIXED_RATE" : "VARIABLE_RATE",
      fixed_rate: t % 4 === 0 ? 120 + t : null,
      labor: [{ estimated_mins: 30 + t * 5 }],
      parts: Array.from({ length: 3 }, (_, i) => ({ id: i, name: `Part ${i}`, price: 12.5 + i, quantity: 1 + i, charge_price: 12.5 + i })),
      equipments: Array.from({ length: 2 }, (_, i) => ({ id: i, name: `Unit ${i}`, price: 250 + i, quantity: 1 })),
    }),
  );
}

const money = (n: unknown) => `$${Number(n).toFixed(2)}`;

/** The rows of the review as text, as a plain list shows them. */
function rows(list: readonly QuoteTaskDraft[]): string[] {
  const out: string[] = [];
  for (const task of list) {
    out.push(task.name);
    for (const line of [...task.parts, ...task.equipments]) out.push(`${String(line.quantity)} × ${String(line.name)} ${money(line.charge_price_display)}`);
  }
  return out;
}

function timeOf(work: () => unknown, repeat: number): number {
  const start = performance.now();
  for (let i = 0; i < repeat; i++) work();
  return (performance.now() - start) / repeat;
}

function main(): void {
  const count = option("--tasks", 30);
  const runs = option("--runs", 21);
  const repeat = 1000;
  const list = tasks(count);
  const line = list[1]!.parts[0]!;
  const plain: number[] = [];
  const review: number[] = [];
  let shown = 0;
  // Warm both sides up first, so that neither is timed while it is still being compiled.
  for (let run = 0; run < 5; run++) {
    rows(list);
    quoteTotals(list.map(moneyOf), taxes, 95);
  }
  for (let run = 0; run < runs; run++) {
    plain.push(timeOf(() => (shown += rows(list).length), repeat));
    review.push(
      timeOf(() => {
        line.quantity = Number(line.quantity) === 2 ? 3 : 2;
        recomputeAmount(line);
        const totals = quoteTotals(list.map(moneyOf), taxes, 95);
        shown += rows(list).length + totals.taxes.length;
      }, repeat),
    );
  }
  const base = median(plain);
  const measured = median(review);
  console.log(`estimate review of ${count} tasks after a quantity change: ${measured.toFixed(4)} ms; plain list of the rows: ${base.toFixed(4)} ms; ratio ${(measured / base).toFixed(2)}x (goal within 2x)`);
  if (shown < 0) console.log(shown);
}

main();
