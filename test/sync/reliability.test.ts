// Every push kind under every fault of the server: what reached the server once, twice or not at all, what
// local ids are left on the device and what edit of the technician is gone after the next clean run. The
// figures are printed; every one must be 0.
import { afterAll, describe, expect, it } from "vitest";
import type { Container } from "../../src/app/container";
import type { Invoice } from "../../src/rules/types/Invoice";
import { entityRig, FAULTS, TODAY, type EntityRig, type FaultName } from "./entityRig";
import { localIdsLeft, newTask, OFFLINE_INVOICE_EDITS, offlineAsset, offlineCustomer, offlineEquipment, offlineInvoice, offlinePart, offlineSignature, offlineWorkorder } from "./deviceWork";
import { copiesFigures, FaultTable, missing, NO_FAULT_FIGURES } from "./faultTable";

/**
 * One kind of change, in the shape the test loop needs. The loop calls prepare once, push under a
 * fault, push again without it, and then the counting functions. The context from prepare carries
 * ids and times that could not be worked out afterwards, such as the moment a clock was started.
 */
interface PushKind {
  name: string;
  /** The route the fault is put on: the request whose outcome matters. */
  route: string;
  /** The device's change; resolves with what the count needs. */
  prepare(rig: EntityRig): Promise<Record<string, unknown>>;
  /**
   * Runs twice in each case, so it must be repeatable. It takes the container as an argument
   * instead of keeping one, because a restart can come between the two calls.
   */
  push(c: Container): Promise<unknown>;
  /** How many times the change is on the server. */
  copies(rig: EntityRig, ctx: Record<string, unknown>): number;
  /** The change's edited fields missing on the server or on the device; absent where the change edits nothing. */
  editsLost?(rig: EntityRig, ctx: Record<string, unknown>): Promise<number>;
}

/**
 * Picks the n-th work order of the crew's day on the server; the kinds here use the first.
 */
const todaysWorkorder = (rig: EntityRig, n = 0) => rig.demo.crewDay(rig.crew, "20260309000000000").wo_ids[n]!;
const firstTask = (rig: EntityRig, n = 0) => rig.demo.workorders.get(todaysWorkorder(rig, n))!.details[0]!.workorder_detail_id as number;
/**
 * A customer the server already has, so that pushing an asset or a work order alone never waits
 * for an unsent customer.
 */
const customerOnServer = (rig: EntityRig) => rig.demo.customers.all()[0]!.customer_id;

/**
 * The two notes differ, so a check can tell the technician's edit from the office's text and
 * notice when one has taken the place of the other.
 */
const TECHNICIAN_NOTE = "Leave the receipt at the gate";
const OFFICE_NOTE = "Office: send the invoice by post";
/**
 * Added as a line to an invoice and later counted by its name, so a line stored twice shows up as
 * two copies.
 */
const TRIP_CHARGE = { id: 2, name: "TRIP", units: 1, charge_price: 5, tax: [] };

/**
 * The invoice of today's first work order, generated online (holding the office's note, when given) and then
 * changed on the device; its id and its work order's.
 */
async function editedInvoice(rig: EntityRig, change: (invoice: Invoice) => void, officeNote?: string) {
  const { c } = rig;
  const workorder = await c.sync.workorderSync.read(todaysWorkorder(rig));
  const generated = await c.sync.invoiceSync.syncGenerate(workorder);
  // The note goes onto the server's record after generation and before the read below, so the
  // device's copy starts out with it. Comparing with undefined lets an empty note be set as well.
  if (officeNote !== undefined) rig.work.invoices.get(generated.invoice_id)!.user_note = officeNote;
  const invoice = (await c.sync.invoiceSync.read(generated.invoice_id!))!;
  change(invoice);
  // Dirty marks the stored copy as changed, which is what the push looks for.
  await c.records.invoicePersistence.upsert(invoice, "Dirty");
  return { id: invoice.invoice_id, workorderId: workorder.workorder_id };
}

/**
 * Each entry brings its own data and a name or key to count it by. A count of 1 is the aim: 0
 * means the change was lost, and 2 or more that it was applied again after an unclear answer.
 */
const KINDS: PushKind[] = [
  {
    name: "customer",
    route: "/customers/j/insert",
    // The comma expression waits for the device's change and then yields an empty context, since
    // the customer is found again by name alone.
    prepare: async (rig) => (await offlineCustomer(rig.c, "Kim Steady"), {}),
    push: (c) => c.sync.customerSync.syncLocalWithServer(true),
    copies: (rig) => rig.demo.customers.all().filter((x) => x.customer_name === "Kim Steady").length,
  },
  {
    name: "equipment",
    route: "/equipments/j/insert",
    prepare: async (rig) => (await offlineEquipment(rig.c, "Boiler X"), {}),
    push: (c) => c.sync.equipmentSync.syncLocalWithServer(true),
    copies: (rig) => rig.demo.equipment.all().filter((x) => x.equipment_name === "Boiler X").length,
  },
  {
    name: "part",
    route: "/parts/j/insert",
    prepare: async (rig) => (await offlinePart(rig.c, "Valve Y"), {}),
    push: (c) => c.sync.partSync.syncLocalWithServer(true),
    copies: (rig) => rig.demo.parts.all().filter((x) => x.part_name === "Valve Y").length,
  },
  {
    name: "asset",
    route: "/customerAsset/insert",
    prepare: async (rig) => (await offlineAsset(rig.c, customerOnServer(rig), "VIN-STEADY"), {}),
    push: (c) => c.sync.assetSync.syncLocalWithServer(true),
    copies: (rig) => rig.work.assets.all().filter((a) => a.uid === "VIN-STEADY").length,
  },
  {
    name: "work order create",
    route: "/workorders/createComplete",
    // The new task has the local id L7001, so the create must replace that as well as the work
    // order's own id before nothing local is left.
    prepare: async (rig) => (await offlineWorkorder(rig, { workorder_name: "Steady job", customer_id: customerOnServer(rig), details: [newTask("L7001", 10)] }), {}),
    push: (c) => c.sync.workorderSync.syncLocalWithServer(true),
    copies: (rig) => rig.demo.workorders.all().filter((wo) => wo.workorder_name === "Steady job").length,
  },
  {
    name: "work order update",
    route: "/workorders/updateComplete",
    prepare: async (rig) => {
      const id = todaysWorkorder(rig);
      const wo = await rig.c.sync.workorderSync.read(id);
      wo.instructions = "Gate code 4411";
      // Order 500 serves as the mark of this task: its local id L7002 is replaced by the push, but
      // the order remains to find it by.
      wo.details!.push(newTask("L7002", 500));
      await rig.c.records.workorderPersistence.upsert(wo, "Dirty");
      return { id };
    },
    push: (c) => c.sync.workorderSync.syncLocalWithServer(true),
    // Two conditions in one figure. Without the new instructions the update did not arrive and the
    // count is 0; otherwise it is the number of tasks with order 500, so an update applied twice
    // that added the task twice gives 2.
    copies: (rig, { id }) => {
      const wo = rig.demo.workorders.get(id)!;
      return wo.instructions === "Gate code 4411" ? wo.details.filter((t) => t.extra_info?.task_order === 500).length : 0;
    },
    // Looks at the server's instructions, the device's instructions and status, and the added task
    // on the device. If only the task has vanished from the device, the sum is 1. Requiring
    // Pristine also catches a copy that is still waiting to be sent.
    editsLost: async (rig, { id }) => {
      const onDevice = await rig.c.records.workorderPersistence.getWorkorderByID(id as number);
      const task = onDevice?.details?.find((t) => t.extra_info?.task_order === 500);
      return missing(rig.demo.workorders.get(id), { instructions: "Gate code 4411" }) + missing(onDevice, { instructions: "Gate code 4411", status: "Pristine" }) + (task ? 0 : 1);
    },
  },
  {
    name: "clock start and end",
    route: "/mobile/wod/clockStart",
    prepare: async (rig) => {
      const task = firstTask(rig);
      // The start is noted before the rig's time moves on, because the expected start and end are
      // 40 minutes apart and the end is read after the move.
      const start = rig.wireNow();
      await rig.c.records.clockPersistence.startClock(task, [rig.tech.employee_id]);
      rig.setNow(new Date(TODAY.getTime() + 40 * 60_000));
      await rig.c.records.clockPersistence.endClock(task, [rig.tech.employee_id]);
      return { task, start, end: rig.wireNow() };
    },
    push: (c) => c.sync.clockSync.syncLocalWithServer(true),
    // Only finished times are counted, so a start that arrived without its end gives 0. A start
    // replayed twice, with both rows ended, gives 2.
    copies: (rig, { task }) => rig.work.times.all().filter((t) => t.workorder_detail_id === task && t.employee_id === rig.tech.employee_id && t.end_time).length,
    // The times must be those of the work itself. A replay that used the moment of sending would
    // put a wrong start or end on the server.
    editsLost: async (rig, { task, start, end }) => {
      const onServer = rig.work.times.all().find((t) => t.workorder_detail_id === task && t.employee_id === rig.tech.employee_id);
      return missing(onServer, { start_time: start, end_time: end });
    },
  },
  {
    name: "clock end",
    route: "/mobile/wod/clockEnd",
    prepare: async (rig) => {
      const task = firstTask(rig);
      const time = rig.work.times.insert({ workorder_detail_id: task, employee_id: rig.tech.employee_id, start_time: "20260309080000000", end_time: null });
      // The open time was inserted on the server, so the device has to read it first; otherwise
      // endClock would have no running time to end.
      await rig.c.sync.clockSync.readByWOD(task, true);
      await rig.c.records.clockPersistence.endClock(task, [rig.tech.employee_id]);
      return { id: time.workorder_detail_time_id, end: rig.wireNow() };
    },
    push: (c) => c.sync.clockSync.syncLocalWithServer(true),
    // Ending a time changes an existing row and can't add one, so this is 0 or 1; a wrong end time
    // is left to the next function to find.
    copies: (rig, { id }) => (rig.work.times.get(id)?.end_time ? 1 : 0),
    editsLost: async (rig, { id, end }) => missing(rig.work.times.get(id), { end_time: end }),
  },
  {
    name: "invoice",
    route: "/invoices/generate",
    prepare: async (rig) => {
      const id = todaysWorkorder(rig);
      await offlineInvoice(rig.c, id);
      return { id };
    },
    push: (c) => c.sync.invoiceSync.syncLocalWithServer(true),
    // The draft is meant to end as Final, so an invoice that was generated but never updated
    // counts as 0. Once one is Final all of them count: a Final and a second Draft for the same
    // work order give 2.
    copies: (rig, { id }) => {
      const generated = rig.work.invoices.all().filter((i) => i.workorder_id === id);
      return generated.some((i) => i.invoice_status === "Final") ? generated.length : 0;
    },
    // The draft's status, term and note, on the server and on the device's copy under the server id.
    editsLost: async (rig, { id }) => {
      const onServer = rig.work.invoices.all().find((i) => i.workorder_id === id);
      // If the server has no invoice there is no id to look up on the device, so the lookup is
      // skipped and both comparisons below run on undefined.
      const onDevice = onServer && (await rig.c.records.invoicePersistence.get(onServer.invoice_id));
      return missing(onServer, OFFLINE_INVOICE_EDITS) + missing(onDevice, OFFLINE_INVOICE_EDITS);
    },
  },
  {
    name: "invoice note edited",
    route: "/invoices/update/:invId",
    // The void turns the assignment into a callback without a result. No office note is passed, so
    // the technician's text is the only one set here.
    prepare: async (rig) => ({ ...(await editedInvoice(rig, (invoice) => void (invoice.user_note = TECHNICIAN_NOTE))) }),
    push: (c) => c.sync.invoiceSync.syncLocalWithServer(true),
    copies: (rig, { workorderId }) => rig.work.invoices.all().filter((i) => i.workorder_id === workorderId && i.user_note === TECHNICIAN_NOTE).length,
    // The device's copy must keep the note and also be Pristine, since a copy left Dirty would be
    // sent once more.
    editsLost: async (rig, { id }) => missing(await rig.c.records.invoicePersistence.get(id as number), { user_note: TECHNICIAN_NOTE, status: "Pristine" }),
  },
  {
    // The note is the office's: the technician changed only the lines, and the note stays as it was.
    name: "invoice lines edited",
    route: "/invoices/update/:invId",
    prepare: async (rig) => ({ ...(await editedInvoice(rig, (invoice) => void (invoice.invoice_json as { misc: unknown[] }).misc.push(TRIP_CHARGE), OFFICE_NOTE)) }),
    push: (c) => c.sync.invoiceSync.syncLocalWithServer(true),
    copies: (rig, { workorderId }) =>
      rig.work.invoices.all().filter((i) => i.workorder_id === workorderId).flatMap((i) => (i.invoice_json as { misc: Array<{ name?: string }> }).misc.filter((m) => m.name === TRIP_CHARGE.name)).length,
    // The lines are counted above, so this looks at the note alone. The content update carries a
    // note whatever was edited, and a blank or outdated one would overwrite the office's text on
    // both sides.
    editsLost: async (rig, { id }) => {
      const onDevice = await rig.c.records.invoicePersistence.get(id as number);
      return missing(rig.work.invoices.get(id), { user_note: OFFICE_NOTE }) + missing(onDevice, { user_note: OFFICE_NOTE, status: "Pristine" });
    },
  },
  {
    name: "signature",
    route: "/workorders/insertSignature/:id/:name",
    prepare: async (rig) => {
      const id = todaysWorkorder(rig);
      await offlineSignature(rig.c, "workorder", id);
      return { id };
    },
    push: (c) => c.sync.signatureSync.syncLocalWithServer(true),
    // There is one row for each work order, so a repeated insert can't be seen by counting rows;
    // the row's own counter of inserts shows it. A row that is not Signed counts as 0.
    copies: (rig, { id }) => {
      const row = rig.work.signatures.get(`workorder:${String(id)}`);
      return row?.status === "Signed" ? row.inserts : 0;
    },
  },
  {
    name: "field data",
    route: "/udfData/updateAndInsert",
    prepare: async (rig) => {
      const task = firstTask(rig);
      const data = await rig.c.sync.udfSync.read(task, "task");
      // The data is read from the server first and one value changed, so the record keeps the
      // groups and fields the server expects.
      data.data_groups[0]!.data_fields[0]!.record_value = "Blue door";
      await rig.c.records.udfPersistence.upsert(data as never, "Dirty", "task");
      return { task };
    },
    push: (c) => c.sync.udfSync.syncLocalWithServer(true),
    // The value reads the same however often it was inserted, so the server's tally of duplicate
    // inserts is added: one repeat gives 2 instead of 1.
    copies: (rig, { task }) => (rig.work.udfOf("task", task as number)[0]!.record_value === "Blue door" ? 1 + rig.work.duplicateUdfInserts : 0),
    editsLost: async (rig, { task }) => {
      const onDevice = await rig.c.records.udfPersistence.getUDFWithRecID(task as number, "task");
      return missing(onDevice?.data_groups[0]?.data_fields[0], { record_value: "Blue door" }) + missing(onDevice, { status: "Pristine" });
    },
  },
];

/**
 * Shared by both suites below, so the printed table covers offline changes and online creates
 * together. It is printed after all tests, failed ones included.
 */
const table = new FaultTable("Every push kind under every fault of the server: after the next clean run");
afterAll(() => table.print());

describe("nothing lost, nothing doubled", () => {
  // Every kind is paired with every fault, so a new entry in either list is covered without
  // further code.
  const cases = KINDS.flatMap((kind) => FAULTS.map((fault) => ({ kind, fault })));
  it.each(cases.map((x) => [x.kind.name, x.fault, x] as const))("%s push under %s", async (_name, _fault, { kind, fault }: { kind: PushKind; fault: FaultName }) => {
    const rig = await entityRig();
    const ctx = await kind.prepare(rig);
    // The fault is set only after the preparation, whose own requests, such as generating an
    // invoice, have to succeed.
    rig.fault(fault, kind.route);
    // A push may well reject under a fault. That alone is no failure of the test, which judges the
    // state after the next run.
    await kind.push(rig.c).catch(() => undefined);
    // Without this a mistyped route would let the push through undisturbed, and the case would
    // pass without having tested anything.
    expect(rig.faultTookEffect()).toBe(true);
    // Requests held back by the time-out are let go before the clean run, so that one the device
    // has given up on can't arrive after the counts were taken.
    if (fault === "time-out") await rig.releaseParked();
    if (fault === "restart between steps") await rig.restart();
    rig.clearFaults();

    // Reads rig.c again instead of reusing a container from before the restart. Any rejection now
    // fails the test, because no fault is left to excuse it.
    await kind.push(rig.c);

    const left = await localIdsLeft(rig.c);
    const figures = table.add({
      kind: kind.name, fault,
      ...copiesFigures(kind.copies(rig, ctx)),
      localIdsLeft: left.length,
      editsLost: (await kind.editsLost?.(rig, ctx)) ?? 0,
    });
    // The leftover ids are compared along with the figures, so a failure shows which records kept
    // a local id and not just how many.
    expect({ ...figures, left }).toEqual({ ...NO_FAULT_FIGURES, left: [] });
  });
});

/** A create made online through its proxy whose answer never came: the device's copy is reconciled by the push. */
interface OnlineCreateKind {
  name: string;
  route: string;
  /**
   * Must resolve even though the answer is lost: the test needs the device's copy that comes back
   * and does not catch a rejection.
   */
  create(rig: EntityRig): Promise<unknown>;
  push(c: Container): Promise<unknown>;
  copies(rig: EntityRig): number;
}

/**
 * These go through the proxies the app uses when online, while the push afterwards is the ordinary
 * one. The names differ from those of the offline kinds, so each count stays with its own change.
 */
const ONLINE_CREATES: OnlineCreateKind[] = [
  {
    name: "customer",
    route: "/customers/j/insert",
    create: (rig) => rig.c.proxies.customerProxy.create({ customer_name: "Ola Online", first_name: "Ola", last_name: "Online", email: "ola@example.com", address: { address: "2 Main St", city: "Halifax" } } as never),
    push: (c) => c.sync.customerSync.syncLocalWithServer(true),
    copies: (rig) => rig.demo.customers.all().filter((x) => x.customer_name === "Ola Online").length,
  },
  {
    name: "equipment",
    route: "/equipments/j/insert",
    create: (rig) => rig.c.proxies.equipmentProxy.insertEquipment({ equipment_name: "Pump Online", description: "Pump", extra_info: { price: 80, uid: "" }, active: true } as never),
    push: (c) => c.sync.equipmentSync.syncLocalWithServer(true),
    copies: (rig) => rig.demo.equipment.all().filter((x) => x.equipment_name === "Pump Online").length,
  },
  {
    name: "part",
    route: "/parts/j/insert",
    create: (rig) => rig.c.proxies.partProxy.insertPart({ part_name: "Seal Online", description: "Seal", extra_info: { price: 4, uid: "" }, active: true } as never),
    push: (c) => c.sync.partSync.syncLocalWithServer(true),
    copies: (rig) => rig.demo.parts.all().filter((x) => x.part_name === "Seal Online").length,
  },
  {
    name: "asset",
    route: "/customerAsset/insert",
    create: (rig) => rig.c.proxies.assetProxy.insert({ customer_id: customerOnServer(rig), customer_asset_name: "Van online", uid: "VIN-ONLINE", make: "Ford", asset_type_id: 1 } as never),
    push: async (c) => {
      // Kept locked while the user is on it, as the work order below.
      for (const asset of await c.records.assetPersistence.getAssetsWithStatus("new")) await c.records.assetPersistence.releaseLock(asset.customer_asset_id!);
      return c.sync.assetSync.syncLocalWithServer(true);
    },
    copies: (rig) => rig.work.assets.all().filter((a) => a.uid === "VIN-ONLINE").length,
  },
  {
    name: "work order",
    route: "/workorders/createComplete",
    // The work order starts with no tasks, so the only local id to be replaced is its own.
    create: (rig) =>
      rig.c.proxies.workorderProxy.createWorkorder({
        workorder_name: "Online job", workorder_type: "Standard", workorder_status_id: "Open", customer_id: customerOnServer(rig),
        dates: { scheduled_time: "20260309130000000", create_time: rig.wireNow() }, crew: { crew_id: rig.crew.crew_id },
        offline_auto_assign: { crew_id: rig.crew.crew_id, schedule_date: "20260309130000000", alloc_minutes: 60, auto_publish: true },
        address: { address: "1 Main St", city: "Halifax" }, details: [],
      } as never),
    push: async (c) => {
      // The copy is kept locked while the user is on it; the push takes it once it is let go.
      for (const wo of await c.records.workorderPersistence.getWorkordersWithStatus("New")) await c.records.workorderPersistence.releaseLock(wo._id as string);
      return c.sync.workorderSync.syncLocalWithServer(true);
    },
    copies: (rig) => rig.demo.workorders.all().filter((wo) => wo.workorder_name === "Online job").length,
  },
];

describe("an online create without an answer is made once", () => {
  // Under both faults the server may have made the record while the device can't know it, which is
  // where a plain second attempt would double it. With five kinds this gives ten cases.
  const faults: FaultName[] = ["time-out", "answer dropped"];
  const cases = ONLINE_CREATES.flatMap((kind) => faults.map((fault) => ({ kind, fault })));
  it.each(cases.map((x) => [x.kind.name, x.fault, x] as const))("%s created online under %s", async (_name, _fault, { kind, fault }: { kind: OnlineCreateKind; fault: FaultName }) => {
    const rig = await entityRig();
    rig.fault(fault, kind.route);
    const copy = (await kind.create(rig)) as Record<string, unknown>;
    expect(rig.faultTookEffect()).toBe(true);
    // The mark on the copy records that a create was tried and its outcome is unknown. A copy
    // without it would look to the push like one never sent.
    expect(copy.createUnanswered).toBeTruthy();
    if (fault === "time-out") await rig.releaseParked();
    rig.clearFaults();

    // The push has to find out whether the earlier create arrived and adopt that record's id, or
    // else make it now; either way one copy may exist.
    await kind.push(rig.c);

    const left = await localIdsLeft(rig.c);
    // The longer name keeps these rows apart from the offline kinds in the table. Nothing is
    // edited after the create, so the lost edits are given as 0 without a check.
    const figures = table.add({ kind: `${kind.name} created online`, fault, ...copiesFigures(kind.copies(rig)), localIdsLeft: left.length, editsLost: 0 });
    expect({ ...figures, left }).toEqual({ ...NO_FAULT_FIGURES, left: [] });
  });
});
