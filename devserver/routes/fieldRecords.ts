// The records of the field work besides the work order itself: task times (starts and ends, replayed with the
// device's times), invoices (generate, read, update, content update), customer assets (by identifier, insert,
// update), the inserts of customers, equipment and parts, signatures (refusal, insert and update of the image
// as the multipart part "file"), and user-defined field data.
import { applyChangeSet, type ChangeSet } from "../changeSets";
import type { DemoStore } from "../demo/DemoStore";
import type { FieldWork, SignatureRow } from "../demo/FieldWork";
import { serverInvoice } from "./invoiceGeneration";
import { parseRecordId } from "../RecordTable";
import { BadRequest, getRoute, idParam, jsonBody, NotFound, pagedRoutes, postRoute, refuse, sessionUser, textParam, type DevContext } from "../routeHelpers";
import { invoiceChangeRefused } from "./invoices";
import type { DevApp, RouteModule } from "../types";
import { parseWire, toWire } from "../wireTime";
import { isOffline } from "./workorderWrites";
import { generateAssetDriven } from "../demo/generatedInvoice";

type Row = Record<string, unknown>;

/**
 * Reads the whole list before anything is written: one bad id, a missing list or an empty one
 * refuses the request, so no crew is clocked in halfway.
 */
function empIds(value: unknown): number[] {
  if (!Array.isArray(value) || value.length === 0) throw new BadRequest("emp_ids must be a list of employee ids");
  return value.map((v) => {
    const id = parseRecordId(v);
    if (id === undefined) throw new BadRequest("emp_ids must be a list of employee ids");
    return id;
  });
}

/**
 * Task times and the three simple inserts are registered here, the larger groups by the functions
 * below. Those get ctx.now as a function, not a value, so each request reads the clock anew.
 */
export function fieldRecordRoutes(store: DemoStore, work: FieldWork): RouteModule {
  return (app, ctx) => {
    // An online request gets the server's time whatever it sends. A replayed one must bring the
    // device's own time, for instance "20260309103000000", because the work was done earlier than
    // the request arrives.
    const timeOf = (c: DevContext, body: Row): string => {
      if (!isOffline(c)) return toWire(ctx.now());
      if (!parseWire(body.offline_time)) throw new BadRequest("offline_time must be a timestamp of 17 digits");
      return body.offline_time as string;
    };
    // An unreadable id and an unknown task both end as 404, so the callers can use the returned id
    // without another check.
    const taskOf = (value: unknown) => {
      const id = parseRecordId(value);
      if (id === undefined || !work.findTask(id)) throw new NotFound("No such task");
      return id;
    };

    postRoute(app, "/mobile/wod/clockStart", async (c) => {
      const body = await jsonBody(c);
      const taskId = taskOf(body.workorder_detail_id);
      const start = timeOf(c, body);
      // One time record for each entry of emp_ids, with the new ids answered in the same order.
      // The null end_time marks the clock as running, which is what clockEnd looks for.
      const ids = empIds(body.emp_ids).map(
        (employee_id) => work.times.insert({ workorder_detail_id: taskId, employee_id, start_time: start, end_time: null, offline: isOffline(c) }).workorder_detail_time_id,
      );
      return c.json({ status: "success", ids });
    });
    // The app ends the clocks of the whole crew: the running ones end, employees without one are passed over.
    postRoute(app, "/mobile/wod/clockEnd", async (c) => {
      const body = await jsonBody(c);
      const taskId = taskOf(body.workorder_detail_id);
      const end = timeOf(c, body);
      const employees = new Set(empIds(body.emp_ids));
      // The end is written on the rows themselves, so all() must hand out the stored records. A
      // time that already has an end keeps it, so sending the same request again changes nothing.
      for (const time of work.times.all()) {
        if (time.workorder_detail_id === taskId && employees.has(time.employee_id) && !time.end_time) time.end_time = end;
      }
      return c.json({ status: "success" });
    });
    postRoute(app, "/wodTimes/listByWOD/:wodId", (c) => {
      const taskId = idParam(c, "wodId");
      // A task without times, or an unknown one, gives an empty list, while the route for a single
      // time answers 404.
      return c.json({ times: work.times.all().filter((t) => t.workorder_detail_id === taskId).map((t) => ({ ...t })) });
    });
    postRoute(app, "/wodTimes/:id{[0-9]+}", (c) => {
      const time = work.times.get(idParam(c, "id"));
      if (!time) throw new NotFound("No such time");
      return c.json({ ...time });
    });

    invoiceRoutes(app, store, work, ctx.now);
    assetRoutes(app, store, work);

    // The three inserts differ only in table and required name field. The id in the answer is read
    // through the table's idField, so each table keeps its own name for it.
    for (const [path, table, nameField] of [
      ["/customers/j/insert", store.customers, "customer_name"],
      ["/equipments/j/insert", store.equipment, "equipment_name"],
      ["/parts/j/insert", store.parts, "part_name"],
    ] as const) {
      postRoute(app, path, async (c) => {
        const body = await jsonBody(c);
        if (typeof body[nameField] !== "string" || body[nameField] === "") throw new BadRequest(`${nameField} is required`);
        // The cast picks one table type for all three, as TypeScript cannot check one body against
        // the insert of each table at once.
        const record = (table as typeof store.parts).insert(body, { active: true } as never) as unknown as Row;
        return c.json({ status: "success", id: record[table.idField] });
      });
    }

    signatureRoutes(app, store, work, ctx.now);
    udfRoutes(app, work);
  };
}

function invoiceRoutes(app: DevApp, store: DemoStore, work: FieldWork, now: () => Date): void {
  postRoute(app, "/invoices/generate", async (c) => {
    const body = await jsonBody(c);
    const wo = store.workorders.get(body.workorder_id);
    if (!wo) throw new NotFound("No such work order");
    const session = sessionUser(c);
    const user = { employee_id: session.employee_id, employee_name: session.employee_name };
    // The asset driven generator returns an invoice that already has its id, so it is not inserted
    // here; the other types are first computed by serverInvoice and then stored below.
    if (body.invoice_type === "Asset Driven") return c.json({ status: "success", id: generateAssetDriven(store, work, wo, toWire(now()), user).invoice_id });
    const generated = serverInvoice(store, work.customerTaxes, wo, typeof body.invoice_type === "string" ? body.invoice_type : undefined, user, now());
    // These two fields stand after the spread, so they replace whatever the generated invoice
    // holds under the same names.
    const invoice = work.invoices.insert({ ...generated, workorder_id: wo.workorder_id, user_note: "" });
    return c.json({ status: "success", id: invoice.invoice_id });
  });
  // The digits in the pattern keep "/invoices/j/update", registered further down, from being read
  // as an invoice id. An unknown invoice is answered with an empty object, not with 404.
  postRoute(app, "/invoices/j/:id{[0-9]+}", (c) => c.json(structuredClone(work.invoices.get(idParam(c, "id")) ?? {})));
  getRoute(app, "/invoices/byWO/:woId", (c) => {
    const woId = idParam(c, "woId");
    // Takes the last match as the newest, which holds as long as all() lists the invoices in the
    // order of their insertion.
    const newest = work.invoices.all().filter((i) => i.workorder_id === woId).at(-1);
    return c.json(newest ? structuredClone(newest) : {});
  });
  const update = async (c: DevContext) => {
    const set = (await jsonBody(c)) as ChangeSet;
    const invoice = work.invoices.get(set.record_id);
    if (!invoice) throw new NotFound("No such invoice");
    // Asked before anything is applied, so a refused change leaves the invoice as it was. The
    // refusal is returned through refuse, not thrown like the 404 above.
    const refused = invoiceChangeRefused(c, store, invoice, set);
    if (refused) return refuse(c, refused);
    // The invoice's id and its work order cannot be changed this way, and invoice_date is directed
    // to extra_info, not to the top level of the record.
    applyChangeSet(invoice, set, { protectedFields: ["invoice_id", "workorder_id"], locations: { invoice_date: "extra_info" } });
    return c.json({ status: "success" });
  };
  // The same handler answers with and without the trailing slash.
  postRoute(app, "/invoices/j/update", update);
  postRoute(app, "/invoices/j/update/", update);
  postRoute(app, "/invoices/update/:invId", async (c) => {
    const invoice = work.invoices.get(idParam(c, "invId"));
    if (!invoice) throw new NotFound("No such invoice");
    const body = await jsonBody(c);
    const refused = invoiceChangeRefused(c, store, invoice);
    if (refused) return refuse(c, refused);
    // Without an "invoice" the content stays and only the note may change. The separate test for
    // null is needed because typeof null is "object" too.
    if (body.invoice !== undefined) {
      if (typeof body.invoice !== "object" || body.invoice === null) throw new BadRequest("invoice must be the invoice's content");
      invoice.invoice_json = structuredClone(body.invoice);
    }
    if (typeof body.user_note === "string") invoice.user_note = body.user_note;
    return c.json({ status: "success" });
  });
}

function assetRoutes(app: DevApp, store: DemoStore, work: FieldWork): void {
  getRoute(app, "/customerAsset/byUID/:uid", (c) => {
    const uid = textParam(c, "uid");
    const found = work.assets.all().find((a) => a.uid === uid);
    // An unknown identifier is a normal answer without a "result", so the caller must look for
    // that field and not for an error.
    return c.json(found ? { result: structuredClone(found) } : {});
  });
  postRoute(app, "/customerAsset/insert", async (c) => {
    const body = await jsonBody(c);
    if (parseRecordId(body.customer_id) === undefined || !store.customers.get(body.customer_id)) throw new BadRequest("customer_id must be a customer of the server");
    const asset = work.assets.insert(body, { active: true } as never);
    return c.json({ status: "success", id: asset.customer_asset_id });
  });
  postRoute(app, "/customerAsset/update", async (c) => {
    const set = (await jsonBody(c)) as ChangeSet;
    if (!work.assets.update(set)) throw new NotFound("No such asset");
    return c.json({ status: "success" });
  });
  pagedRoutes(app, work.assets, "/customerAsset/pageCnt", "/customerAsset/ids", { record: "/customerAsset/:id", textFields: ["customer_asset_name", "uid", "serial_number", "make", "model", "specs", "description"] });
}

/**
 * The same signature routes are built for each of these. The key is the name of the path
 * parameter, and the kind chooses the table in which the record must exist.
 */
const SIGNATURE_KINDS = [
  { prefix: "/workorders", kind: "workorder", key: "woId" },
  { prefix: "/invoices", kind: "invoice", key: "invId" },
  { prefix: "/quote", kind: "quote", key: "qId" },
] as const;

function signatureRoutes(app: DevApp, store: DemoStore, work: FieldWork, now: () => Date): void {
  for (const { prefix, kind, key } of SIGNATURE_KINDS) {
    const recordOf = (c: DevContext, name: string): number => {
      const id = idParam(c, name);
      const exists = kind === "workorder" ? store.workorders.get(id) : kind === "invoice" ? work.invoices.get(id) : work.quotes.get(id);
      if (!exists) throw new NotFound(`No such ${kind}`);
      return id;
    };
    // Finds the signature row or creates it on first use. The key joins kind and id, as in
    // "invoice:12", so that a work order 12 has a row of its own. The status given here is only a
    // start value: both callers set theirs straight afterwards.
    const row = (id: number): SignatureRow => {
      const k = `${kind}:${id}`;
      let found = work.signatures.get(k);
      if (!found) {
        found = { kind, recordId: id, status: "Signed", name: "", imageBytes: 0, uploads: 0, inserts: 0, signedDate: "" } as SignatureRow;
        work.signatures.set(k, found);
      }
      return found;
    };
    // The image the app shows on the signed card; a refusal or a record never signed has none.
    getRoute(app, `${prefix}/signature/:id{[0-9]+}`, (c) => {
      // Reads the map directly and not through row(), so that asking for an image does not create
      // a signature.
      const image = work.signatures.get(`${kind}:${recordOf(c, "id")}`)?.image;
      if (!image) throw new NotFound("No signature image");
      return c.body(image.bytes as Uint8Array<ArrayBuffer>, 200, { "Content-Type": image.contentType, "Content-Length": String(image.bytes.byteLength) });
    });
    getRoute(app, `${prefix}/signature/signed/:${key}`, (c) => {
      const found = work.signatures.get(`${kind}:${recordOf(c, key)}`);
      // No row means never signed; a refused signature is reported as "Refused" with the name and
      // date of the refusal.
      return c.json({ status: "success", signed_status: found?.status ?? "Not Signed", signed_name: found?.name, signed_date: found?.signedDate ?? null });
    });
    const refuseRoute = (c: DevContext) => {
      const signature = row(recordOf(c, key));
      signature.status = "Refused";
      signature.name = c.req.param("name") ?? "";
      // An earlier image must go, or the image route would still show it for a signature that is
      // now refused.
      delete signature.image;
      signature.signedDate = toWire(now());
      return c.json({ status: "success" });
    };
    postRoute(app, `${prefix}/refuseSignature/:${key}`, refuseRoute);
    postRoute(app, `${prefix}/refuseSignature/:${key}/:name`, refuseRoute);
    // Insert and update run the same steps and differ only in the count: one insert followed by
    // one update leaves uploads at 2 and inserts at 1.
    for (const action of ["insertSignature", "updateSignature"] as const) {
      const upload = async (c: DevContext) => {
        const id = recordOf(c, "id");
        // A body that cannot be parsed becomes an empty form, so the client gets the 400 about the
        // missing part and not a server error.
        const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
        const file = (form as Record<string, unknown>).file;
        if (!(file instanceof Blob) || file.size === 0) throw new BadRequest('The image must come as the part "file"');
        // Fetched only after the file was checked, so a failed upload neither creates a row nor
        // changes one.
        const signature = row(id);
        signature.status = "Signed";
        signature.name = c.req.param("name") ?? "";
        signature.imageBytes = file.size;
        signature.image = { bytes: new Uint8Array(await file.arrayBuffer()), contentType: file.type || "image/png" };
        signature.uploads += 1;
        if (action === "insertSignature") signature.inserts += 1;
        signature.signedDate = toWire(now());
        return c.json({ status: "success" });
      };
      // The name is an optional last part of the path; without it the signature is stored with an
      // empty name.
      postRoute(app, `${prefix}/${action}/:id`, upload);
      postRoute(app, `${prefix}/${action}/:id/:name`, upload);
    }
  }
}

function udfRoutes(app: DevApp, work: FieldWork): void {
  const kinds = [
    ["/woDetails/udf/:recId", "task"],
    ["/workorders/udf/:recId", "workorder"],
    ["/customerAssets/udf/:recId", "customerAsset"],
  ] as const;
  for (const [path, kind] of kinds) {
    getRoute(app, path, (c) => {
      const id = idParam(c, "recId");
      if (kind === "task" && !work.findTask(id)) throw new NotFound("No such task");
      return c.json({ status: "success", record_id: id, data_groups: [{ group_name: "Site", data_fields: work.udfOf(kind, id).map((v) => ({ ...v })) }] });
    });
  }
  postRoute(app, "/udfData/updateAndInsert", async (c) => {
    const body = await jsonBody(c);
    const inserts = Array.isArray(body.inserts) ? (body.inserts as Row[]) : [];
    const updates = Array.isArray(body.updates) ? (body.updates as Row[]) : [];
    // A function and not a list, so every update searches the values as they are after the inserts
    // of the same request.
    const all = () => [...work.udfData.values()].flat();
    for (const insert of inserts) {
      const recordId = parseRecordId(insert.record_id);
      if (recordId === undefined) throw new BadRequest("record_id must be a record id");
      // An insert names no kind: an id that belongs to a task is taken as a task, any other as a
      // work order.
      const kind = work.findTask(recordId) ? "task" : "workorder";
      const value = work.udfOf(kind, recordId).find((v) => v.udf_definition_id === Number(insert.udf_definition_id));
      if (!value) throw new BadRequest("Unknown udf_definition_id");
      // A value that already has a data id was inserted before. The repeat is counted, and the
      // value then gets a new id and the new content, so its former id no longer finds it.
      if (value.udf_data_id !== null) work.duplicateUdfInserts += 1;
      value.udf_data_id = work.udfDataId();
      value.record_value = String(insert.record_value ?? "");
    }
    for (const update of updates) {
      // Updates go by data id across all records. A value never inserted has null there, which no
      // number equals, so it cannot be updated before its insert.
      const value = all().find((v) => v.udf_data_id === Number(update.udf_data_id));
      if (!value) throw new NotFound("No such field value");
      value.record_value = String(update.record_value ?? "");
    }
    return c.json({ status: "success" });
  });
}
