/*
 * Builds a chain of records while the device is offline, each taking the local ids of earlier
 * ones, and then lets a single softSync carry all of it to the test server. The checks read the
 * server's request journal for order and bodies, the server's own tables for the outcome, and the
 * device for leftover local ids. The chain must be built in this order, because the asset needs
 * the customer's id, the work order both of those and the equipment's, and the invoice and
 * signature the work order's.
 */
import { describe, expect, it } from "vitest";
import { entityRig, TODAY } from "./entityRig";
import { localIdsLeft, newTask, offlineAsset, offlineCustomer, offlineEquipment, offlineInvoice, offlineSignature, offlineWorkorder } from "./deviceWork";

/**
 * Accepts a number or a string made of digits alone, so 4242 and "4242" pass while a device id
 * such as "L4242" fails on its letter.
 */
const isServerId = (v: unknown) => typeof v === "number" || (typeof v === "string" && /^\d+$/.test(v));

describe("a day's work done offline reaches the server in one synchronisation", () => {
  it("sends equipment, customer, asset, work order, clock replays, invoice and signature in order, with server ids only", async () => {
    const rig = await entityRig();
    const { c } = rig;
    const context = c.core.context;
    context.deviceOnline = false;
    const customer = await offlineCustomer(c, "Odile Frost");
    const asset = await offlineAsset(c, customer.customer_id as string, "VIN-OF-77");
    const item = await offlineEquipment(c, "Water heater");
    const wo = await offlineWorkorder(rig, {
      customer_id: customer.customer_id,
      details: [newTask("L4242", 10, { customer_asset_id: asset.customer_asset_id, equipments: [{ equipment_id: item.equipment_id as never, quantity: 1, installed: true, x_status: "new" }] })],
    });
    const localWo = wo._id as string;
    const createTime = wo.dates?.create_time;
    // The rig's time moves to 10 minutes past TODAY for the start and 70 for the end, so a replay
    // sent with the wrong moment can't match by chance.
    rig.setNow(new Date(TODAY.getTime() + 10 * 60_000));
    await c.records.clockPersistence.startClock("L4242", [rig.tech.employee_id]);
    const started = (await c.records.clockPersistence.getClocksWithStatuses(["New"]))[0]!.start_time;
    rig.setNow(new Date(TODAY.getTime() + 70 * 60_000));
    await c.records.clockPersistence.endClock("L4242", [rig.tech.employee_id]);
    const ended = (await c.records.clockPersistence.getClocksWithStatuses(["New"]))[0]!.end_time;
    const localInvoice = await offlineInvoice(c, localWo);
    await offlineSignature(c, "workorder", localWo);
    const events: Array<[string, unknown]> = [];
    // The listeners are attached before the connection returns, so no broadcast of the
    // synchronisation is missed. Each keeps the old local id from the payload, which the last
    // check compares.
    for (const name of ["customer-updated", "workorder-updated", "invoice-updated"] as const) {
      context.listen(name, (payload) => void events.push([name, payload.oldID]));
    }

    context.deviceOnline = true;
    await c.sync.syncRun.softSync();

    expect(c.sync.engine.summary.allComplete()).toBe(true);
    // The "update" alternative would also let updateLocale through, hence the separate exclusion.
    const writes = rig.entries().filter((e) => e.method === "POST" && /insert|createComplete|clockStart|clockEnd|generate|update|Signature/.test(e.path) && !/updateLocale/.test(e.path));
    // Digit runs become "#", so the list holds whatever ids the server gives out. The encoded
    // space in "Pat%20Customer" turns into "%#" the same way.
    expect(writes.map((e) => e.path.replace(/\d+/g, "#"))).toEqual([
      "/equipments/j/insert",
      "/customers/j/insert",
      "/customerAsset/insert",
      "/workorders/createComplete",
      "/mobile/wod/clockStart",
      "/mobile/wod/clockEnd",
      "/invoices/generate",
      "/invoices/update/#",
      "/invoices/j/update",
      "/workorders/insertSignature/#/Pat%#Customer",
    ]);
    // The two leading gaps skip the equipment and customer inserts, so the names start at the
    // third write, the asset's. This relies on the order checked just above.
    const [, , assetInsert, create, start, end, generate, note] = writes.map((e) => e.body as Record<string, any>);
    expect(isServerId(assetInsert!.customer_id)).toBe(true);
    expect(create!.offline_time).toBe(createTime);
    expect(writes[3]!.headers["zelmor-offline"]).toBe("TRUE");
    expect(isServerId(create!.customer_id)).toBe(true);
    expect(isServerId(create!.details[0].customer_asset_id)).toBe(true);
    expect(isServerId(create!.details[0].equipments[0].equipment_id)).toBe(true);
    expect(start).toMatchObject({ offline_time: started, emp_ids: [rig.tech.employee_id] });
    expect(end).toMatchObject({ offline_time: ended });
    expect(isServerId(start!.workorder_detail_id)).toBe(true);
    expect(isServerId(generate!.workorder_id)).toBe(true);
    // The draft's note goes alone: the generated content stays the server's.
    expect(note).toEqual({ user_note: "Paid at the door" });
    const serverWo = rig.work.offlineCreates[0]!.workorder_id as number;
    expect(writes[9]!.path).toContain(`/insertSignature/${serverWo}/`);
    // Matching against a list of one also fixes the length: a replay that made a second time row
    // would fail here.
    expect(rig.work.times.all()).toMatchObject([{ start_time: started, end_time: ended, offline: true }]);
    expect(await localIdsLeft(c)).toEqual([]);
    expect(events).toEqual([
      ["customer-updated", customer.customer_id],
      ["workorder-updated", localWo],
      ["invoice-updated", localInvoice],
    ]);
  });
});
