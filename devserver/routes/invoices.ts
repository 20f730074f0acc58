// Invoices as the organisation's server sends and guards them: the complete create of a counter sale with its
// invoice (generated as "Generate Invoice" generates one), the e-mail of an invoice, a customer's tax records,
// and the refusals of what the app hides from a user: finalizing without `allow_invoice_finalize`, a
// non-administrator's "Draft" from "Final" or change to an invoice an external system holds, an e-mail without
// `allow_invoice_email`.
import type { ChangeSet } from "../changeSets";
import type { DemoStore } from "../demo/DemoStore";
import type { FieldWork } from "../demo/FieldWork";
import type { DemoWorkorder } from "../demo/types";
import { parseRecordId } from "../RecordTable";
import { BadRequest, getRoute, idParam, jsonBody, NotFound, postRoute, refuse, sessionUser, type DevContext } from "../routeHelpers";
import type { RouteModule } from "../types";
import { toWire } from "../wireTime";
import { serverInvoice } from "./invoiceGeneration";
import { countAnswer, pageIds, pageSizeOf, searchRecords, type SearchModel } from "../paging";

type Row = Record<string, unknown>;

export const NOT_ALLOWED = "You do not have the required permissions to perform this action";
export const EXTERNALLY_HELD = "The invoice has been synchronized with an external system";

function isAdmin(c: DevContext): boolean {
  return sessionUser(c).roles.includes("Administrator");
}

function mobileSetting(store: DemoStore, name: string): unknown {
  return (store.data.organisation.settings.mobile as Row | undefined)?.[name];
}

/** Why the server refuses this change of the invoice, or nothing. */
export function invoiceChangeRefused(c: DevContext, store: DemoStore, invoice: Row, set?: ChangeSet): string | undefined {
  if (isAdmin(c)) return undefined;
  if ((invoice.extra_info as Row | undefined)?.external_id) return EXTERNALLY_HELD;
  const status = (set?.fieldChangesMapString as Row | undefined)?.invoice_status;
  if (status === "Final" && mobileSetting(store, "allow_invoice_finalize") !== true) return NOT_ALLOWED;
  if (status === "Draft" && invoice.invoice_status === "Final") return NOT_ALLOWED;
  return undefined;
}

/** A 1 x 1 transparent PNG: the organisation's logo, as far as printing reads it. */
const BLANK_PNG = Uint8Array.from(atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=="), (ch) => ch.charCodeAt(0));

export function invoiceWriteRoutes(store: DemoStore, work: FieldWork): RouteModule {
  const taxes = work.customerTaxes;
  return (app, ctx) => {
    let nextId = 80001;
    postRoute(app, "/invoices/email", async (c) => {
      const body = await jsonBody(c);
      if (!isAdmin(c) && mobileSetting(store, "allow_invoice_email") !== true) return refuse(c, NOT_ALLOWED);
      const invoice = work.invoices.get(body.invoice_id);
      if (!invoice) throw new NotFound("No such invoice");
      if (typeof body.email !== "string" || !body.email.includes("@")) throw new BadRequest("email must hold an address");
      work.sentInvoices.push({ invoice_id: invoice.invoice_id, email: body.email });
      return c.json({ status: "success" });
    });
    const png = (c: DevContext) => c.body(BLANK_PNG.slice().buffer, 200, { "Content-Type": "image/png" });
    getRoute(app, "/organization/invoice/image", png);
    // The material picker of an invoice line: parts and equipment in one search, each answered by its kind.
    const materials = () => [
      ...store.equipment.all().map((e) => ({ ...e, name: e.equipment_name, key: `E${e.equipment_id}`, entry: { id: e.equipment_id, material_type: "E" } })),
      ...store.parts.all().map((p) => ({ ...p, name: p.part_name, key: `P${p.part_id}`, entry: { id: p.part_id, material_type: "P" } })),
    ];
    const foundMaterials = async (c: DevContext) => {
      const search = (await jsonBody(c)) as SearchModel;
      return { search, found: searchRecords(materials(), search, { textFields: ["name", "description"], defaultOrder: "name" }) };
    };
    postRoute(app, "/equipParts/combined/pageCnt", async (c) => {
      const { search, found } = await foundMaterials(c);
      return c.json(countAnswer(found.length, pageSizeOf(search)));
    });
    postRoute(app, "/equipParts/combined/ids", async (c) => {
      const { search, found } = await foundMaterials(c);
      const keys = pageIds(found, "key", search.page, pageSizeOf(search));
      return c.json({ ids: keys.map((key) => found.find((m) => m.key === key)!.entry) });
    });
    getRoute(app, "/invoiceTerms/dropdown", (c) => c.json({ options: { "1": "Net 30", "2": "Net 15", "3": "Due on receipt" } }));
    getRoute(app, "/customerTax/byCustomer/:id", (c) => c.json({ recs: structuredClone(taxes.get(idParam(c, "id")) ?? []) }));

    // The counter sale: a closed work order and its invoice, made in one request.
    postRoute(app, "/workorders/createCompleteWithInvoice", async (c) => {
      const body = await jsonBody(c);
      const customerId = parseRecordId(body.customer_id);
      if (customerId === undefined || !store.customers.get(customerId)) throw new BadRequest("customer_id must be a customer of the server");
      const { workorder_id: _id, details, ...fields } = body;
      const wo = store.workorders.insert({ ...fields, customer_id: customerId, details: [] }) as unknown as DemoWorkorder;
      wo.details = ((details ?? []) as Row[]).map((t) => {
        const taskId = nextId++;
        const line = (list: unknown, idField: string) => ((list ?? []) as Row[]).map((l) => ({ ...l, x_status: undefined, workorder_detail_id: taskId, [idField]: nextId++ }));
        return {
          ...t,
          x_status: undefined,
          workorder_detail_id: taskId,
          workorder_id: wo.workorder_id,
          parts: line(t.parts, "workorder_detail_part_id"),
          equipments: line(t.equipments, "workorder_detail_equipment_id"),
          miscs: line(t.miscs, "workorder_detail_misc_charge_id"),
        };
      }) as DemoWorkorder["details"];
      wo.dates = { ...((fields.dates as Row | undefined) ?? {}), create_time: toWire(ctx.now()), close_time: toWire(ctx.now()) };
      const user = sessionUser(c);
      const invoice = work.invoices.insert(serverInvoice(store, taxes, wo, "Standard", { employee_id: user.employee_id, employee_name: user.employee_name }, ctx.now()));
      return c.json({ status: "success", workorder_id: wo.workorder_id, invoice_id: invoice.invoice_id });
    });
  };
}
