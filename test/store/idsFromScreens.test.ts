// A screen names a record by the text of its address ("21"), the server by a number (21): every store finds,
// moves and keeps the same record either way.
import { describe, expect, it } from "vitest";
import { Databases } from "../../src/store/Databases";
import { DocStoreHelper } from "../../src/store/DocStoreHelper";
import { DocStoreQueue } from "../../src/store/DocStoreQueue";
import { AssetPersistence } from "../../src/store/AssetPersistence";
import { ClockPersistence } from "../../src/store/ClockPersistence";
import { InvoicePersistence } from "../../src/store/InvoicePersistence";
import { WorkorderPersistence } from "../../src/store/WorkorderPersistence";
import { uniqueOpener } from "./memoryStore";
import { asset, invoice, task, taskTime, testClock, TODAY_9AM, workorder } from "./workingSet";

/**
 * Checks that lookups, updates and prunes of four stores accept an id as text as well as a number.
 * Each case stores a record under numeric ids, asks for it through a converter that is either
 * String or Number, and returns one value to compare. The stores are built anew for every test
 * over databases with unique names, so no case sees another's records.
 */
async function stores() {
  const databases = new Databases(await uniqueOpener());
  const helper = new DocStoreHelper(new DocStoreQueue(), () => {});
  const clock = testClock();
  return {
    assets: new AssetPersistence(helper, databases.assetDB(), clock),
    workorders: new WorkorderPersistence(helper, databases.workorderDB(), clock),
    invoices: new InvoicePersistence(helper, databases.invoiceDB()),
    clocks: new ClockPersistence(helper, databases.clockDB(), clock),
  };
}

type Stores = Awaited<ReturnType<typeof stores>>;

/**
 * The run functions use comma expressions: the steps are awaited from left to right and the last
 * one is the result. The record is written with plain numbers, and `as` is applied only to the ids
 * being asked for.
 */
const cases: Array<{ name: string; run: (s: Stores, as: (id: number) => number | string) => Promise<unknown>; found: unknown }> = [
  {
    name: "the invoice of a work order",
    run: async (s, as) => (await s.invoices.upsert(invoice(9001, 21, TODAY_9AM), "Pristine"), (await s.invoices.getByWOID(as(21)))?.invoice_id),
    found: 9001,
  },
  {
    name: "the times of a task",
    run: async (s, as) => (await s.clocks.upsert(taskTime(701, 31, 7, TODAY_9AM), "Pristine"), (await s.clocks.getClocksWithTaskID(as(31))).length),
    found: 1,
  },
  {
    name: "the offline end of a task's running time",
    // The cast only satisfies the compiler; in the text run the list really holds "7". "Dirty"
    // shows that the running time stored as "Pristine" was found and changed.
    run: async (s, as) => (await s.clocks.upsert(taskTime(701, 31, 7, TODAY_9AM), "Pristine"), (await s.clocks.endClock(as(31), [as(7) as number]))?.status),
    found: "Dirty",
  },
  {
    name: "the assets of a customer",
    run: async (s, as) => (await s.assets.upsert(asset(61, 12, "Van", "VIN-1"), "pristine"), (await s.assets.search({ filterMapLong: { customer_id: as(12) } } as never)).result.length),
    found: 1,
  },
  {
    name: "the invoices the prune keeps for today's work orders",
    // The prune gets the ids to keep. Were "21" compared strictly with 21, the invoice would count
    // as not listed, be deleted, and read back as undefined.
    run: async (s, as) => (await s.invoices.upsert(invoice(9001, 21, TODAY_9AM), "Pristine"), await s.invoices.deleteOldInvoices([as(21)]), (await s.invoices.get(9001))?.invoice_id),
    found: 9001,
  },
  {
    name: "the times the prune keeps for today's tasks",
    // The final count asks with the number 31 in both runs, so a failure of the text run points to
    // the prune and not to the lookup.
    run: async (s, as) => (await s.clocks.upsert(taskTime(701, 31, 7, TODAY_9AM), "Pristine"), await s.clocks.deletePastClocks([as(31)]), (await s.clocks.getClocksWithTaskID(31)).length),
    found: 1,
  },
  {
    name: "the work orders the prune keeps as assigned",
    run: async (s, as) => (await s.workorders.upsert(workorder(21, TODAY_9AM, { details: [task(31)] }), "Pristine"), await s.workorders.deleteUnassignedWorkorders([as(21)]), (await s.workorders.getWorkorderByID(21))?.workorder_id),
    found: 21,
  },
];

describe("ids from screens are compared as the stores keep them", () => {
  // Seven cases, each once with String and once with Number, make fourteen tests. The first two
  // entries of a row fill the title; the case and its converter follow.
  it.each(cases.flatMap((c) => [[c.name, "as text", c, String] as const, [c.name, "as a number", c, Number] as const]))("%s asked %s", async (_n, _how, c, as) => {
    expect(await c.run(await stores(), as)).toEqual(c.found);
  });
});
