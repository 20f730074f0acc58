// Faults a field crew meets on a bad network, on the real container over the in-process development server:
// each case provokes its fault, checks that it fired, then counts on the server and on the device after the
// next clean run what was lost, doubled, left under a local id and what edit of the technician is gone.
import { afterAll, describe, expect, it } from "vitest";
import type { Container } from "../../src/app/container";
import type { Task, Workorder } from "../../src/rules/types/Workorder";
import { entityRig, SIGNATURE_PNG, TODAY, type EntityRig } from "./entityRig";
import { deviceRows, localIdsLeft, newTask, offlineAsset, offlineCustomer, offlineEquipment, offlineInvoice, offlinePart, offlineSignature, offlineWorkorder } from "./deviceWork";
import { copiesFigures, FaultTable, missing } from "./faultTable";

/**
 * One table for the whole file: each case adds its row before it checks the figures, so a failing
 * case still shows its numbers in the printout.
 */
const table = new FaultTable("Faults a field crew meets: after the next clean run");
afterAll(() => table.print());

const todaysWorkorder = (rig: EntityRig, n = 0) => rig.demo.crewDay(rig.crew, "20260309000000000").wo_ids[n]!;
const customerOnServer = (rig: EntityRig) => rig.demo.customers.all()[0]!.customer_id;
/**
 * Matches a local id only as a whole path segment: "/x/L12", "/x/L12/y" and "/x/L12?z" match,
 * while "/x/12" and "/x/L12a" do not.
 */
const LOCAL_IN_PATH = /\/L\d+(\/|$|\?)/;

/** Requests whose path carried a local id. */
function localIdRequests(rig: EntityRig): string[] {
  return rig.requests().filter((r) => LOCAL_IN_PATH.test(r));
}

/** Today's first work order as the server has it, changed on the device and stored as changed; its id. */
async function changedOffline(rig: EntityRig, change: (wo: Workorder) => void): Promise<string | number> {
  const id = todaysWorkorder(rig);
  // Reading through the sync first gives the change the server's current record to start from.
  // Storing it as "Dirty" is what marks it for the next push.
  const wo = await rig.c.sync.workorderSync.read(id);
  change(wo);
  await rig.c.records.workorderPersistence.upsert(wo, "Dirty");
  return id;
}

/** Today's first work order signed on the device; its id. */
async function signedOffline(rig: EntityRig): Promise<string | number> {
  const id = todaysWorkorder(rig);
  await offlineSignature(rig.c, "workorder", id);
  return id;
}

async function cleanRun(rig: EntityRig): Promise<void> {
  // Clearing first removes unused faults and lifts a stop, so whatever the run leaves undone is
  // due to the state of the device and not to a fault still set.
  rig.clearFaults();
  await rig.c.sync.syncRun.softSync();
}

describe("the clock stage with a task made on the device and not pushed yet", () => {
  // The name finds the task on the device and the order 900 finds it on the server; its local id
  // serves neither once the push has replaced it.
  const ADDED = "Task added on site";
  interface UnpushedTask {
    fault: string;
    /** Leaves a work order of today holding a task made on the device that this run does not push. */
    prepare(rig: EntityRig): Promise<{ undo: () => Promise<void> }>;
  }
  // L9001 is pushed onto an existing work order of the server, so the task travels with the work
  // order's update and not with a create.
  const taskOnServerWorkorder = (rig: EntityRig, extra: Partial<Task> = {}) =>
    changedOffline(rig, (wo) => void wo.details!.push(newTask("L9001", 900, { workorder_detail_name: ADDED, ...extra })));
  const CASES: UnpushedTask[] = [
    {
      fault: "work order locked on the device",
      prepare: async (rig) => {
        const workorderId = await taskOnServerWorkorder(rig);
        // The lock stands for a screen still open on the work order, which keeps the push from
        // taking it. undo closes that screen, so the clean run can send the change.
        await rig.c.records.workorderPersistence.lockRecord(workorderId);
        return { undo: async () => void (await rig.c.records.workorderPersistence.releaseLock(workorderId)) };
      },
    },
    {
      fault: "work order update refused",
      prepare: async (rig) => {
        await taskOnServerWorkorder(rig);
        // The refusal arrives in an answer with status 200, so the push has to read the body to
        // notice it. It applies once, and nothing has to be undone.
        rig.fault("failure in a 200", "/workorders/updateComplete");
        return { undo: async () => undefined };
      },
    },
    {
      fault: "work order waits for its asset",
      prepare: async (rig) => {
        // The asset stays locked on its screen, so the work order that uses it waits.
        const asset = await rig.c.records.assetPersistence.save({ customer_id: customerOnServer(rig), customer_asset_name: "Van on site", uid: "VIN-WAIT", asset_type_id: 1 });
        // save keeps its lock and nothing here releases it, so the asset cannot be pushed and
        // still has a local id when the work order refers to it. undo releases that lock.
        await taskOnServerWorkorder(rig, { customer_asset_id: asset.customer_asset_id });
        return { undo: async () => void (await rig.c.records.assetPersistence.releaseLock(asset.customer_asset_id!)) };
      },
    },
    {
      fault: "work order made on the device refused",
      prepare: async (rig) => {
        // Here the work order itself is new. A refused create leaves both it and its task under
        // local ids.
        await offlineWorkorder(rig, { workorder_name: "Made on site", customer_id: customerOnServer(rig), details: [newTask("L9001", 900, { workorder_detail_name: ADDED })] });
        rig.fault("failure in a 200", "/workorders/createComplete");
        return { undo: async () => undefined };
      },
    },
  ];

  it.each(CASES.map((x) => [x.fault, x] as const))("a run with a %s reads every later stage and never asks by a local id", async (fault, { prepare }) => {
    const rig = await entityRig();
    const { undo } = await prepare(rig);

    // The run under test. prepare has already stored the change and set the fault, so this run
    // meets the unpushed task in its clock stage.
    await rig.c.sync.syncRun.softSync();

    // The fault fired: the run's clock stage met a task of today that still has its local id.
    const taskIds = await rig.c.records.workorderPersistence.getTodaysTaskIDs();
    // Guards the case itself: if the task had been pushed after all, the checks below would pass
    // without testing anything.
    expect(taskIds).toContain("L9001");
    // A local id means nothing to the server, so no request of the run may carry one in its path,
    // even though the task list holds it.
    expect(localIdRequests(rig)).toEqual([]);
    // One record that could not be pushed must not keep the later stages from finishing.
    expect(rig.c.sync.engine.summary.allComplete()).toBe(true);

    // Must come before the clean run, since a lock still held would keep the change on the device
    // and show up as lost.
    await undo();
    await cleanRun(rig);

    // Searches every work order, so a task that arrived twice is counted twice even when the
    // copies sit in different work orders.
    const onServer = rig.demo.workorders.all().flatMap((wo) => wo.details.filter((t) => t.extra_info?.task_order === 900));
    const stored = await rig.c.records.workorderPersistence.getTodaysWorkorders();
    const onDevice = stored.flatMap((wo) => (wo.details ?? []).filter((t) => t.workorder_detail_name === ADDED));
    // The local id requests of both runs are added to the ids left on the device. The edit counts
    // as kept when the server has the task under its name and the device holds it exactly once: a
    // second copy on the device fails the case as a missing one does.
    const figures = table.add({
      kind: "clock stage", fault,
      ...copiesFigures(onServer.length),
      localIdsLeft: (await localIdsLeft(rig.c)).length + localIdRequests(rig).length,
      editsLost: onServer.some((t) => t.workorder_detail_name === ADDED) && onDevice.length === 1 ? 0 : 1,
    });
    expect(figures).toEqual({ lost: 0, doubled: 0, localIdsLeft: 0, editsLost: 0 });
  });
});

describe("an edit made on the device while its record's push is in flight", () => {
  // Each case passes its own ids from prepare to the other steps, so the shape differs from case
  // to case and is left open.
  type Ctx = Record<string, any>;
  interface InFlightEdit {
    kind: string;
    /** The request held: the server applies it, its answer waits while the technician edits. */
    route: string;
    /** The change the push sends. */
    prepare(rig: EntityRig): Promise<Ctx>;
    push(c: Container): Promise<unknown>;
    /** The technician's edit of the same record while the answer is held. */
    edit(rig: EntityRig, ctx: Ctx): Promise<void>;
    /** Copies of the record's change on the server. */
    copies(rig: EntityRig, ctx: Ctx): number;
    /** The edit is on the server, and on the device as the server has it (unmarked). */
    editKept(rig: EntityRig, ctx: Ctx): Promise<boolean>;
  }

  const workorders = (c: Container) => c.records.workorderPersistence;
  /** A screen's offline edit: lock, read, change, store as changed, release. */
  async function editWorkorder(c: Container, id: string | number, change: (wo: Record<string, any>) => void) {
    // The order is that of a screen: take the lock before reading, so the change starts from the
    // stored record, and release it after storing, so a later push can take the record.
    await workorders(c).lockRecord(id);
    const wo = (await workorders(c).getWorkorderByID(id))!;
    change(wo);
    await workorders(c).upsert(wo, "Dirty");
    await workorders(c).releaseLock(id);
  }
  /** An asset's new make, written as its screen does offline. */
  async function editAsset(c: Container, id: string | number, make: string) {
    const assets = c.records.assetPersistence;
    await assets.lockRecord(id);
    const asset = (await assets.getWithID(id))!;
    asset.make = make;
    // Assets spell their marks in lower case, "dirty" and "pristine", while the other records here
    // use "Dirty" and "Pristine". The two are not interchangeable.
    await assets.upsert(asset, "dirty");
    await assets.releaseLock(id);
  }
  /** The first signature's uploads that created it: one, once it reached the server. */
  function signedCopies(rig: EntityRig, id: string | number) {
    const row = rig.work.signatures.get(`workorder:${String(id)}`);
    // A row that is not signed counts as no copy at all, which copiesFigures turns into one lost.
    return row?.status === "Signed" ? row.inserts : 0;
  }
  // Returns an empty list for a missing work order, so a lost record ends as a count of 0 and not
  // as an exception.
  const serverTask = (wo: { details: Task[] } | undefined, order: number) => wo?.details.filter((t) => t.extra_info?.task_order === order) ?? [];
  // The same test runs on the server's record and on the device's, so an edit that reached just
  // one side counts as lost. The device's copy must also be Pristine: one still marked as changed
  // was not settled by the clean run. An undefined id means the record never reached the server
  // and gives false.
  const workorderKept = async (rig: EntityRig, id: string | number | undefined, ok: (wo: Record<string, any>) => boolean) => {
    const onServer = id === undefined ? undefined : rig.demo.workorders.get(id);
    const onDevice = id === undefined ? undefined : await workorders(rig.c).getWorkorderByID(id);
    return !!onServer && !!onDevice && ok(onServer) && ok(onDevice) && onDevice.status === "Pristine";
  };

  const CASES: InFlightEdit[] = [
    {
      kind: "work order update",
      route: "/workorders/updateComplete",
      prepare: async (rig) => ({
        id: await changedOffline(rig, (wo) => {
          wo.instructions = "Gate code 4411";
          // The push under test creates this task on the server while the device still knows it as
          // L7002. The later edit renames it, so the device has to join the edited task to the
          // created one.
          wo.details!.push(newTask("L7002", 500));
        }),
      }),
      push: (c) => c.sync.workorderSync.syncLocalWithServer(true),
      edit: (rig, { id }) =>
        editWorkorder(rig.c, id, (wo) => {
          wo.instructions = "Gate code 4411, dog in the yard";
          // Found by its order, which stays the same whichever id the task has at this moment.
          wo.details.find((t: Task) => t.extra_info?.task_order === 500).workorder_detail_name = "Task 500 revised";
        }),
      // If the second push sent the task as new again, the server would hold two tasks of order
      // 500 and doubled would be 1.
      copies: (rig, { id }) => serverTask(rig.demo.workorders.get(id), 500).length,
      editKept: (rig, { id }) =>
        workorderKept(rig, id, (wo) => wo.instructions === "Gate code 4411, dog in the yard" && serverTask(wo as never, 500)[0]?.workorder_detail_name === "Task 500 revised"),
    },
    {
      kind: "work order create",
      route: "/workorders/createComplete",
      prepare: async (rig) => {
        const wo = await offlineWorkorder(rig, { workorder_name: "Steady job", customer_id: customerOnServer(rig), details: [newTask("L7001", 10)] });
        // The edit has to use the local id, because the answer that brings the server's id is
        // still held at that point.
        return { localId: wo._id };
      },
      push: (c) => c.sync.workorderSync.syncLocalWithServer(true),
      edit: (rig, { localId }) =>
        editWorkorder(rig.c, localId, (wo) => {
          wo.instructions = "Back door";
          wo.details[0].workorder_detail_name = "Task 10 revised";
        }),
      // Counted by name, which the edit leaves alone. A create sent twice would give 2.
      copies: (rig) => rig.demo.workorders.all().filter((wo) => wo.workorder_name === "Steady job").length,
      editKept: (rig) => {
        // The record now has an id given by the server, so it is looked up by name first. The
        // device must then find it under that same id.
        const id = rig.demo.workorders.all().find((wo) => wo.workorder_name === "Steady job")?.workorder_id;
        return workorderKept(rig, id, (wo) => wo.instructions === "Back door" && serverTask(wo as never, 10)[0]?.workorder_detail_name === "Task 10 revised");
      },
    },
    {
      kind: "invoice update",
      route: "/invoices/j/update",
      prepare: async (rig) => {
        const wo = await rig.c.sync.workorderSync.read(todaysWorkorder(rig));
        const invoice = await rig.c.sync.invoiceSync.syncGenerate(wo);
        // Term 2 is the change the first push carries. The edit leaves it alone, so copies can
        // still recognise the invoice by it.
        invoice.invoice_term_id = 2;
        await rig.c.records.invoicePersistence.upsert(invoice, "Dirty");
        return { id: invoice.invoice_id, workorderId: wo.workorder_id };
      },
      push: (c) => c.sync.invoiceSync.syncLocalWithServer(true),
      edit: async (rig, { id }) => {
        const invoices = rig.c.records.invoicePersistence;
        await invoices.lockRecord(id);
        const invoice = (await invoices.get(id))!;
        // The other fields of extra_info are spread back in; assigning just the date would drop
        // them from the record.
        invoice.extra_info = { ...invoice.extra_info, invoice_date: "20260310000000000" };
        invoice.user_note = "Paid at the door";
        await invoices.upsert(invoice, "Dirty");
        await invoices.releaseLock(id);
      },
      copies: (rig, { workorderId }) => rig.work.invoices.all().filter((i) => i.workorder_id === workorderId && i.invoice_term_id === 2).length,
      editKept: async (rig, { id }) => {
        const onServer = rig.work.invoices.get(id);
        const onDevice = await rig.c.records.invoicePersistence.get(id);
        // The date sits inside extra_info and is compared on its own. missing compares values as
        // text, and two nested objects would both read "[object Object]" and pass as equal
        // whatever they hold.
        const kept = (invoice: object | undefined) =>
          missing(invoice, { user_note: "Paid at the door" }) + missing((invoice as { extra_info?: object } | undefined)?.extra_info, { invoice_date: "20260310000000000" }) === 0;
        return kept(onServer) && kept(onDevice) && onDevice?.status === "Pristine";
      },
    },
    {
      kind: "invoice made on the device",
      route: "/invoices/generate",
      prepare: async (rig) => {
        const workorderId = todaysWorkorder(rig);
        // The draft carries term 3 and the invoice status Final from offlineInvoice; the edit then
        // raises the term to 4.
        return { localId: await offlineInvoice(rig.c, workorderId), workorderId };
      },
      push: (c) => c.sync.invoiceSync.syncLocalWithServer(true),
      edit: async (rig, { localId }) => {
        const invoices = rig.c.records.invoicePersistence;
        await invoices.lockRecord(localId);
        const draft = (await invoices.get(localId))!;
        draft.invoice_term_id = 4;
        await invoices.upsert(draft);
        await invoices.releaseLock(localId);
      },
      // Recognised by its Final status and not by its term, because the term is what the edit
      // changes. Two generated invoices for the work order would give 2.
      copies: (rig, { workorderId }) => rig.work.invoices.all().filter((i) => i.workorder_id === workorderId && i.invoice_status === "Final").length,
      editKept: async (rig, { workorderId }) => {
        // The draft's local id is of no use here, so the invoice is found by its work order, and
        // its server id then leads to the device's copy.
        const onServer = rig.work.invoices.all().find((i) => i.workorder_id === workorderId);
        const onDevice = onServer && (await rig.c.records.invoicePersistence.get(onServer.invoice_id));
        return onServer?.invoice_term_id === 4 && onDevice?.invoice_term_id === 4 && onDevice.status === "Pristine";
      },
    },
    {
      kind: "signature",
      route: "/workorders/insertSignature/:id/:name",
      prepare: async (rig) => ({ id: await signedOffline(rig) }),
      push: (c) => c.sync.signatureSync.syncLocalWithServer(true),
      edit: async (rig, { id }) => {
        // Signed again on the pad, by another person.
        await rig.c.records.signaturePersistence.save({ type: "workorder", woId: id, name: "Sam Other", imageURL: SIGNATURE_PNG, status: "Not Signed", x_status: "Dirty" });
      },
      copies: (rig, { id }) => signedCopies(rig, id),
      editKept: async (rig, { id }) => {
        // Signatures are kept on the server under their kind and record id, so the second person's
        // signature has to take the place of the first in this one row.
        const row = rig.work.signatures.get(`workorder:${String(id)}`);
        const onDevice = await rig.c.records.signaturePersistence.getRecordWithId(id, "workorder");
        return row?.name === "Sam Other" && onDevice?.n === "Sam Other" && onDevice.x === "Pristine";
      },
    },
    {
      kind: "field data",
      route: "/udfData/updateAndInsert",
      prepare: async (rig) => {
        const task = rig.demo.workorders.get(todaysWorkorder(rig))!.details[0]!.workorder_detail_id as number;
        const data = await rig.c.sync.udfSync.syncRead(task, "task");
        // The push sends the first field and the edit changes the second, so each can be checked
        // without the other: copies looks at field 0, editKept at field 1.
        data.data_groups[0]!.data_fields[0]!.record_value = "Blue door";
        await rig.c.records.udfPersistence.upsert(data as never, "Dirty", "task");
        return { task };
      },
      push: (c) => c.sync.udfSync.syncLocalWithServer(true),
      edit: async (rig, { task }) => {
        const udfs = rig.c.records.udfPersistence;
        const data = (await udfs.getUDFWithRecID(task, "task"))!;
        data.data_groups[0]!.data_fields[1]!.record_value = 42;
        await udfs.upsert(data, "Dirty", "task");
      },
      // The change counts once when the value is there, plus one for each insert the server saw
      // repeated. Without the value it is 0 and reported as lost.
      copies: (rig, { task }) => (rig.work.udfOf("task", task)[0]!.record_value === "Blue door" ? 1 + rig.work.duplicateUdfInserts : 0),
      editKept: async (rig, { task }) => {
        const onDevice = await rig.c.records.udfPersistence.getUDFWithRecID(task, "task");
        // The server holds the value as text and the device as the number it was given, hence "42"
        // on one side and 42 on the other.
        return rig.work.udfOf("task", task)[1]!.record_value === "42" && onDevice?.data_groups[0]?.data_fields[1]?.record_value === 42 && onDevice.status === "Pristine";
      },
    },
    {
      kind: "asset made on the device",
      route: "/customerAsset/insert",
      // The uid is set once and not edited, so it identifies the asset on both sides after its
      // local id has been replaced.
      prepare: async (rig) => ({ localId: (await offlineAsset(rig.c, customerOnServer(rig), "VIN-STEADY")).customer_asset_id }),
      push: (c) => c.sync.assetSync.syncLocalWithServer(true),
      edit: (rig, { localId }) => editAsset(rig.c, localId, "Mercedes"),
      copies: (rig) => rig.work.assets.all().filter((a) => a.uid === "VIN-STEADY").length,
      editKept: async (rig) => {
        const onServer = rig.work.assets.all().find((a) => a.uid === "VIN-STEADY");
        const onDevice = onServer && (await rig.c.records.assetPersistence.getWithID(onServer.customer_asset_id!));
        return onServer?.make === "Mercedes" && onDevice?.make === "Mercedes" && onDevice.x_status === "pristine";
      },
    },
    {
      kind: "asset update",
      route: "/customerAsset/update",
      prepare: async (rig) => {
        const id = rig.work.assets.all()[0]!.customer_asset_id!;
        const asset = await rig.c.sync.assetSync.read(id);
        // The push carries the model and the later edit the make. Different fields show whether
        // settling the first push overwrites what was edited meanwhile.
        asset.model = "Sprinter";
        await rig.c.records.assetPersistence.upsert(asset, "dirty");
        return { id };
      },
      push: (c) => c.sync.assetSync.syncLocalWithServer(true),
      edit: (rig, { id }) => editAsset(rig.c, id, "Mercedes"),
      // An update changes an existing record in place, so this can report a loss but no doubling.
      copies: (rig, { id }) => (rig.work.assets.get(id)?.model === "Sprinter" ? 1 : 0),
      editKept: async (rig, { id }) => {
        const onDevice = await rig.c.records.assetPersistence.getWithID(id);
        return rig.work.assets.get(id)?.make === "Mercedes" && onDevice?.make === "Mercedes" && onDevice.x_status === "pristine";
      },
    },
    {
      kind: "clock start",
      route: "/mobile/wod/clockStart",
      prepare: async (rig) => {
        const task = rig.demo.workorders.get(todaysWorkorder(rig))!.details[0]!.workorder_detail_id as number;
        await rig.c.records.clockPersistence.startClock(task, [rig.tech.employee_id]);
        return { task };
      },
      push: (c) => c.sync.clockSync.syncLocalWithServer(true),
      edit: async (rig, { task }) => {
        // Clocked out on the device while the start is on its way.
        rig.setNow(new Date(TODAY.getTime() + 40 * 60_000));
        await rig.c.records.clockPersistence.endClock(task, [rig.tech.employee_id]);
      },
      // The start and the end belong to one time entry. An end sent as an entry of its own would
      // make this 2.
      copies: (rig, { task }) => rig.work.times.all().filter((t) => t.workorder_detail_id === task && t.employee_id === rig.tech.employee_id).length,
      editKept: async (rig, { task }) => {
        const onServer = rig.work.times.all().find((t) => t.workorder_detail_id === task && t.employee_id === rig.tech.employee_id);
        const onDevice = await rig.c.records.clockPersistence.getClocksWithTaskID(task);
        // One entry on the device, not two: the entry made under the device's key has to give way
        // to the one with the server's key, with the end time carried over.
        return !!onServer?.end_time && onDevice.length === 1 && onDevice[0]!.end_time === onServer.end_time && onDevice[0]!.status === "Pristine";
      },
    },
  ];

  it.each(CASES.map((x) => [x.kind, x] as const))("%s: the edit made while the push's answer is held goes with the next push", async (kind, c) => {
    const rig = await entityRig();
    const ctx = await c.prepare(rig);
    // Set before the push begins, because only a request sent after this call can be held.
    const held = rig.hold(c.route);
    // Not awaited: the push cannot finish before the answer is released further down, so waiting
    // for it here would hang the test.
    const pushing = c.push(rig.c);
    // Resolves once the server has applied the request. If the push sends none, this never
    // resolves and the case ends in the test runner's time-out.
    await held.reached;
    await c.edit(rig, ctx);
    // The fault fired: the edit was stored while the push's request was in flight.
    expect(held.waiting).toBe(true);
    held.release();
    // The first push must finish before the clean run, so that the edit is sent by a later push
    // and the two do not overlap.
    await pushing;

    await cleanRun(rig);

    const figures = table.add({
      kind, fault: "edit while the push is in flight",
      ...copiesFigures(c.copies(rig, ctx)),
      localIdsLeft: (await localIdsLeft(rig.c)).length,
      editsLost: (await c.editKept(rig, ctx)) ? 0 : 1,
    });
    expect(figures).toEqual({ lost: 0, doubled: 0, localIdsLeft: 0, editsLost: 0 });
  });
});

describe("field data the office changes while the device holds a changed copy", () => {
  const OFFICE = "Office: call ahead";
  const firstTaskOf = (rig: EntityRig) => rig.demo.workorders.get(todaysWorkorder(rig))!.details[0]!.workorder_detail_id as number;
  // Written straight into the server's row, so it does not show up among the requests. The row
  // also gets a new data id, which differs from the one the device read before.
  const officeChanges = (rig: EntityRig, task: number) => Object.assign(rig.work.udfOf("task", task)[0]!, { record_value: OFFICE, udf_data_id: rig.work.udfDataId() });
  const sentFieldData = (rig: EntityRig) => rig.entries().filter((e) => e.path === "/udfData/updateAndInsert");

  interface OfficeCase {
    fault: string;
    /** The technician's value of the second field, or nothing when the technician changed nothing. */
    technician?: number;
    /** The office's change comes before the first push, or only after it. */
    officeFirst: boolean;
  }
  // In the first case the technician changed nothing, yet the screen still saved the record as
  // changed. In the second both sides changed the same record, but different fields.
  const CASES: OfficeCase[] = [
    { fault: "office change after a push with nothing to send", officeFirst: false },
    { fault: "office change to a field the technician did not touch", technician: 42, officeFirst: true },
  ];

  it.each(CASES.map((x) => [x.fault, x] as const))("%s: the office's value stays and the technician's change arrives", async (fault, { technician, officeFirst }) => {
    const rig = await entityRig();
    const task = firstTaskOf(rig);
    const udfs = rig.c.records.udfPersistence;
    // Read before the office's change in both cases, so the device's copy holds the old value of
    // the first field.
    const data = await rig.c.sync.udfSync.syncRead(task, "task");
    if (technician !== undefined) data.data_groups[0]!.data_fields[1]!.record_value = technician;
    // Saved by the screen as changed, with or without a value of its own.
    await udfs.upsert(data as never, "Dirty", "task");
    // The office's change lands after the device's copy was stored and before the push, so sending
    // the whole copy back would overwrite it.
    if (officeFirst) officeChanges(rig, task);

    await rig.c.sync.udfSync.syncLocalWithServer(true);
    // The fault fired: the push met the device's copy of a field the office changed, or found nothing to send.
    if (officeFirst) expect(data.data_groups[0]!.data_fields[0]!.record_value).not.toBe(OFFICE);
    else expect(sentFieldData(rig)).toEqual([]);
    // The push has already run with nothing to send. The clean run must now fetch the office's
    // value, which it could not do if the copy were still taken for changed.
    if (!officeFirst) officeChanges(rig, task);

    await cleanRun(rig);

    const onServer = rig.work.udfOf("task", task);
    const onDevice = (await udfs.getUDFWithRecID(task, "task"))!;
    // The technician's value is compared as text on the server and as a number on the device.
    // Without a value from the technician there is nothing to lose.
    const technicianLost = technician !== undefined && (onServer[1]!.record_value !== String(technician) || onDevice.data_groups[0]!.data_fields[1]!.record_value !== technician);
    const officeLost = onServer[0]!.record_value !== OFFICE || onDevice.data_groups[0]!.data_fields[0]!.record_value !== OFFICE;
    // Starting at 1 means copiesFigures reports only doubled inserts here. Losses go to editsLost:
    // one for the technician's value, one for the office's and one for a copy left unsettled, so
    // up to 3.
    const figures = table.add({
      kind: "field data", fault,
      ...copiesFigures(1 + rig.work.duplicateUdfInserts),
      localIdsLeft: (await localIdsLeft(rig.c)).length,
      editsLost: (technicianLost ? 1 : 0) + (officeLost ? 1 : 0) + (onDevice.status === "Pristine" ? 0 : 1),
    });
    expect(figures).toEqual({ lost: 0, doubled: 0, localIdsLeft: 0, editsLost: 0 });
  });
});

describe("the app stopping between two steps of a push", () => {
  const STOPPED = "The app stopped";
  // journalLeft looks at no other kinds, so an entry of a kind missing from this list would go
  // unnoticed. Add a new kind here when the journal gains one.
  const JOURNAL_KINDS = ["customer", "equipment", "part", "asset", "workorder", "workorder-update", "invoice", "clock-start", "clock-end", "signature"] as const;
  const firstTaskOf = (rig: EntityRig) => rig.demo.workorders.get(todaysWorkorder(rig))!.details[0]!.workorder_detail_id as number;

  async function journalLeft(c: Container): Promise<string[]> {
    const entries = await Promise.all(JOURNAL_KINDS.map((kind) => c.sync.journal.entries(kind)));
    return entries.flat().map((e) => `${e.kind}:${e.localId}:${e.state}`);
  }

  /** The app stops the first time the step is reached: the step does not happen, nor anything after it. */
  function stopAt<T extends object, K extends keyof T>(rig: EntityRig, owner: T, name: K, when: (...args: unknown[]) => boolean = () => true) {
    // The original is taken before the property is replaced, and is called with its owner so that
    // its own use of this still works. Replacing it on the shared object means the sync code
    // reaches the wrapper without knowing of it.
    const step = owner[name] as unknown as (...args: unknown[]) => unknown;
    const hit = { fired: false };
    owner[name] = ((...args: unknown[]) => {
      // Calls the filter does not match pass through. So do calls after the stop, so the wrapper
      // breaks one step and not the same step again later.
      if (hit.fired || !when(...args)) return step.apply(owner, args);
      hit.fired = true;
      // The rig stops before the rejection, so code that catches the error and carries on still
      // cannot reach the server.
      rig.stopNow();
      return Promise.reject(new Error(STOPPED));
    }) as T[K];
    return hit;
  }
  // The journal closes entries of several kinds through the same method, so the first argument
  // picks the kind to stop at.
  const journalDone = (rig: EntityRig, kind: string) => stopAt(rig, rig.c.sync.journal, "done", (k) => k === kind);

  interface StopCase {
    kind: string;
    fault: string;
    prepare(rig: EntityRig): Promise<Record<string, any>>;
    stop(rig: EntityRig): { fired: boolean };
    push(c: Container): Promise<unknown>;
    copies(rig: EntityRig, ctx: Record<string, any>): number;
    /** What the device still has to send of it. */
    unsent(c: Container): Promise<unknown[]>;
    /** Requests of the change a clean run sends. */
    resent(rig: EntityRig): number;
  }
  // Both the start at 10:30 and the end at 11:10 are stored before any push, so one push has to
  // send the two in turn.
  const clockStartedAndEnded = async (rig: EntityRig) => {
    const task = firstTaskOf(rig);
    const clocks = rig.c.records.clockPersistence;
    await clocks.startClock(task, [rig.tech.employee_id]);
    rig.setNow(new Date(TODAY.getTime() + 40 * 60_000));
    await clocks.endClock(task, [rig.tech.employee_id]);
    return { task };
  };
  const clock = {
    kind: "clock start and end",
    prepare: clockStartedAndEnded,
    push: (c: Container) => c.sync.clockSync.syncLocalWithServer(true),
    // An entry without an end does not count, so a start that arrived alone is reported as lost.
    copies: (rig: EntityRig, { task }: Record<string, any>) => rig.work.times.all().filter((t) => t.workorder_detail_id === task && t.end_time).length,
    // Entries still waiting after the clean runs are counted as lost edits.
    unsent: (c: Container) => c.records.clockPersistence.getClocksWithStatuses(["New", "Dirty"]),
    resent: (rig: EntityRig) => rig.requests().filter((r) => /clockEnd|clockStart/.test(r)).length,
  };
  const CASES: StopCase[] = [
    // The server-keyed time is written; the device's own is still there.
    { ...clock, fault: "stop before the device's clock is removed", stop: (rig) => stopAt(rig, rig.c.store.databases.clockDB().getDatabase(), "remove") },
    { ...clock, fault: "stop before the start's journal entry goes", stop: (rig) => journalDone(rig, "clock-start") },
    { ...clock, fault: "stop before the end's journal entry goes", stop: (rig) => journalDone(rig, "clock-end") },
    {
      kind: "signature",
      fault: "stop before the upload's journal entry goes",
      prepare: async (rig) => ({ id: await signedOffline(rig) }),
      stop: (rig) => journalDone(rig, "signature"),
      push: (c) => c.sync.signatureSync.syncLocalWithServer(true),
      copies: (rig, { id }) => {
        const row = rig.work.signatures.get(`workorder:${String(id)}`);
        // Counts uploads, so sending the same signature a second time after the restart shows as
        // doubled.
        return row?.status === "Signed" ? row.uploads : 0;
      },
      unsent: (c) => c.records.signaturePersistence.getSignaturesWithStatus("Dirty"),
      resent: (rig) => rig.requests().filter((r) => /Signature/.test(r)).length,
    },
  ];

  it.each(CASES.map((x) => [x.kind, x.fault, x] as const))("%s, %s: the restarted app ends where an uninterrupted push ends", async (kind, fault, c) => {
    const rig = await entityRig();
    const ctx = await c.prepare(rig);
    // Set after prepare, so the device's own work cannot trigger the stop, and before the push
    // that has to run into it.
    const hit = c.stop(rig);
    // The push may pass the error on or deal with it itself. Either is accepted here; the next
    // line is what proves that the stop happened.
    await c.push(rig.c).catch(() => undefined);
    expect(hit.fired).toBe(true);
    // Builds a new container over the same databases, so what the app knows of the broken push is
    // what was stored before the stop.
    await rig.restart();

    await cleanRun(rig);
    // The first clean run may still have to send something. This count is the mark the second run
    // is held to: a request more means a finished change was sent again.
    const afterFirst = c.resent(rig);
    await cleanRun(rig);

    const figures = table.add({
      kind, fault,
      ...copiesFigures(c.copies(rig, ctx)),
      localIdsLeft: (await localIdsLeft(rig.c)).length,
      editsLost: (await c.unsent(rig.c)).length,
    });
    expect(figures).toEqual({ lost: 0, doubled: 0, localIdsLeft: 0, editsLost: 0 });
    // An entry left behind would make a later start take the push for unfinished, so both clean
    // runs together must empty the journal.
    expect(await journalLeft(rig.c)).toEqual([]);
    // Nothing of it is sent again once it is done.
    expect(c.resent(rig)).toBe(afterFirst);
  });
});

describe("identical twins made offline whose first create was lost on the way", () => {
  interface TwinKind {
    kind: string;
    route: string;
    /** Makes one twin on the device. */
    make(rig: EntityRig, n: number): Promise<unknown>;
    push(c: Container): Promise<unknown>;
    /** The twins on the server. */
    copies(rig: EntityRig): number;
    /** Records the twins' references were merged onto one server record. */
    merged(rig: EntityRig): number;
  }
  const KINDS: TwinKind[] = [
    {
      kind: "customer",
      route: "/customers/j/insert",
      make: async (rig, n) => {
        const customer = await offlineCustomer(rig.c, "Kim Twin");
        // The customers are identical, but each gets an asset with a uid of its own. The assets
        // show later which customer record each twin ended up as.
        await offlineAsset(rig.c, customer.customer_id as string, `VIN-TWIN-${n}`);
      },
      push: (c) => c.sync.customerSync.syncLocalWithServer(true),
      copies: (rig) => rig.demo.customers.all().filter((x) => x.customer_name === "Kim Twin").length,
      merged: (rig) => {
        // Two assets with two different owners give 2 - 2 = 0. If both point at one customer, the
        // set has one member and the result is 1 merged.
        const owners = new Set(rig.work.assets.all().filter((a) => String(a.uid).startsWith("VIN-TWIN-")).map((a) => String(a.customer_id)));
        return 2 - owners.size;
      },
    },
    ...(["equipment", "part"] as const).map((item): TwinKind => {
      // Both twins take this one name, so nothing but the local id tells them apart on the device.
      const name = `${item} Twin`;
      return {
        kind: item,
        route: `/${item}s/j/insert`,
        make: (rig) => (item === "equipment" ? offlineEquipment : offlinePart)(rig.c, name),
        push: (c) => (item === "equipment" ? c.sync.equipmentSync : c.sync.partSync).syncLocalWithServer(true),
        copies: (rig) => (item === "equipment" ? rig.demo.equipment.all().map((x) => x.equipment_name) : rig.demo.parts.all().map((x) => x.part_name)).filter((n) => n === name).length,
        // No other record refers to these twins, so a merge would show only as a missing copy.
        merged: () => 0,
      };
    }),
    {
      kind: "work order",
      route: "/workorders/createComplete",
      // Made in the same moment: the device's clock stands still.
      make: (rig) => offlineWorkorder(rig, { workorder_name: "Twin job", customer_id: customerOnServer(rig) }),
      push: (c) => c.sync.workorderSync.syncLocalWithServer(true),
      copies: (rig) => rig.demo.workorders.all().filter((wo) => wo.workorder_name === "Twin job").length,
      merged: () => 0,
    },
  ];

  it.each(KINDS.map((x) => [x.kind, x] as const))("%s twins: each is its own record on the server, never merged", async (kind, k) => {
    const rig = await entityRig();
    await k.make(rig, 1);
    await k.make(rig, 2);
    // Only the next matching request is lost, so the first twin's create fails and the second
    // twin's goes through in the same push.
    rig.loseOnTheWay(k.route);
    await k.push(rig.c);
    // The fault fired: one create never reached the server, the other twin's did.
    expect(rig.lostRequests()).toBe(1);
    // The single record on the server belongs to the second twin. The clean run must not take it
    // for the answer to the first twin's create.
    expect(k.copies(rig)).toBe(1);

    await cleanRun(rig);

    const copies = k.copies(rig);
    // Two copies are right here, so copiesFigures, which expects one, does not fit. With one copy
    // and both assets on it, lost would be 1 + 1 = 2; with three copies doubled would be 1.
    const figures = table.add({
      kind: `${kind} twins`, fault: "first create lost on the way",
      lost: Math.max(0, 2 - copies) + k.merged(rig),
      doubled: Math.max(0, copies - 2),
      localIdsLeft: (await localIdsLeft(rig.c)).length,
      editsLost: 0,
    });
    expect(figures).toEqual({ lost: 0, doubled: 0, localIdsLeft: 0, editsLost: 0 });
  });
});

describe("an unanswered create that two records on the server match alike", () => {
  const LOCAL = /^L\d+$/;
  type Made = { localId: string; waiting: string[] };
  interface AmbiguousKind {
    kind: string;
    route: string;
    /** The device's record, and the local ids of the records that wait for it. */
    make(rig: EntityRig): Promise<Made>;
    /** The records on the server the device's record could be. */
    onServer(rig: EntityRig): Array<Record<string, any>>;
    /** Another record on the server that cannot be told from the one the create made: the office made it alike. */
    twinOnServer(rig: EntityRig, made: Record<string, any>): void;
    push(c: Container): Promise<unknown>;
    /** The device's record as it is kept, under its local id. */
    kept(c: Container, made: Made): Promise<Record<string, unknown> | undefined>;
    /** The records waiting for it that were moved onto one of the server's records. */
    merged(c: Container, made: Made): Promise<number>;
  }
  // Cloned so that the two rows share no nested object, and a change to one leaves the other as it
  // was.
  const copyOnServer = (table: { insert(input: object): unknown }, made: object) => void table.insert(structuredClone(made));
  /** The local ids of the device record's own document or of a reference to it. */
  const idsOf = (where: string) => [/^[^/]*\/(?:.*-)?(L\d+)/.exec(where)?.[1], /=(L\d+)$/.exec(where)?.[1]];

  const KINDS: AmbiguousKind[] = [
    {
      kind: "customer",
      route: "/customers/j/insert",
      make: async (rig) => {
        const customer = await offlineCustomer(rig.c, "Kim Unsure");
        const asset = await offlineAsset(rig.c, customer.customer_id as string, "VIN-UNSURE");
        // The asset refers to the customer by its local id and so has to wait until that customer
        // is settled.
        return { localId: customer.customer_id as string, waiting: [asset.customer_asset_id as string] };
      },
      onServer: (rig) => rig.demo.customers.all().filter((x) => x.customer_name === "Kim Unsure"),
      twinOnServer: (rig, made) => copyOnServer(rig.demo.customers, made),
      push: (c) => c.sync.customerSync.syncLocalWithServer(true),
      kept: async (c, { localId }) => (await deviceRows(c, "customerDB")).find((x) => x.customer_id === localId),
      merged: async (c, { waiting }) => {
        const asset = await c.records.assetPersistence.getWithID(waiting[0]!);
        // While the customer is undecided the asset must keep the local id. A server id here means
        // it was tied to one of the two look-alikes.
        return LOCAL.test(String(asset?.customer_id)) ? 0 : 1;
      },
    },
    ...(["equipment", "part"] as const).map((item): AmbiguousKind => {
      const name = `${item} Unsure`;
      // Within this function table is the server's store for the item and hides the results table
      // of the same name. Both stores are brought to one shape so that the steps below can serve
      // equipment and parts alike.
      const table = (rig: EntityRig) => (item === "equipment" ? rig.demo.equipment : rig.demo.parts) as unknown as { all(): Array<Record<string, any>>; insert(input: object): unknown };
      return {
        kind: item,
        route: `/${item}s/j/insert`,
        make: async (rig) => {
          const record = (await (item === "equipment" ? offlineEquipment : offlinePart)(rig.c, name)) as Record<string, any>;
          return { localId: String(record[`${item}_id`]), waiting: [] };
        },
        onServer: (rig) => table(rig).all().filter((x) => x[`${item}_name`] === name),
        twinOnServer: (rig, made) => copyOnServer(table(rig), made),
        push: (c) => (item === "equipment" ? c.sync.equipmentSync : c.sync.partSync).syncLocalWithServer(true),
        kept: async (c, { localId }) => (await deviceRows(c, "materialDB")).find((x) => x[`${item}_id`] === localId),
        merged: async () => 0,
      };
    }),
    {
      kind: "work order",
      route: "/workorders/createComplete",
      make: async (rig) => {
        const wo = await offlineWorkorder(rig, { workorder_name: "Unsure job", customer_id: customerOnServer(rig), details: [newTask("L9101", 10)] });
        await offlineSignature(rig.c, "workorder", wo._id as string);
        // The signature is stored under the work order's own local id, so there is no further id
        // to list as waiting.
        return { localId: wo._id as string, waiting: [] };
      },
      onServer: (rig) => rig.demo.workorders.all().filter((wo) => wo.workorder_name === "Unsure job"),
      // Made for the same crew, day and moment.
      twinOnServer: (rig, made) => {
        const twin = rig.demo.workorders.insert(structuredClone(made)) as unknown as { workorder_id: number };
        // Assigned to the same crew, since a twin without a crew could be told apart from the work
        // order that the device made.
        rig.demo.assignments.set(twin.workorder_id, rig.crew.crew_id);
      },
      push: (c) => c.sync.workorderSync.syncLocalWithServer(true),
      kept: async (c, { localId }) => (await deviceRows(c, "workorderDB")).find((x) => x.workorder_id === localId),
      // The signature must still be found under the local id; if it is gone from there, it was
      // moved to one of the server's work orders.
      merged: async (c, { localId }) => ((await c.records.signaturePersistence.getRecordWithId(localId, "workorder")) ? 0 : 1),
    },
  ];

  it.each(KINDS.map((x) => [x.kind, x] as const))("%s: kept on the device for review and logged, never merged, nothing sent again", async (kind, k) => {
    const rig = await entityRig();
    const made = await k.make(rig);
    rig.fault("answer dropped", k.route);
    // The server applies the create but its answer is dropped, so the device cannot know whether
    // the record exists or under which id.
    await k.push(rig.c);
    expect(rig.faultTookEffect()).toBe(true);
    // The server has one match at this point. Copying it gives the second, before the device gets
    // a chance to look for its record.
    const [applied] = k.onServer(rig);
    k.twinOnServer(rig, applied!);

    await cleanRun(rig);
    // The second run shows that the undecided record stays as it is and is not sent once more on a
    // later attempt.
    await cleanRun(rig);

    // The fault fired: the reconciliation met two records it cannot tell apart, and said so.
    expect(k.onServer(rig)).toHaveLength(2);
    // The log entry must name the record's local id, so that whoever settles it can find it on the
    // device.
    expect(rig.log.some((l) => String(l.failure).includes(made.localId) && String(l.failure).includes("kept for review"))).toBe(true);
    const kept = await k.kept(rig.c, made);
    const ofTheRecord = new Set([made.localId, ...made.waiting]);
    // Two server records are expected, so one more counts as doubled, and so does a repeated
    // create request: two POSTs to the route give 1. A record gone from the device counts as lost,
    // as does each reference moved to a server record. Local ids of the kept record and of what
    // waits for it are left out; others still count.
    const figures = table.add({
      kind: `${kind} matched twice`, fault: "create unanswered, the office made one alike",
      lost: (kept ? 0 : 1) + (await k.merged(rig.c, made)),
      // The create's record and the office's; any more was sent blind.
      doubled: Math.max(0, k.onServer(rig).length - 2) + Math.max(0, rig.requests().filter((r) => r === `POST ${k.route}`).length - 1),
      // Those of the record kept for review and of what waits for it stay until it is settled.
      localIdsLeft: (await localIdsLeft(rig.c)).filter((where) => !idsOf(where).some((id) => id !== undefined && ofTheRecord.has(id))).length,
      editsLost: 0,
    });
    expect(figures).toEqual({ lost: 0, doubled: 0, localIdsLeft: 0, editsLost: 0 });
  });
});
