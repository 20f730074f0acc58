/*
 * Calls the sync services directly and checks both what they send and what they leave in the
 * device's stores. Each test builds its own rig, so no records carry over from one to the next.
 * Setup often goes through the same server as the operation under test, which is why the invoice
 * tests clear the request journal just before the call they examine. The cases share one concern:
 * the device's ids and unsent edits must survive contact with the server's copies.
 */
import { describe, expect, it } from "vitest";
import { entityRig } from "./entityRig";
import { newTask, offlineAsset, offlineWorkorder } from "./deviceWork";

describe("assets matched by their identifier", () => {
  it("updates the server's asset of the same identifier instead of creating one, and moves the device's asset and its tasks to that id", async () => {
    const rig = await entityRig();
    const { c } = rig;
    const known = rig.work.assets.all()[0]!;
    // The new asset takes the uid of one the server already holds, so the push has a match to
    // find.
    const asset = await offlineAsset(c, known.customer_id, known.uid);
    const wo = await offlineWorkorder(rig, { customer_id: known.customer_id, details: [newTask("L3001", 10, { customer_asset_id: asset.customer_asset_id })] });
    // The work order is held for editing, so the last check also shows that the asset's new id is
    // written into a locked record.
    await c.records.workorderPersistence.lockRecord(wo._id as string);

    await c.sync.assetSync.syncLocalWithServer(true);

    expect(rig.requests().filter((r) => r.includes("/customerAsset/insert"))).toEqual([]);
    // The update must name the server's id as its record_id; the device's local id would mean
    // nothing there.
    expect(rig.entries().find((e) => e.path === "/customerAsset/update")?.body).toMatchObject({ record_id: known.customer_asset_id });
    expect(await c.records.assetPersistence.getWithID(known.customer_asset_id)).toMatchObject({ x_status: "pristine", customer_asset_id: known.customer_asset_id });
    // The entry under the local id has to go, or the device would list the same asset twice.
    expect(await c.records.assetPersistence.getWithID(asset.customer_asset_id!)).toBeUndefined();
    const stored = await c.records.workorderPersistence.getWorkorderByID(wo._id as string);
    expect(stored?.details?.[0]?.customer_asset_id).toBe(known.customer_asset_id);
  });

  it("answers an online insert of a known identifier with the given asset carrying the server's id, without storing it", async () => {
    const rig = await entityRig();
    const known = rig.work.assets.all()[0]!;
    const given = { customer_id: known.customer_id, uid: known.uid, make: "Other make" };
    const answer = await rig.c.sync.assetSync.syncInsert(given);
    // Checks identity, not equality: the caller's own object is filled in with the id, so code
    // still holding that object sees it too.
    expect(answer).toBe(given);
    expect(given).toMatchObject({ customer_asset_id: known.customer_asset_id });
    expect(await rig.c.records.assetPersistence.getWithID(known.customer_asset_id)).toBeUndefined();
  });
});

describe("asset reads", () => {
  // The read first pushes the kind's changes; one held open for editing on the device stays unsent.
  it("a server copy read online never replaces a stored asset being edited on the device", async () => {
    const rig = await entityRig();
    const { c } = rig;
    const known = rig.work.assets.all()[0]!;
    await c.records.assetPersistence.upsert({ ...known, make: "Edited on the device", offlineLock: true }, "dirty");

    // Reading by id and reading by uid are separate methods, so each is checked for giving the
    // stored edit precedence over the server's copy.
    const byId = await c.sync.assetSync.syncRead({ id: known.customer_asset_id });
    const byUid = await c.sync.assetSync.syncReadByUID(known.uid as string);

    expect(byId).toMatchObject({ make: "Edited on the device" });
    expect(byUid).toMatchObject({ make: "Edited on the device" });
    expect(await c.records.assetPersistence.getWithID(known.customer_asset_id)).toMatchObject({ make: "Edited on the device", x_status: "dirty" });
  });
});

describe("invoice updates", () => {
  // The content update sets the note whatever it carries: it carries the invoice's own, blank only when it is.
  it.each([
    ["an empty note", ""],
    ["the server's note", "Office: send the invoice by post"],
  ])("sends the content update with %s before the field update when an invoice goes back to Draft", async (_what, note) => {
    // The two rows run the same steps. With the empty note the content update must still go out
    // with a blank user_note, and with the office's note it must repeat that text, or the update
    // would wipe it.
    const rig = await entityRig();
    const { c } = rig;
    // Only an administrator takes a final invoice back to Draft; the server refuses anyone else.
    (rig.session.data.user as { roles: string[] }).roles = ["Administrator"];
    const woId = rig.demo.crewDay(rig.crew, "20260309000000000").wo_ids[0]!;
    const generated = await c.sync.invoiceSync.syncGenerate({ workorder_id: woId });
    // Status and note are written straight into the server's table, so the master read next
    // already holds them and the only difference sent later is Final to Draft.
    Object.assign(rig.work.invoices.get(generated.invoice_id)!, { invoice_status: "Final", user_note: note });
    const master = (await c.sync.invoiceSync.read(generated.invoice_id!))!;
    rig.server.journal.clear();

    // The clone keeps the master untouched. Changing the master itself would leave both arguments
    // equal, with no change to detect.
    await c.sync.invoiceSync.syncUpdate({ ...structuredClone(master), invoice_status: "Draft" }, master);

    const writes = rig.entries().filter((e) => e.method === "POST");
    // The order counts as well as the set: the content update comes first and the field update
    // that returns the invoice to Draft second.
    expect(writes.map((e) => e.path)).toEqual([`/invoices/update/${generated.invoice_id}`, "/invoices/j/update"]);
    expect(writes[0]!.body).toEqual({ user_note: note });
    expect(writes[1]!.body).toMatchObject({ record_id: generated.invoice_id, fieldChangesMapString: { invoice_status: "Draft" } });
    // Reads the note on the server after both writes, which shows that the content update left it
    // as it was.
    expect(rig.work.invoices.get(generated.invoice_id)!.user_note).toBe(note);
  });

  it("sends an edited note alone as the content update without the content", async () => {
    const rig = await entityRig();
    const { c } = rig;
    const woId = rig.demo.crewDay(rig.crew, "20260309000000000").wo_ids[0]!;
    const master = await c.sync.invoiceSync.syncGenerate({ workorder_id: woId });
    rig.server.journal.clear();

    // Only the note differs from the master, so one POST is expected, with no field update after
    // it and no invoice content in its body.
    await c.sync.invoiceSync.syncUpdate({ ...structuredClone(master), user_note: "Gate code 4411" }, master);

    const writes = rig.entries().filter((e) => e.method === "POST");
    expect(writes.map((e) => [e.path, e.body])).toEqual([[`/invoices/update/${master.invoice_id}`, { user_note: "Gate code 4411" }]]);
    expect(rig.work.invoices.get(master.invoice_id)!.user_note).toBe("Gate code 4411");
  });

  it("sends nothing for an online update of an invoice still made on the device, which stays New", async () => {
    const rig = await entityRig();
    const { c } = rig;
    // The draft has an _id made on the device and no invoice_id, so there is no server record an
    // update could address.
    const draft = { workorder_id: "L77", status: "New" as const, invoice_status: "Final", generated_date: "20260309100000000", _id: "L5" };
    rig.server.journal.clear();
    // The status differs between the two arguments, Final against Draft, so the silence checked
    // below is not due to a lack of changes.
    const stored = await c.sync.invoiceSync.syncUpdate(draft, { ...draft, invoice_status: "Draft" });
    expect(stored).toMatchObject({ status: "New" });
    expect(rig.requests().filter((r) => r.startsWith("POST /invoices"))).toEqual([]);
  });
});

describe("online clocking", () => {
  it("answers the latest time of the employees on the task after a start", async () => {
    const rig = await entityRig();
    const task = rig.demo.workorders.get(rig.demo.crewDay(rig.crew, "20260309000000000").wo_ids[0])!.details[0]!.workorder_detail_id as number;
    // A finished time from 07:00 to 08:00 is already on the server, so the answer has two
    // candidates.
    rig.work.times.insert({ workorder_detail_id: task, employee_id: rig.tech.employee_id, start_time: "20260309070000000", end_time: "20260309080000000" });
    const time = await rig.c.sync.clockSync.syncUpdate(task, [rig.tech.employee_id], "clockStart");
    // The answer must be the time just opened, recognised by its null end, and not the finished
    // one from earlier that morning.
    expect(time).toMatchObject({ start_time: "20260309103000000", end_time: null });
    // Both times end up on the device: the one from before, which it had never read, and the new
    // one.
    expect(await rig.c.records.clockPersistence.getClocksWithTaskID(task)).toHaveLength(2);
  });
});

describe("the work-order stage", () => {
  it("leaves an offline-locked new work order unsent but counts it, and prunes every pristine work order without crew days", async () => {
    const rig = await entityRig();
    const { c } = rig;
    const customer = rig.demo.customers.all()[0]!.customer_id;
    const wo = await offlineWorkorder(rig, { customer_id: customer });
    // The lock is what holds the work order back; without it this New record with a server
    // customer would be ready to send.
    await c.records.workorderPersistence.lockRecord(wo._id as string);
    const pulled = await c.sync.workorderSync.read(rig.demo.crewDay(rig.crew, "20260309000000000").wo_ids[0]!);
    // Stored as Pristine, this copy has no unsent change, so dropping it from the device loses
    // nothing.
    await c.records.workorderPersistence.upsert(pulled, "Pristine");
    // With no crew days left, no work order counts as today's for this technician, which makes the
    // pulled copy one to prune. The techInfo object is replaced by a spread copy and its other
    // fields are kept.
    c.core.context.techInfo = { ...c.core.context.techInfo, crew_days: [] };

    await c.sync.workorderSync.sync();

    expect(rig.requests().filter((r) => r.includes("createComplete"))).toEqual([]);
    // The single unit in the total is the locked work order. It is counted as progressed though
    // nothing was sent, so the stage can still reach complete.
    expect(c.sync.engine.summary.stage("workorders")).toMatchObject({ status: "complete", total: 1, progress: 1 });
    expect(await c.records.workorderPersistence.getWorkorderByID(pulled.workorder_id!)).toBeUndefined();
    // Pruning must stop at pristine copies: the New work order exists nowhere but on the device.
    expect(await c.records.workorderPersistence.getWorkordersWithStatus("New")).toHaveLength(1);
  });
});
