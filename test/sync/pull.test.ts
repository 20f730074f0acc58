/*
 * Prepares records on the test server, runs the sync services and then reads the device's stores
 * to see what arrived. The services run one after another with work orders first, so the later
 * ones find those already stored. Both tests also hold a record locked for offline editing, to
 * show that a pull leaves alone what the technician is working on.
 */
import { describe, expect, it } from "vitest";
import { entityRig } from "./entityRig";

describe("the pull of today's field work", () => {
  it("stores today's work orders, invoices, task times and field data, broadcasts who is clocked in, and keeps a copy changed offline", async () => {
    const rig = await entityRig();
    const { c } = rig;
    const [first, second] = rig.demo.crewDay(rig.crew, "20260309000000000").wo_ids;
    const firstWo = rig.demo.workorders.get(first)!;
    const task = firstWo.details[0]!.workorder_detail_id as number;
    const invoice = rig.work.invoices.insert({ workorder_id: first, invoice_status: "Draft", generated_date: "20260309080000000" });
    rig.work.times.insert({ workorder_detail_id: task, employee_id: rig.tech.employee_id, start_time: "20260309080000000", end_time: "20260309090000000" });
    rig.work.times.insert({ workorder_detail_id: task, employee_id: rig.tech.employee_id, start_time: "20260309093000000", end_time: null });
    // The second employee has only a finished time, so the broadcast must say false for them. The
    // technician has one finished and one open time, and the open one makes the answer true.
    rig.work.times.insert({ workorder_detail_id: task, employee_id: 2, start_time: "20260309070000000", end_time: "20260309071000000" });
    rig.work.udfOf("task", task)[0]!.record_value = "4411";
    // Being edited offline (locked, so the push leaves it too): the pull must leave it as it is.
    const changed = structuredClone(await c.sync.workorderSync.read(second!));
    changed.instructions = "Ring twice";
    changed.offlineLock = true;
    await c.records.workorderPersistence.upsert(changed, "Dirty");
    const maps: unknown[] = [];
    // Every payload is collected, not just the last, so the later comparison with a list of one
    // map also proves that the broadcast happened once.
    c.core.context.listen("clock-sync-completed", (payload) => void maps.push(payload.employeeClockedInMap));

    for (const service of [c.sync.workorderSync, c.sync.clockSync, c.sync.invoiceSync, c.sync.udfSync]) await service.sync();

    expect(await c.records.workorderPersistence.getWorkorderByID(first)).toMatchObject({ status: "Pristine", workorder_id: first });
    // Dirty status and the changed text together show that neither the push nor the pull touched
    // the locked copy.
    expect(await c.records.workorderPersistence.getWorkorderByID(second!)).toMatchObject({ status: "Dirty", instructions: "Ring twice" });
    expect(await c.records.invoicePersistence.get(invoice.invoice_id)).toMatchObject({ status: "Pristine", workorder_id: first });
    expect(await c.records.clockPersistence.getClocksWithTaskID(task)).toHaveLength(3);
    // The map is keyed by employee id as text, hence the String call and the quoted "2".
    expect(maps).toEqual([{ [String(rig.tech.employee_id)]: true, "2": false }]);
    const udf = await c.records.udfPersistence.getUDFWithRecID(task, "task");
    expect(udf?.data_groups[0]?.data_fields[0]?.record_value).toBe("4411");
    expect(c.sync.engine.summary.stage("udfs")).toMatchObject({ total: 2, progress: 2 });
  });

  it("keeps the stored invoice of a work order held open for offline editing", async () => {
    const rig = await entityRig();
    const { c } = rig;
    const [, second] = rig.demo.crewDay(rig.crew, "20260309000000000").wo_ids;
    const invoice = rig.work.invoices.insert({ workorder_id: second!, invoice_status: "Draft", generated_date: "20260309080000000" });
    // The first round stores the invoice while its work order is still unlocked, and the check
    // after it makes sure there is something to keep.
    for (const service of [c.sync.workorderSync, c.sync.invoiceSync]) await service.sync();
    expect(await c.records.invoicePersistence.get(invoice.invoice_id)).toMatchObject({ status: "Pristine" });

    await c.records.workorderPersistence.lockRecord(second!);
    // Only the invoice service runs again, now with the work order locked. The invoice must still
    // be on the device afterwards, since the user may be working on it offline.
    await c.sync.invoiceSync.sync();

    expect(await c.records.invoicePersistence.get(invoice.invoice_id)).toMatchObject({ workorder_id: second });
  });
});

