// The estimate wizard and the estimate detail with its work order from the estimate.
import { ZelmorMath } from "../../core/ZelmorMath";
import type { RecordId } from "../../rules/types/Workorder";
import type { Quote } from "../../rules/types/Quote";
import { QuoteHelper } from "../../rules/QuoteHelper";
import { SignatureModels } from "../../rules/SignatureModels";
import { EmailHelper } from "../../device/EmailHelper";
import { SearchModal } from "../../dialogs/SearchModal";
import { NumberPickerHelper } from "../../dialogs/pickers/NumberPickerHelper";
import { GenerateWorkorderModal } from "../../dialogs/estimate/GenerateWorkorderModal";
import { QuoteTaskEditor, type PickedAsset } from "../../screens/estimates/QuoteTaskEditor";
import { QuoteCreateCtrl } from "../../screens/estimates/QuoteCreateCtrl";
import { QuoteDetailCtrl } from "../../screens/estimates/QuoteDetailCtrl";
import { GenerateWorkorderForm } from "../../screens/estimates/GenerateWorkorderForm";
import { IonicActionSheet } from "../../ui/IonicActionSheet";
import type { Container } from "../container";
import type { ScreenEntry } from "../ScreenEntry";

/**
 * The create and detail controllers each call this once, so neither sees the other's editor.
 */
function taskEditor(c: Container): QuoteTaskEditor {
  const { core, dialogs } = c;
  const math = new ZelmorMath();
  return new QuoteTaskEditor({
    dialogs: {
      taskName: (task) => dialogs.taskArea.taskModal(task).show(),
      taskTemplate: () => dialogs.taskArea.taskTemplateModal().show(),
      pickMaterial: (kind) => dialogs.taskArea.pickMaterial(kind),
      // The cast only tells the type checker what to expect; nothing checks the picked asset at
      // run time, so a change in the dialog's result will not show up here as a compile error.
      pickAsset: (customerId) => dialogs.asset.assetSearchModal(customerId).show() as Promise<PickedAsset | undefined>,
      // The title arrives as a key and is translated before the picker is set up. The callback
      // does nothing, so the editor has to work from what show() returns.
      pickTime: (value, title) => dialogs.taskArea.numberPicker(NumberPickerHelper.initNumberPicker(value, core.translations.t(title), () => undefined)).show(),
      lookup: (args) => new SearchModal(dialogs.searchDialogDeps, args).show() as Promise<Record<string, unknown> | false | undefined>,
    },
    helper: new QuoteHelper(core.clock),
    materials: dialogs.taskArea.materialUIHelper,
    // Passed as a function so that each question reads the current state; a plain value would
    // freeze the one from when the editor was built.
    isOnline: () => core.context.deviceOnline,
    notify: core.notify,
    randomId: () => math.getRandomInt(7),
    logger: c.logger,
  });
}

/** The customer's estimates read again, so their list shows what the server holds. */
async function rereadQuotes(c: Container, customerId: RecordId): Promise<void> {
  // Asks for the first page only, highest quote_id first: for a customer with 23 estimates that is
  // the 20 with the highest ids, and the oldest three are left out. The cast satisfies the
  // filter's type and converts nothing, so an id held as a string is sent as a string.
  const found = await c.proxies.quoteProxy.search({ filterMapLong: { customer_id: customerId as number }, orderField: "quote_id", orderDir: "DESC", pageSize: 20, processedIndex: 0 }).promise;
  // The list is replaced, not merged, and an answer without a result empties it. If the search
  // rejects, this line is not reached and the previous list stays.
  c.services.quoteService.setQuoteList(found.result ?? []);
}

/** The estimate's signature model; the screen hears when one of its reads has come, so it shows what was read. */
function quoteSignature(c: Container, quote: Quote, changed: () => void) {
  // The told helper below passes the read's value or error through unchanged and calls changed in
  // both cases, so the screen is also told after a failed read. Promise handlers run before a zero
  // timeout fires, which gives the model its turn first.
  const { core, proxies, dialogs } = c;
  // Told once the model has written what it read (its own handlers run before a timer does).
  const told = <T>(read: Promise<T>): Promise<T> => read.finally(() => void setTimeout(changed, 0));
  const signatures = proxies.signatureProxy;
  return new SignatureModels({
    source: {
      // Not wrapped in told, and neither are the two lock calls: only the local signature and the
      // status count as reads that refresh the screen.
      getSignatureURL: (id, kind) => signatures.getSignatureURL(id, kind),
      getLocalSignature: (id, kind) => told(signatures.getLocalSignature(id, kind)),
      // The spread gives the model a shallow copy, so setting a field on it leaves the proxy's
      // object alone. An empty answer (null or undefined) becomes an empty object.
      getSignatureStatus: async (id, kind, locked) => ({ ...(await told(signatures.getSignatureStatus(id, kind, locked))) }),
      lockRecord: (id, kind) => signatures.lockRecord(id, kind),
      releaseLock: (id, kind) => signatures.releaseLock(id, kind),
    },
    isOnline: () => core.context.deviceOnline,
    openDialog: (kind, copy) => dialogs.taskArea.signatureModal(kind, copy).show(),
    // Turns the clock's Date into milliseconds, the form this model takes; the controllers get the
    // clock itself.
    now: () => core.clock().getTime(),
    logger: c.logger,
  }).quote(quote);
}

function quoteCreateCtrl(c: Container, params: { customerID?: string }): QuoteCreateCtrl {
  const { core, services, proxies, dialogs } = c;
  return new QuoteCreateCtrl({
    params,
    context: core.context,
    customers: services.customerService,
    quotes: proxies.quoteProxy,
    // Binds the container, so the controller passes only the customer's id and then finds the new
    // list in quoteService.
    rereadQuotes: (customerId) => rereadQuotes(c, customerId),
    settings: proxies.miscProxy,
    addresses: proxies.customerProxy,
    taxes: proxies.taxProxy,
    helper: new QuoteHelper(core.clock),
    editor: taskEditor(c),
    lookup: (args) => new SearchModal(dialogs.searchDialogDeps, args).show() as Promise<Record<string, unknown> | false | undefined>,
    notify: core.notify,
    overlay: core.loadingOverlay,
    navigator: c.options.ui.navigator,
    clock: core.clock,
    logger: c.logger,
  });
}

function quoteDetailCtrl(c: Container, params: { quoteID?: string; customerID?: string }): QuoteDetailCtrl {
  const { core, services, proxies, dialogs } = c;
  // The mail helper, the action sheet and the work order form are built per controller, so
  // whatever they hold ends with that estimate's screen.
  const email = new EmailHelper({
    context: core.context,
    popups: c.options.ui.popups,
    alert: (title, text) => core.notify.alert(title, text),
    customers: {
      updateCustomer: (change) => proxies.customerProxy.update(change) as Promise<{ status?: string } | undefined>,
      // The result is dropped on purpose with void: the mail helper does not wait for the cached
      // list to be updated. The cast switches off type checking for the customer passed in.
      putCachedCustomer: (customer) => void services.customerService.updateCustomerList(customer as never),
    },
    translate: (key) => core.translations.lookup(key),
    logger: c.logger,
  });
  const sheet = new IonicActionSheet((key) => core.translations.t(key));
  const generate = new GenerateWorkorderForm({
    dropdowns: proxies.dropdownProxy,
    crewGroups: proxies.crewProxy,
    pickDate: (at) => dialogs.datePickerHelper.show({ date: at }),
    // Only a literal true counts. A missing workorder section, an unset value or a truthy one such
    // as 1 all give false.
    autoGenerated: () => core.context.orgSettings.workorder?.wo_auto_generated === true,
    now: core.clock,
    logger: c.logger,
  });
  // The signature model is made through a function because it needs the quote and the controller's
  // changed callback, and neither exists yet at this point.
  return new QuoteDetailCtrl({
    params,
    context: core.context,
    quoteService: services.quoteService,
    quotes: proxies.quoteProxy,
    customers: services.customerService,
    workorders: { getWorkorderWithID: (id) => services.workorderService.getWorkorderWithID(id, true) },
    settings: proxies.miscProxy,
    taxes: proxies.taxProxy,
    signatures: { quote: (quote: Quote, changed) => quoteSignature(c, quote, changed) },
    email,
    editor: taskEditor(c),
    generate,
    // The form passed in is the one the dialog edits, so the caller can read the entries from it
    // after show() has finished.
    generateDialog: (form) => new GenerateWorkorderModal(dialogs.modalDeps, form).show(),
    chooseAction: (title, buttons) => sheet.choose(title, buttons),
    notify: core.notify,
    overlay: core.loadingOverlay,
    navigator: c.options.ui.navigator,
    clock: core.clock,
    logger: c.logger,
  });
}

export const estimateScreens: ScreenEntry[] = [
  { state: "quoteCreate", view: () => import("../../screens/estimates/QuoteCreateView.vue"), controller: (c, params) => quoteCreateCtrl(c, params) },
  { state: "quoteDetail", view: () => import("../../screens/estimates/QuoteDetailView.vue"), controller: (c, params) => quoteDetailCtrl(c, params) },
];
