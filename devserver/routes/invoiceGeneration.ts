// The invoice the server generates for a work order, made by the app's own invoice rules: the draft of the work
// order's material (at its charge price), labour and fixed rates, its misc charges as misc lines, with the taxes
// in force at its place that day, recalculated. An additional charge without billable time bills its material and
// charges, but no labour line. The one generator of a standard invoice: "Generate Invoice" and the counter sale.
import { InvoiceHelper } from "../../src/rules/InvoiceHelper";
import type { InvoiceJson, InvoiceMiscLine, StandardInvoiceJson, TaxRecord } from "../../src/rules/types/Invoice";
import type { MaterialLine, Task, Workorder } from "../../src/rules/types/Workorder";
import type { DemoWorkorder } from "../demo/types";
import type { DemoStore } from "../demo/DemoStore";
import type { FieldWork } from "../demo/FieldWork";
import { toWire } from "../wireTime";

/** The demo customers' tax exemptions, by customer id. */
export type CustomerTaxes = FieldWork["customerTaxes"];

export interface GenerationContext {
  invoiceSettings: Record<string, unknown> | undefined;
  taxes: TaxRecord[];
  user: { employee_id?: number; employee_name?: string };
  now: () => Date;
}

type Row = Record<string, unknown>;

const priced = (line: MaterialLine): MaterialLine => ({ ...line, price: line.charge_price ?? ((line.extra_info as Row | undefined)?.price as number | undefined) });
const isCharge = (task: Task) => task.extra_info?.add_charges_workorder_detail_id !== undefined && task.extra_info?.add_charges_workorder_detail_id !== null;
const hasMinutes = (task: Task) => typeof task.labor_mins === "number" && task.labor_mins > 0;
const hasFixedRate = (task: Task) => typeof task.fixed_rate === "number" && task.fixed_rate !== 0;

/** The taxes in force on the day at the work order's address: the country's, and its province's. */
export function placeTaxes(taxes: readonly TaxRecord[], address: { state?: unknown; country?: unknown } | null | undefined, at: string): TaxRecord[] {
  const same = (a: unknown, b: unknown) => typeof a === "string" && typeof b === "string" && a.toLowerCase() === b.toLowerCase();
  const inForce = (t: TaxRecord) => (t.start_date ?? "") <= at && (t.end_date === undefined || t.end_date === null || at <= t.end_date);
  return taxes.filter((t) => inForce(t) && same(t.country, address?.country) && (t.state === null || t.state === undefined || same(t.state, address?.state)));
}

/** The invoice record to store; the caller gives it its id. */
export function generatedInvoice(source: DemoWorkorder, invoiceType: string | undefined, context: GenerationContext): Row {
  const rules = new InvoiceHelper({ clock: context.now });
  const workorder = structuredClone(source) as unknown as Workorder;
  for (const task of workorder.details ?? []) {
    task.parts = (task.parts ?? []).map(priced);
    task.equipments = (task.equipments ?? []).map(priced);
  }
  const draft = rules.generateOfflineInvoice(workorder, invoiceType, { orgSettings: { invoice: context.invoiceSettings, taxList: context.taxes }, user: context.user });
  const content = draft.invoice_json as StandardInvoiceJson;
  if (Array.isArray(content.labor)) {
    // The draft's labour lines follow the tasks without a fixed rate, in order.
    const laborTasks = (workorder.details ?? []).filter((task) => !hasFixedRate(task));
    content.labor = content.labor.filter((_line, i) => !(isCharge(laborTasks[i]!) && !hasMinutes(laborTasks[i]!)));
    content.misc = [...(content.misc ?? []), ...miscLines(rules, workorder, context.taxes)];
  }
  const invoiceJson = rules.recalculateInvoice(content as InvoiceJson, draft.extra_info?.invoice_type);
  const { status: _mark, invoice_version_id: _version, ...record } = draft as Row;
  return {
    ...record,
    invoice_name: `INV-${String(source.workorder_id)}`,
    invoice_json: invoiceJson,
    extra_info: { ...(draft.extra_info ?? {}), close_time: source.dates?.close_time ?? draft.generated_date, total: invoiceJson.totals?.total ?? 0, payments: 0 },
  };
}

/**
 * A standard invoice as the server makes and stores it for a work order by the session's user: generated, with
 * the customer's exemptions and contact.
 */
export function serverInvoice(store: DemoStore, customerTaxes: CustomerTaxes, wo: DemoWorkorder, invoiceType: string | undefined, user: GenerationContext["user"], now: Date): Row {
  const settings = store.data.organisation.settings as unknown as Record<string, Record<string, unknown> | undefined>;
  const taxes = placeTaxes(store.data.taxes as unknown as TaxRecord[], wo.address as { state?: unknown; country?: unknown } | undefined, toWire(now));
  const generated = generatedInvoice(wo, invoiceType, { invoiceSettings: settings.invoice, taxes, user, now: () => now });
  return withCustomerTerms(store, customerTaxes, wo, generated);
}

/** A generated invoice with the customer's tax exemptions set and recalculated, and the customer's contact. */
function withCustomerTerms(store: DemoStore, customerTaxes: CustomerTaxes, wo: DemoWorkorder, generated: Row): Row {
  const rules = new InvoiceHelper();
  const json = structuredClone(generated.invoice_json) as StandardInvoiceJson;
  for (const exemption of customerTaxes.get(Number(wo.customer_id)) ?? []) {
    if (json.totals) json.totals.tax = rules.setTaxesListExempt(json.totals.tax ?? [], exemption.tax_id, exemption.exempt);
  }
  const extra = (generated.extra_info ?? {}) as Row;
  const recalculated = rules.recalculateInvoice(json, extra.invoice_type as string | undefined);
  const customer = store.customers.get(wo.customer_id) as Row | undefined;
  return {
    ...generated,
    customer_name: customer?.customer_name ?? wo.names?.customer_name,
    invoice_json: recalculated,
    extra_info: { ...extra, email: customer?.email, home_phone: customer?.home_phone, mobile_phone: customer?.mobile_phone, total: recalculated.totals?.total ?? 0 },
  };
}

/** One misc line per misc charge of a task, priced as charged. */
function miscLines(rules: InvoiceHelper, workorder: Workorder, taxes: TaxRecord[]): InvoiceMiscLine[] {
  return (workorder.details ?? []).flatMap((task) =>
    (task.miscs ?? []).map((charge) => {
      const { x_status: _new, ...line } = rules.addMisc(charge.workorder_detail_misc_charge_id as number, taxes);
      return { ...line, name: charge.misc_charge_name, description: charge.description ?? "", units: charge.quantity ?? 1, charge_price: charge.charge_price ?? 0 } as InvoiceMiscLine;
    }),
  );
}
