// After the push gives records made on the device their server ids, no store refers to a local id any more,
// and no local document is left: the follow-up order of every push kind, run against the stores alone.
import { describe, expect, it } from "vitest";
import { Databases } from "../../src/store/Databases";
import { DocStoreHelper } from "../../src/store/DocStoreHelper";
import { DocStoreQueue } from "../../src/store/DocStoreQueue";
import { AssetPersistence } from "../../src/store/AssetPersistence";
import { ClockPersistence } from "../../src/store/ClockPersistence";
import { CustomerPersistence } from "../../src/store/CustomerPersistence";
import { DispatchPersistence } from "../../src/store/DispatchPersistence";
import { InvoicePersistence } from "../../src/store/InvoicePersistence";
import { MaterialPersistence } from "../../src/store/MaterialPersistence";
import { SignaturePersistence } from "../../src/store/SignaturePersistence";
import { WorkorderPersistence } from "../../src/store/WorkorderPersistence";
import { FileHelper } from "../../src/device/FileHelper";
import type { Workorder } from "../../src/rules/types/Workorder";
import { uniqueOpener } from "./memoryStore";
import { equipment, newCustomer, part } from "./catalogueFixtures";
import { asset, invoice, signature, task, testClock, TODAY_9AM, workorder } from "./workingSet";

/**
 * Creates one record of each kind as the device would, then replays by hand the calls that follow
 * a push: store the server's record, move the references to its id, remove the local one. The
 * stores share one helper and one set of databases, and localRefs scans those databases before and
 * after. The order matters throughout, since later steps copy records that earlier steps have
 * already corrected.
 */
async function stores() {
  const databases = new Databases(await uniqueOpener());
  const helper = new DocStoreHelper(new DocStoreQueue(), () => {});
  const clock = testClock();
  const files = new FileHelper();
  // Each database counts its own update sequence: moved apart, so that no two kinds share a local id here.
  for (const [i, db] of [databases.customerDB(), databases.materialDB(), databases.assetDB(), databases.workorderDB(), databases.invoiceDB(), databases.clockDB()].entries()) {
    const inst = db.getDatabase();
    // Every round writes twice, a put and a remove, so the first database gets 10 updates and the
    // sixth 60. The remove needs the revision the put returned. Removed documents no longer appear
    // in allDocs, so the fillers do not disturb the scan.
    for (let n = 0; n < (i + 1) * 5; n++) await inst.remove(await inst.put({ _id: `filler-${n}` }).then((r) => ({ _id: r.id, _rev: r.rev })));
  }
  return {
    databases,
    customers: new CustomerPersistence(helper, databases.customerDB()),
    materials: new MaterialPersistence(helper, databases.materialDB()),
    assets: new AssetPersistence(helper, databases.assetDB(), clock),
    workorders: new WorkorderPersistence(helper, databases.workorderDB(), clock),
    invoices: new InvoicePersistence(helper, databases.invoiceDB()),
    clocks: new ClockPersistence(helper, databases.clockDB(), clock),
    signatures: new SignaturePersistence(helper, databases.signatureDB(), (uri) => files.dataURIToFile(uri), clock),
    dispatch: new DispatchPersistence(helper, databases.dispatchDB()),
  };
}

/** Every text anywhere in every stored document (ids included) that is, or ends a composite id with, a local id. */
async function localRefs(databases: Databases, locals: readonly string[]): Promise<string[]> {
  const found: string[] = [];
  // Walks a document depth first and carries the path along, so that a failure names the database,
  // the document and the field.
  const visit = (where: string, value: unknown) => {
    if (typeof value === "string") {
      // For a local id "L10" this finds "L10", "Dee-Ray-L10" and "a-L10-b", but not "L100", which
      // is a different id.
      for (const local of locals) if (value === local || value.endsWith(`-${local}`) || value.includes(`-${local}-`)) found.push(`${where}: ${value}`);
    } else if (value && typeof value === "object") {
      // Arrays are walked too, with their indexes as keys. Only values are tested, and a
      // document's own id is among them as `_id`.
      for (const [key, inner] of Object.entries(value)) visit(`${where}.${key}`, inner);
    }
  };
  for (const db of [...databases.databaseList(), databases.dispatchDB()]) {
    // Without include_docs the rows would carry no document, and the scan would find nothing
    // whatever was stored.
    for (const row of (await db.getDatabase().allDocs({ include_docs: true })).rows) visit(`${db.name}/${row.id}`, row.doc);
  }
  return found;
}

describe("Re-keying records made on the device", () => {
  it("leaves no reference to a local id of a customer, part, equipment item, asset, work order, task or invoice, and no local document", async () => {
    const s = await stores();
    // Made offline.
    const customer = await s.customers.insertLocal(newCustomer("Dee", "Ray"));
    // The empty id goes in, and the returned record carries the local id that the task below
    // refers to.
    const localPart = await s.materials.insertNew(part("", "Gasket"));
    const localEquipment = await s.materials.insertNew(equipment("", "Pump"));
    const van = await s.assets.save(asset(undefined, customer.customer_id as string, "Van", "VIN-9"));
    // Refers to the asset, the part and the equipment by their local ids, so those three have to
    // be stored first.
    const madeTask = task("L9999", { customer_asset_id: van.customer_asset_id, parts: [{ part_id: localPart.part_id as never, quantity: 2 }], equipments: [{ equipment_id: localEquipment.equipment_id as never }] });
    const wo = await s.workorders.save(workorder(undefined, TODAY_9AM, { customer_id: customer.customer_id, details: [madeTask] }));
    const draft = await s.invoices.save(invoice(undefined, wo.workorder_id as string, TODAY_9AM, { status: "New", customer_id: customer.customer_id }));
    await s.signatures.save(signature("workorder", wo.workorder_id as string));
    // A draft has no invoice_id yet; its document id serves as its local id.
    await s.signatures.save(signature("invoice", draft._id));
    await s.clocks.startClock("L9999", [4]);
    await s.dispatch.put("assign", { wo: wo.workorder_id as string, crew: 3, day: TODAY_9AM, alloc: 60, autoPub: true });
    const locals = [customer.customer_id, localPart.part_id, localEquipment.equipment_id, van.customer_asset_id, wo.workorder_id, "L9999", draft._id] as string[];
    // Were two kinds to share a local id, a leftover of one could not be told from the other.
    expect(new Set(locals).size).toBe(locals.length);
    // Proves that the scan does find local ids while they are there; otherwise the empty result at
    // the end would mean nothing.
    expect((await localRefs(s.databases, locals)).length).toBeGreaterThan(0);

    // The push, kind by kind, each after the server answered its create.
    await s.materials.upsert(part(801, "Gasket"));
    // Runs between storing part 801 and removing the local part, so the work order refers to a
    // stored part at every moment.
    await s.workorders.updateMaterialID(localPart.part_id as string, 801);
    await s.materials.remove(localPart);
    await s.materials.upsert(equipment(802, "Pump"));
    await s.workorders.updateMaterialID(localEquipment.equipment_id as string, 802);
    await s.materials.remove(localEquipment);

    await s.customers.upsert({ ...newCustomer("Dee", "Ray"), customer_id: 2001 });
    await s.assets.updateCustomerID(customer.customer_id as string, 2001);
    await s.workorders.updateCustomerID(customer.customer_id as string, 2001);
    // Reads the draft afresh and writes it back whole, changing only the customer. It is still a
    // local draft at this point.
    await s.invoices.upsert({ ...(await s.invoices.get(draft._id))!, customer_id: 2001 });
    await s.customers.remove(customer);

    // No separate remove follows for the asset: this call alone has to leave it under 300 only,
    // which the scan and the lookup below confirm.
    await s.assets.updateAssetID(van.customer_asset_id as string, 300);
    await s.workorders.updateCustomerAssetID(van.customer_asset_id as string, 300);

    // Read only now, after the materials, the customer and the asset were re-keyed. A copy taken
    // earlier would bring their local ids back with the server's record.
    const local = (await s.workorders.getWorkorderByID(wo.workorder_id as string)) as Workorder;
    // The clone lets the next two lines delete `_id` and `_rev` without touching `local`, which
    // needs both for its removal.
    const server: Workorder = { ...structuredClone(local), workorder_id: 120, details: [{ ...local.details![0], workorder_detail_id: 1201 }] };
    delete server._id;
    delete server._rev;
    await s.workorders.upsert(server, "Pristine");
    // Invoice, signature and dispatch refer to the work order's id, while the clock refers to its
    // task's, so L9999 is moved to 1201 separately.
    await s.invoices.updateWorkorderID(wo.workorder_id as string, 120);
    await s.signatures.updateSignatureID(wo.workorder_id as string, 120, "workorder");
    await s.dispatch.updateWorkorderID(wo.workorder_id as string, 120);
    await s.clocks.updateTaskID("L9999", 1201);
    await s.workorders.remove(local as { _id: string; _rev: string });

    // Read after the work order's id was moved, so the copy stored as invoice 900 already names
    // work order 120 and customer 2001.
    const storedDraft = (await s.invoices.get(draft._id))!;
    // The local document id and revision are blanked so that the server's invoice does not take
    // over the draft's document.
    await s.invoices.upsertFromServer({ ...structuredClone(storedDraft), _id: undefined, _rev: undefined, invoice_id: 900, offlineLock: false });
    // The signature's kind is passed along with the ids, here "invoice" where the work order's
    // signature had "workorder".
    await s.signatures.updateSignatureID(draft._id, 900, "invoice");
    await s.invoices.deleteInvoice(storedDraft);

    expect(await localRefs(s.databases, locals)).toEqual([]);
    const wos = await s.workorders.getWorkordersByDay(new Date(2027, 0, 6));
    // Months count from 0, so this asks for 6 January 2027. Exactly one row is expected: a
    // leftover local work order would add a second, and a missed re-keying would show in its
    // column.
    expect(wos.map((w) => [w.workorder_id, w.customer_id, w.details?.[0].customer_asset_id, w.details?.[0].parts?.[0].part_id, w.details?.[0].equipments?.[0].equipment_id])).toEqual([[120, 2001, 300, 801, 802]]);
    expect((await s.assets.getWithID(300))?.customer_id).toBe(2001);
    expect((await s.invoices.get(900))?.workorder_id).toBe(120);
    // An empty scan alone would also pass if records had been lost, so these lookups check that
    // signatures, times and the assignment are found under the new ids.
    expect((await s.signatures.getSignatureStatus(120, "workorder")).signed_status).toBe("Signed");
    expect((await s.signatures.getSignatureStatus(900, "invoice")).signed_status).toBe("Signed");
    expect((await s.clocks.getClocksWithTaskID(1201)).length).toBe(1);
    expect((await s.dispatch.get(TODAY_9AM, ["assign"], 3)).map((a) => a.wo)).toEqual([120]);
    // Nothing may still be listed as new, or a later push would have records to create again.
    expect(await s.customers.getNewCustomers()).toEqual([]);
    expect([...(await s.materials.getNewParts()), ...(await s.materials.getNewEquipment())]).toEqual([]);
  });
});
