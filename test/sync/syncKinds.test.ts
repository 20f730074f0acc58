/*
 * Checks the engine against the `syncKinds` table it is built from: first that each row's service
 * reports to its own stage, then that each kind counts its own unsent changes. The second test
 * makes one offline change for every kind that keeps them and counts kind by kind before counting
 * all together, so a wrong total can be traced to its row.
 */
import { describe, expect, it } from "vitest";
import { syncKinds } from "../../src/sync/syncKinds";
import { unsentChangesOf } from "../../src/sync/UnsentChanges";
import { entityRig } from "./entityRig";
import { offlineAsset, offlineCustomer, offlineEquipment, offlineInvoice, offlinePart, offlineSignature, offlineWorkorder } from "./deviceWork";

describe("the app's engine built from the kinds table", () => {
  it("gives every stage the service its row builds, on that stage's own record", async () => {
    const { c } = await entityRig();
    const { services, summary } = c.sync.engine;
    // Compared as ordered lists, so the services must also follow the order of the table.
    expect(Object.keys(services)).toEqual(syncKinds.map((kind) => kind.key));
    for (const kind of syncKinds) expect(services[kind.key].stageKey).toBe(kind.key);
    await c.sync.udfSync.sync();
    expect(summary.stage("udfs").status).toBe("complete");
    // Only one service ran, so any other stage that has left "pending" was reached through the
    // wrong record.
    expect(summary.current().stages.filter((s) => s.status !== "pending").map((s) => s.key)).toEqual(["udfs"]);
  });

  it("counts for a hard run's confirm the unsent changes of every kind that keeps them", async () => {
    const rig = await entityRig();
    const { c } = rig;
    const customer = await offlineCustomer(c, "Nora Quill");
    await offlineEquipment(c, "Heat pump");
    await offlinePart(c, "Filter");
    // The asset hangs on the customer made offline above, by its local id, so the customer has to
    // come first.
    await offlineAsset(c, customer.customer_id as string, "VIN-NQ-1");
    const wo = await offlineWorkorder(rig, {});
    await offlineInvoice(c, wo._id as string);
    await offlineSignature(c, "workorder", wo._id as string);
    const task = rig.demo.workorders.get(rig.demo.crewDay(rig.crew, "20260309000000000").wo_ids[0])!.details[0]!.workorder_detail_id as number;
    await c.records.clockPersistence.startClock(task, [rig.tech.employee_id]);
    await c.records.udfPersistence.upsert({ record_id: String(task), udf: [] } as never, "Dirty", "task");

    const deps = { helper: c.store.docStoreHelper, databases: c.store.databases, records: c.records };
    const each: Record<string, number> = {};
    for (const kind of syncKinds) each[kind.key] = await unsentChangesOf([kind], deps).count();
    // Settings and misc stay at 0 and the other nine kinds hold one change each, which gives the 9
    // below.
    expect(each).toEqual({ settings: 0, equipments: 1, parts: 1, customers: 1, assets: 1, workorders: 1, clocks: 1, invoices: 1, signatures: 1, udfs: 1, misc: 0 });
    expect(await unsentChangesOf(syncKinds, deps).count()).toBe(9);
  });
});
