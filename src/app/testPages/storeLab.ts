// What the store lab runs in the browser: one record of every store written, read, searched and re-keyed
// to a server id on the app's own storage engine, with a check for each step.
import type { StoreWiring } from "../wiring/StoreWiring";
import type { RecordStoreWiring } from "../wiring/RecordStoreWiring";
import type { Workorder } from "../../rules/types/Workorder";

/**
 * The outcome of one step. `detail` is filled only for a failed check, with the JSON text of the
 * value passed along, if there was one.
 */
export interface StoreLabCheck {
  name: string;
  ok: boolean;
  detail?: string;
}

export interface StoreLabReport {
  /** The storage engine of the stores. */
  adapter: string;
  /**
   * In the order the steps ran. A step that throws rejects the whole run, so no partial report
   * comes back.
   */
  checks: StoreLabCheck[];
}

const PNG = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";

/**
 * Runs the steps strictly one after another, because later ones use the ids made by earlier ones:
 * the work order needs the local customer, asset and part. `day` is text in the form YYYYMMDD. The
 * records moved to server ids stay in the store at the end, and some checks expect exactly one
 * match, so the run presumes a store without records of an earlier run.
 */
export async function runStoreLab(store: StoreWiring, records: RecordStoreWiring, day: string): Promise<StoreLabReport> {
  const checks: StoreLabCheck[] = [];
  // Records the outcome and goes on, so one failed check does not hide the results of those after
  // it.
  const check = (name: string, ok: boolean, detail?: unknown) => void checks.push({ name, ok, ...(ok ? {} : { detail: JSON.stringify(detail) }) });
  const { customerPersistence: customers, materialPersistence: materials, assetPersistence: assets, workorderPersistence: workorders } = records;
  const { invoicePersistence: invoices, clockPersistence: clocks, signaturePersistence: signatures, udfPersistence: udfs, dispatchPersistence: dispatch } = records;

  // Customers: a name beginning with "_" and a hyphenated last name.
  const customer = await customers.insertLocal({ first_name: "_Zed", last_name: "Labo-Test", customer_name: "_Zed Labo-Test", email: "zed@example.com" });
  const localCustomer = customer.customer_id as string;
  check("customer written under a local id", /^L\d+$/.test(localCustomer), customer);
  check("customer read by id", (await customers.getRecordByID(localCustomer))?.last_name === "Labo-Test");
  // The search text is in lower case and stops after the hyphen, so both case and a partial last
  // name are tried. `some` allows for other customers on the page.
  check("customer found by name", (await customers.searchCustomers({ customerName: "labo-t", pageSize: 10, startID: null, processedIndex: 0 })).result.some((c) => c._id === customer._id));

  // Materials.
  const part = await materials.insertNew({ part_name: "Lab (gasket)", description: "lab", extra_info: { price: 4, uid: "LAB-P" } });
  const localPart = part.part_id as string;
  // An unclosed parenthesis is not a valid regular expression by itself, so the search has to cope
  // with it as plain text.
  check("part found by name", (await materials.searchPart({ searchString: "(gasket", pageSize: 10, startID: null, processedIndex: 0 })).result.some((p) => p._id === part._id));

  // Assets.
  const asset = await assets.save({ customer_id: localCustomer, customer_asset_name: "Lab van", uid: "LAB-VIN" });
  const localAsset = asset.customer_asset_id as string;
  check("asset read by id", (await assets.getWithID(localAsset))?.uid === "LAB-VIN");
  // The uid was saved in capitals and is searched in small letters.
  check("asset found by uid", (await assets.search({ searchString: "lab-vin", pageSize: 10, processedIndex: 0 })).result.length === 1);

  // Work orders, with a task on the asset that uses the part.
  const wo = await workorders.save({
    workorder_name: "Lab work order",
    customer_id: localCustomer,
    workorder_status_id: "Assigned",
    dates: { scheduled_time: day },
    details: [{ workorder_detail_id: "L424242", customer_asset_id: localAsset, parts: [{ part_id: localPart as never, quantity: 1 }] }],
  });
  const localWo = wo.workorder_id as string;
  check("work order read by id", (await workorders.getWorkorderByID(localWo))?.workorder_name === "Lab work order");
  // "New" is not the `workorder_status_id`, which was saved as "Assigned"; the status poll below
  // reads that one. A work order with a local id also has that id as its document `_id`.
  check("work order listed as New", (await workorders.getWorkordersWithStatus("New")).some((w) => w._id === localWo));
  // Date counts months from zero: "20240305" becomes (2024, 2, 5), which is 5 March at local
  // midnight.
  const dayDate = new Date(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)));
  check("work order in the day's status poll", (await workorders.getWOIDStatus(dayDate)).workorder_ids.some((w) => w.id === localWo && w.status === "Assigned"));

  // Invoice, task time, signatures, field data and a dispatch of the work order.
  const draft = await invoices.save({ workorder_id: localWo, status: "New", generated_date: day, invoice_json: { labor: [], material: [], misc: [] } as never });
  check("invoice found by work order", (await invoices.search({ pageSize: 10, processedIndex: 0, filterMapString: { workorder_id: localWo } })).result.length === 1);
  await clocks.startClock("L424242", [7]);
  check("task time read by task", (await clocks.getClocksWithTaskID("L424242")).length === 1);
  await signatures.save({ type: "workorder", woId: localWo, name: "Zed", imageURL: PNG, status: "Signed", x_status: "Dirty" });
  // The invoice has no server id yet, so its signature is filed under the draft's document id.
  await signatures.save({ type: "invoice", invId: draft._id, name: "Zed", status: "Refused", x_status: "Dirty" });
  check("signature read back", (await signatures.getSignatureStatus(localWo, "workorder")).signed_name === "Zed");
  check("refusal stored without an image", (await signatures.getRecordWithId(draft._id, "invoice"))?.i === undefined);
  await udfs.upsert({ record_id: "L424242", data_groups: [{ data_fields: [{ udf_definition_id: 1, record_value: 5 }] }] }, "Dirty", "task");
  check("field data read by record", (await udfs.getUDFWithRecID("L424242", "task"))?.record_id === "L424242");
  check("field data listed as Dirty", (await udfs.getUDFsWithStatus("Dirty")).length >= 1);
  await dispatch.put("assign", { wo: localWo, crew: 3, day, alloc: 30, autoPub: true });
  check("dispatch read by day and crew", (await dispatch.get(day, ["assign"], 3)).some((a) => a.wo === localWo));

  // The push's follow-ups, kind by kind: server copy, references moved, local copy gone.
  await materials.upsert({ part_id: 9801, part_name: "Lab (gasket)", description: "lab", extra_info: { price: 4, uid: "LAB-P" } });
  // The server copy 9801 exists by now and the local part is removed only afterwards, so the work
  // order does not point to a missing part in between.
  await workorders.updateMaterialID(localPart, 9801);
  await materials.remove(part);
  await customers.upsert({ customer_id: 9802, first_name: "_Zed", last_name: "Labo-Test", customer_name: "_Zed Labo-Test", email: "zed@example.com" });
  // Assets and work orders both refer to the customer, so both are moved to 9802 before the local
  // customer goes.
  await assets.updateCustomerID(localCustomer, 9802);
  await workorders.updateCustomerID(localCustomer, 9802);
  await customers.remove(customer);
  // The asset has no separate upsert and remove: this one call is expected to move the record
  // itself, as the later check finds it under 9803 and no longer under the local id.
  await assets.updateAssetID(localAsset, 9803);
  await workorders.updateCustomerAssetID(localAsset, 9803);
  // Read only after the part, customer and asset references have moved, so the server copy made
  // from it already carries 9801, 9802 and 9803.
  const local = (await workorders.getWorkorderByID(localWo)) as Workorder & { _id: string; _rev: string };
  const server: Workorder = { ...JSON.parse(JSON.stringify(local)), workorder_id: 9804 };
  // `_id` and `_rev` identify the local document, so the copy must not carry them. The JSON round
  // trip made it independent, and `local` keeps both for its own removal below.
  delete server._id;
  delete server._rev;
  // Only the task's id changes from "L424242" to 98041; the spread keeps its asset and parts.
  server.details = [{ ...server.details![0], workorder_detail_id: 98041 }];
  await workorders.upsert(server, "Pristine");
  await invoices.updateWorkorderID(localWo, 9804);
  await signatures.updateSignatureID(localWo, 9804, "workorder");
  await dispatch.updateWorkorderID(localWo, 9804);
  await clocks.updateTaskID("L424242", 98041);
  await udfs.updateRecordID("L424242", 98041, "task");
  await workorders.remove(local);
  // Only the signature moves to 9805. The invoice keeps its document id, which is why the check
  // below still reads it by `draft._id`.
  await signatures.updateSignatureID(draft._id, 9805, "invoice");

  check("customer re-keyed", (await customers.getRecordByID(9802))?.first_name === "_Zed" && (await customers.getRecordByID(localCustomer)) === undefined);
  check("part re-keyed", (await materials.getNewParts()).every((p) => p._id !== part._id));
  const moved = await workorders.getWorkorderByID(9804);
  check("work order re-keyed with its references", moved?.customer_id === 9802 && moved.details?.[0].customer_asset_id === 9803 && moved.details?.[0].parts?.[0].part_id === 9801 && (await workorders.getWorkorderByID(localWo)) === undefined, moved);
  check("asset re-keyed", (await assets.getWithID(9803))?.customer_id === 9802 && (await assets.getWithID(localAsset)) === undefined);
  check("invoice moved to the work order's id", (await invoices.get(draft._id))?.workorder_id === 9804);
  check("task time moved to the task's id", (await clocks.getClocksWithTaskID(98041)).length === 1);
  // The field data was saved as "Dirty" and has to keep that status through the move.
  check("field data moved to the task's id", (await udfs.getUDFWithRecID(98041, "task"))?.status === "Dirty" && (await udfs.getUDFWithRecID("L424242", "task")) === undefined);
  check("signatures re-keyed", (await signatures.getSignatureStatus(9804, "workorder")).signed_status === "Signed" && (await signatures.getSignatureStatus(9805, "invoice")).signed_status === "Refused" && (await signatures.getRecordWithId(localWo, "workorder")) === undefined);
  // Joining the ids of all assignments for the day and crew also catches a leftover: an old entry
  // beside the new one would give two ids, not "9804".
  check("dispatch re-keyed", (await dispatch.get(day, ["assign"], 3)).map((a) => a.wo).join() === "9804");

  // The cast is there to read `adapter`, the name of the engine the opened database really uses.
  const inst = store.databases.customerDB().getDatabase() as unknown as { adapter?: string };
  return { adapter: String(inst.adapter), checks };
}
