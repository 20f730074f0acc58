// An asset-driven invoice generated on the server from a work order of the simplified form, by the session's user.
import { assetDrivenInvoice, feeTaxes } from "./assetInvoice";
import type { DemoStore } from "./DemoStore";
import type { FieldWork, InvoiceRow } from "./FieldWork";
import type { DemoWorkorder } from "./types";

/**
 * Builds the invoice body and total from the work order, the full asset list and the "BC" fee
 * taxes as of `now`, then inserts them as a Draft row for the given user. A customer id without a
 * match does not stop it: the row then has no customer name or email.
 */
export function generateAssetDriven(store: DemoStore, work: FieldWork, wo: DemoWorkorder, now: string, user: { employee_id?: number; employee_name?: string }): InvoiceRow {
  const customer = store.customers.get(wo.customer_id);
  const { json, total } = assetDrivenInvoice(wo as never, work.assets.all() as never, feeTaxes(store.data.taxes, "BC", now));
  const invoice = work.invoices.insert({
    workorder_id: wo.workorder_id,
    customer_id: wo.customer_id,
    customer_name: customer?.customer_name,
    invoice_status: "Draft",
    invoice_term_id: 1,
    invoice_term_name: "Net 30",
    generated_date: now,
    user_id: user.employee_id,
    user_name: user.employee_name,
    user_note: "",
    event: "Generated",
    extra_info: { invoice_type: "Asset Driven", invoice_date: now, email: customer?.email, total, payments: 0 },
    invoice_json: json,
  });
  // The name has to wait for the insert, because the id is read from the returned row: id 9606
  // gives INV-9606.
  invoice.invoice_name = `INV-${invoice.invoice_id}`;
  return invoice;
}
