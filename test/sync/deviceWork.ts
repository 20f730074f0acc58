// Work a technician does on the device while offline, written through the app's own stores, and the counts
// the reliability figures read: local ids left anywhere on the device, and copies of a change on the server.
import type { Container } from "../../src/app/container";
import type { Task, Workorder } from "../../src/rules/types/Workorder";
import type { EntityRig } from "./entityRig";
import { SIGNATURE_PNG, TODAY_WIRE } from "./entityRig";

/**
 * Anchored at both ends: "L12" is a local id, "L12a" and "workorder-L12" are not. Ids from the
 * server that are numbers are ruled out before this test, as not being strings.
 */
const LOCAL = /^L\d+$/;

export async function offlineCustomer(c: Container, name: string) {
  // The name fills the other fields: "Kim Twin" gives first name Kim and last name Twin, and a
  // single word leaves the last name empty. Two calls with the same name send identical fields,
  // which the twin cases depend on.
  return c.records.customerPersistence.insertLocal({
    customer_name: name, first_name: name.split(" ")[0], last_name: name.split(" ")[1] ?? "", email: `${name.replace(/\s/g, ".").toLowerCase()}@example.com`,
    address: { address: "1 Main St", city: "Halifax", state: "NS", country: "Canada", zipcode: "B3H 1A1" }, home_phone: "", mobile_phone: "", extra_info: { s3_json: [] }, public_comments: "",
  } as never);
}

export async function offlineEquipment(c: Container, name: string) {
  return c.records.materialPersistence.insertNew({ equipment_name: name, description: `${name} unit`, extra_info: { price: 120, uid: "" }, active: true } as never);
}

export async function offlinePart(c: Container, name: string) {
  return c.records.materialPersistence.insertNew({ part_name: name, description: `${name} spare`, extra_info: { price: 12, uid: "" }, active: true } as never);
}

export async function offlineAsset(c: Container, customerId: string | number, uid: string) {
  const assets = c.records.assetPersistence;
  // save leaves the asset locked, as a screen holding it would. The lock has to go before a push
  // can take the asset, and reading it again afterwards returns the record as it is stored after
  // the release.
  const asset = await assets.save({ customer_id: customerId, customer_asset_name: `Van ${uid}`, uid, make: "Ford", model: "Transit", year: 2024, asset_type_id: 1 });
  await assets.releaseLock(asset.customer_asset_id!);
  return (await assets.getWithID(asset.customer_asset_id!))!;
}

/**
 * The order goes into both the name and extra_info.task_order. Suites look for the task on the
 * server by task_order, because its local id is gone there. An extra_info passed in extra replaces
 * the whole object, so it must bring its own task_order.
 */
export function newTask(localId: string, order: number, extra: Partial<Task> = {}): Task {
  return {
    workorder_detail_id: localId,
    workorder_detail_name: `Task ${order}`,
    workorder_detail_status_id: "Open",
    extra_info: { task_order: order, workorder_detail_type: "VARIABLE_RATE" },
    parts: [], equipments: [], miscs: [], warrantys: [],
    x_status: "new",
    ...extra,
  };
}

/** A work order made on the device for the rig's crew today, its lock released as a screen leaving it would. */
export async function offlineWorkorder(rig: EntityRig, fields: Partial<Workorder>) {
  const c = rig.c;
  const wo = await c.records.workorderPersistence.save({
    workorder_name: "Offline job",
    workorder_type: "Standard",
    workorder_status_id: "Open",
    dates: { scheduled_time: "20260309130000000" },
    crew: { crew_id: rig.crew.crew_id },
    offline_auto_assign: { crew_id: rig.crew.crew_id, schedule_date: "20260309130000000", alloc_minutes: 60, auto_publish: true },
    address: { address: "1 Main St", city: "Halifax" },
    details: [],
    ...fields,
  });
  // A new work order has no server id yet, so the lock and the read that follows both go by _id,
  // its local id.
  await c.records.workorderPersistence.releaseLock(wo._id as string);
  return (await c.records.workorderPersistence.getWorkorderByID(wo._id as string))!;
}

export async function offlineSignature(c: Container, kind: "workorder" | "invoice", id: string | number) {
  const key = kind === "workorder" ? "woId" : "invId";
  // Saving again for the same kind and id is how a suite signs a second time.
  await c.records.signaturePersistence.save({ type: kind, [key]: id, name: "Pat Customer", imageURL: SIGNATURE_PNG, status: "Not Signed", x_status: "Dirty" });
}

/** What the technician set on the invoice made on the device, which the server's invoice must carry. */
export const OFFLINE_INVOICE_EDITS = { invoice_status: "Final", invoice_term_id: 3, user_note: "Paid at the door" } as const;

export async function offlineInvoice(c: Container, workorderId: string | number) {
  const invoices = c.records.invoicePersistence;
  // The edits are spread in after the status, so the draft stays New while carrying a Final
  // invoice status, term 3 and the note. Callers get back its local id.
  const draft = await invoices.save({
    workorder_id: workorderId,
    status: "New",
    ...OFFLINE_INVOICE_EDITS,
    generated_date: "20260309120000000",
    extra_info: { invoice_type: "Standard", invoice_date: "20260309000000000" },
    invoice_json: { labor: [], material: [], misc: [] } as never,
  });
  await invoices.releaseLock(draft._id);
  return draft._id;
}

/** Every record of a device database, in its record form. */
export async function deviceRows(c: Container, db: "customerDB" | "materialDB" | "assetDB" | "workorderDB" | "invoiceDB" | "clockDB"): Promise<Array<Record<string, unknown>>> {
  const database = c.store.databases[db]();
  const rows = await database.getDatabase().allDocs({ include_docs: true });
  // Ids starting with an underscore belong to the database's own design documents, not to records.
  // expand turns a stored document back into the record form, so callers can compare by full field
  // names.
  return rows.rows.filter((r) => !r.id.startsWith("_")).map((r) => database.expand(r.doc as never) as unknown as Record<string, unknown>);
}

/** Every value on the device that is still a local id: document ids and the id fields that point at records. */
export async function localIdsLeft(c: Container): Promise<string[]> {
  const dbs = c.store.databases;
  const found: string[] = [];
  // Walks nested objects and arrays, building the path as it goes, so a finding reads like
  // details[0].workorder_detail_id=L7001 after its database and document.
  const walk = (value: unknown, where: string): void => {
    if (Array.isArray(value)) return value.forEach((v, i) => walk(v, `${where}[${i}]`));
    if (typeof value !== "object" || value === null) return;
    for (const [key, field] of Object.entries(value)) {
      // A revision is the database's own bookkeeping and points at no record.
      if (key === "_rev") continue;
      const idField = key.endsWith("_id") || ["woId", "invId", "qId", "wo", "id", "record_id"].includes(key);
      if (idField && typeof field === "string" && LOCAL.test(field)) found.push(`${where}.${key}=${field}`);
      walk(field, `${where}.${key}`);
    }
  };
  for (const db of [dbs.customerDB(), dbs.materialDB(), dbs.assetDB(), dbs.workorderDB(), dbs.clockDB(), dbs.invoiceDB(), dbs.signatureDB(), dbs.udfDB(), dbs.dispatchDB()]) {
    const rows = await db.getDatabase().allDocs({ include_docs: true });
    for (const row of rows.rows) {
      // Document ids may carry a prefix, so "L12" and "workorder-L12" both match. A document whose
      // whole id is local is reported here and again through its _id field, so the length is no
      // count of records; zero is the result to test for.
      if (/(^|-)L\d+$/.test(row.id)) found.push(`${db.name}/${row.id}`);
      walk(row.doc, `${db.name}/${row.id}`);
    }
  }
  return found;
}

export { TODAY_WIRE };
