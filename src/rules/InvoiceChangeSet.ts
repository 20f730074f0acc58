// What an edited invoice sends to the server: its changed status, terms, date and note, and its lines when they
// changed.
import { InvoiceLayout } from "./InvoiceLayout";
import type { AssetDrivenInvoiceJson, Invoice, InvoiceJson, InvoiceUpdateSet, StandardInvoiceJson } from "./types/Invoice";

/** Screen-only keys of an asset layout's entries and tasks: display data, not part of the invoice. */
const ASSET_DISPLAY_KEYS = ["displayOrgFields"];
const TASK_DISPLAY_KEYS = ["isClosed", "isCancelled"];

/**
 * A copy of the layout as it goes to the server: without the list views' "$$" bookkeeping, the screens'
 * display data and the device's edit marks on misc lines (marks never travel as values).
 */
function wireForm(json: InvoiceJson, assetDriven: boolean): InvoiceJson {
  const copy = JSON.parse(JSON.stringify(json, (key, value: unknown) => (key.startsWith("$$") ? undefined : value))) as InvoiceJson;
  const dropMarks = (lines: { x_status?: unknown }[] | undefined) => lines?.forEach((line) => delete line.x_status);
  if ("assets" in copy) {
    for (const asset of (copy as AssetDrivenInvoiceJson).assets ?? []) {
      if (assetDriven) ASSET_DISPLAY_KEYS.forEach((key) => delete asset[key]);
      for (const task of asset.tasks ?? []) {
        if (assetDriven) TASK_DISPLAY_KEYS.forEach((key) => delete task[key]);
        dropMarks(task.misc);
      }
    }
  } else {
    dropMarks((copy as StandardInvoiceJson).misc);
  }
  return copy;
}

export class InvoiceChangeSet {
  /** Compares the working copy with the copy kept at load; neither is changed. */
  buildUpdateJson(edited: Invoice, master: Invoice): InvoiceUpdateSet {
    const changeSet: InvoiceUpdateSet = { invoice: { record_id: edited.invoice_id } };
    if (edited.invoice_json) {
      const assetDriven = InvoiceLayout.isAssetDriven(edited.extra_info?.invoice_type);
      const editedJson = wireForm(edited.invoice_json, assetDriven);
      const masterJson = master.invoice_json ? wireForm(master.invoice_json, assetDriven) : undefined;
      // Any difference counts, a key added by a recalculation or a different key order too.
      if (JSON.stringify(editedJson) !== JSON.stringify(masterJson)) changeSet.invoice_json = editedJson;
    }
    if (edited.invoice_status !== master.invoice_status) {
      changeSet.invoice.fieldChangesMapString = { invoice_status: edited.invoice_status ?? "" };
    }
    if (edited.invoice_term_id && String(edited.invoice_term_id) !== String(master.invoice_term_id)) {
      changeSet.invoice.fieldChangesMapLong = { invoice_term_id: String(edited.invoice_term_id) };
    }
    // A cleared date is not sent: the server would blank the invoice's date.
    const date = edited.extra_info?.invoice_date;
    if (date && date !== master.extra_info?.invoice_date) {
      changeSet.invoice.fieldChangesMapDate = { invoice_date: date };
    }
    // A note the edited copy does not hold is no edit: the server's stays. A cleared one is.
    const note = edited.user_note;
    if (typeof note === "string" && note !== (master.user_note ?? "")) changeSet.user_note = note;
    return changeSet;
  }
}
