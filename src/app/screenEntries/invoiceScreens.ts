// The invoice detail and the counter-sale wizard.
import { InvoiceHelper } from "../../rules/InvoiceHelper";
import type { InvoiceAssetEntry } from "../../rules/types/Invoice";
import type { RecordId } from "../../rules/types/Workorder";
import { InvoiceDetailCtrl } from "../../screens/invoices/InvoiceDetailCtrl";
import { InvoiceCreateCtrl } from "../../screens/invoices/InvoiceCreateCtrl";
import { WorkorderHelper } from "../../rules/WorkorderHelper";
import { removeWorkorderExtraAttrs } from "../../rules/CompleteWorkorderUpdate";
import { SearchModal } from "../../dialogs/SearchModal";
import { lookups } from "../../dialogs/lookups";
import { IonicActionSheet } from "../../ui/IonicActionSheet";
import type { Container } from "../container";
import type { ScreenEntry } from "../ScreenEntry";
import { invoiceLineDialogs } from "./invoiceDialogs";
import { emailHelper, signatureModels } from "./screenParts";

/** The vehicles' label text from their records: make, model and identifier as the customer's list shows them. */
async function assetLabels(c: Container, assets: InvoiceAssetEntry[]): Promise<void> {
  // Entries without a customer asset ID can't be looked up; the type guard also narrows the array
  // to RecordId for the search.
  const ids = assets.map((a) => a.customer_asset_id).filter((id): id is RecordId => id !== undefined && id !== null);
  // With nothing to look up the request is skipped and the entries stay as they were.
  if (ids.length === 0) return;
  const found = await c.proxies.assetProxy.searchIDs(ids);
  for (const asset of assets) {
    // Both IDs are compared as strings, so a numeric 12 matches "12" when the record and the
    // invoice entry carry different types.
    const record = found.find((r) => String(r.customer_asset_id) === String(asset.customer_asset_id)) as Record<string, unknown> | undefined;
    // An asset the search didn't return keeps whatever label it already had.
    if (!record) continue;
    // A missing part drops out together with its label: make null, model "X2" and uid 7 give
    // "Model: X2, ID: 7". A value of 0 is kept, because the test is for absence and not for
    // falsiness.
    const parts = [["Make", record.make], ["Model", record.model], ["ID", record.uid]].filter(([, v]) => v !== undefined && v !== null && v !== "");
    // Written into the entry itself; the function returns nothing, so the caller sees the labels
    // on the array it passed in.
    asset.displayOrgFields = parts.map(([label, value]) => `${String(label)}: ${String(value)}`).join(", ");
  }
}

/**
 * Signature models are created per call with the caller's changed callback, which lets the detail
 * screen refresh after a signature has been read.
 */
function invoiceDetailCtrl(c: Container, params: { invoiceID?: string }): InvoiceDetailCtrl {
  const { core, services, proxies } = c;
  const translate = (key: string) => core.translations.t(key);
  // One helper is created per controller and given to the line dialogs too, so both work with the
  // same instance and clock.
  const helper = new InvoiceHelper({ clock: core.clock });
  const sheet = new IonicActionSheet(translate);
  return new InvoiceDetailCtrl({
    params,
    context: core.context,
    invoices: services.invoiceService,
    workorders: services.workorderService,
    customers: services.customerService,
    taxes: proxies.taxProxy,
    // Binds the container, leaving the controller to pass just the assets and wait for the labels
    // to be filled in.
    assetLabels: (assets) => assetLabels(c, assets),
    crews: proxies.crewProxy,
    helper,
    signatures: { invoice: (invoice, offlineLock, changed) => signatureModels(c, changed).invoice(invoice, offlineLock) },
    printer: services.printerService,
    email: emailHelper(c),
    lineDialogs: invoiceLineDialogs(c, helper),
    choose: (title, buttons) => sheet.choose(title, buttons),
    navigator: c.options.ui.navigator,
    overlay: core.loadingOverlay,
    notify: core.notify,
    translate,
    clock: core.clock,
    logger: c.logger,
  });
}

/**
 * The wizard has no invoice to load; it starts from an optional customer ID and gets the tools to
 * build both an invoice and the work order behind it.
 */
function invoiceCreateCtrl(c: Container, params: { customerID?: string }): InvoiceCreateCtrl {
  const { core, services, proxies, dialogs } = c;
  const helper = new InvoiceHelper({ clock: core.clock });
  const workorders = new WorkorderHelper({ clock: core.clock, logger: c.logger });
  return new InvoiceCreateCtrl({
    params,
    context: core.context,
    customers: services.customerService,
    addresses: proxies.customerProxy,
    dropdowns: proxies.dropdownProxy,
    taxes: proxies.taxProxy,
    workorderProxy: proxies.workorderProxy,
    invoices: services.invoiceService,
    helper,
    // The casts to never switch off the compiler's check between the invoice types and the
    // helper's parameters, so a change on either side has to be matched here by hand.
    generateWorkorder: (invoice, customer, address) => workorders.generateWorkorderFromInvoice(invoice as never, customer as never, address),
    // Cast back to the argument's own type, so the caller goes on with the type it had.
    removeWorkorderExtraAttrs: (wo) => removeWorkorderExtraAttrs(wo) as typeof wo,
    lineDialogs: invoiceLineDialogs(c, helper),
    // Old and future dates are both allowed, so the picker itself does not limit the date.
    pickDate: (date) => dialogs.datePickerHelper.show({ date, allowOldDates: true, allowFutureDates: true }),
    // The kind selects a function in lookups, called anew for each search. The result may be a
    // record, false or undefined, and the caller has to tell these apart.
    lookup: (kind) => new SearchModal(dialogs.searchDialogDeps, lookups[kind]()).show() as Promise<Record<string, unknown> | false | undefined>,
    navigator: c.options.ui.navigator,
    overlay: core.loadingOverlay,
    notify: core.notify,
    clock: core.clock,
    logger: c.logger,
  });
}

export const invoiceScreens: ScreenEntry[] = [
  { state: "invoiceCreate", view: () => import("../../screens/invoices/InvoiceCreateView.vue"), controller: (c, params) => invoiceCreateCtrl(c, params) },
  { state: "invoiceDetail", view: () => import("../../screens/invoices/InvoiceDetailView.vue"), controller: (c, params) => invoiceDetailCtrl(c, params) },
];
