// The counter sale: an invoice filled in over four steps (summary, service address, lines, review) for a
// customer without a prior job; its save creates on the server a closed work order with the invoice, finalizes
// the invoice with the lines entered and opens it. It needs the server.
import type { AppContext } from "../../core/AppContext";
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import { deepCopy } from "../../core/deepCopy";
import { SingleFlight } from "../../core/SingleFlight";
import { toWireTimestamp, type Clock } from "../../core/wireTime";
import type { WireTimestamp } from "../../core/constants";
import { PhoneNumberHelper } from "../../rules/PhoneNumberHelper";
import type { InvoiceHelper } from "../../rules/InvoiceHelper";
import type { Invoice, InvoiceCustomer, StandardInvoiceJson, TaxRecord } from "../../rules/types/Invoice";
import type { Customer } from "../../rules/types/Customer";
import type { RecordId, Task, Workorder, WorkorderAddress } from "../../rules/types/Workorder";
import type { CreateWithInvoiceAnswer } from "../../proxies/WorkorderProxy";
import type { CustomerAddressChoice } from "../../proxies/CustomerProxy";
import { WizardSteps } from "../../viewkit/WizardSteps";
import { InvoiceLineScreen } from "./InvoiceLineScreen";
import { InvoiceLineEditor, type LineEditorDialogs } from "./InvoiceLineEditor";
import { addressRecordId } from "./addressRecordId";

/**
 * The controller's whole outside world, passed in so that a test can replace any part of it.
 * Several answers are typed unknown and are narrowed where they are read.
 */
export interface InvoiceCreateCtrlDeps {
  params: { customerID?: string };
  context: Pick<AppContext, "session" | "deviceOnline">;
  customers: { getCustomerWithID(id: RecordId): Promise<Customer | undefined> };
  addresses: { getCustomerAddresses(body: { address?: WorkorderAddress | null; customer_id: RecordId }): Promise<{ addresses: CustomerAddressChoice[] }> };
  dropdowns: {
    getWOPriorityList(): Promise<unknown>;
    getServiceWindowList(): Promise<unknown>;
    getBillingTypeList(): Promise<unknown>;
    getDefaultBillingType(): Promise<unknown>;
    /**
     * Maps a term's id, as text, to its label; load turns it into the choice list.
     */
    getTermsDropdown(): Promise<{ options?: Record<string, string> }>;
  };
  taxes: { getTaxList(body: { day: WireTimestamp; state?: string | null; country?: string | null }): Promise<unknown>; byCustomer(customerId: RecordId): Promise<unknown> };
  workorderProxy: { createCompleteWithInvoice(record: Workorder): Promise<CreateWithInvoiceAnswer> };
  /**
   * The update takes two invoices: the edited one to send, and the server's own as the master it
   * is set against.
   */
  invoices: { getInvoiceWithID(id: RecordId, locked?: boolean, force?: boolean): Promise<Invoice | undefined>; updateInvoice(edited: Invoice, master: Invoice): Promise<Invoice> };
  helper: Pick<InvoiceHelper, "buildNewInvoice" | "getTaskMaterials" | "consolidateTaskMaterialsToWorkorder" | "consolidateFixedFeeToWorkorder" | "recalculateInvoice" | "setTaxesListExempt">;
  generateWorkorder(invoice: Invoice, customer: Customer | undefined, address: WorkorderAddress | undefined): Workorder;
  removeWorkorderExtraAttrs(workorder: Workorder): Workorder;
  lineDialogs: LineEditorDialogs;
  /**
   * Undefined means that no date was picked, and the invoice keeps the one it has.
   */
  pickDate(date: Date): Promise<Date | undefined>;
  lookup(kind: "province" | "country"): Promise<Record<string, unknown> | false | undefined>;
  navigator: Pick<Navigator, "go" | "back">;
  overlay: LoadingOverlay;
  notify: { alert(caption: string, text?: string): Promise<void> };
  clock: Clock;
  logger: Logger;
}

/**
 * A label with the value it stands for; used here for service addresses and for payment terms.
 */
export interface Choice<T> {
  text: string;
  value: T;
}

/** A wire time stamp as a date, or none. */
function dateOf(stamp: unknown): Date | undefined {
  // Null and undefined become empty text, which fails the pattern below and gives no date.
  const text = String(stamp ?? "");
  // Takes the first 14 digits and ignores what follows, so the milliseconds are dropped:
  // "20260309120000000" gives 9 March 2026, 12:00:00 local time. The month is lowered by one
  // because Date counts from zero.
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})/.exec(text);
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) : undefined;
}

/**
 * Accepts a bare array or an object holding the array in recs. Null, or an object without recs,
 * gives an empty list.
 */
const taxRecords = (answer: unknown): TaxRecord[] => (Array.isArray(answer) ? answer : ((answer as { recs?: TaxRecord[] } | null)?.recs ?? []));

/** The placeholder work order: the customer's PO number and one variable-rate task "SALE"; never sent. */
function placeholder(): Workorder {
  // A new object on each call, so a work order edited in one sale does not leak into the next. Its
  // one task also keeps canSave true once an invoice exists.
  return {
    po_number: "",
    details: [{ workorder_detail_name: "SALE", extra_info: { workorder_detail_type: "VARIABLE_RATE" }, equipments: [], parts: [] } as Task],
  };
}

/**
 * The invoice lives in the line editor, and the steps of the wizard change it in place. load
 * builds it and records a text snapshot; canLeave compares against that snapshot and
 * discardChanges restores from it. save builds a work order from the invoice, creates both on the
 * server, copies the server's ids, name and extra data into the invoice and sends it back as
 * final. load must have succeeded first, since save does nothing without an invoice.
 */
export class InvoiceCreateCtrl extends InvoiceLineScreen {
  readonly steps = new WizardSteps(4);
  readonly editor: InvoiceLineEditor;
  selectedCustomer?: Customer;
  /**
   * Part of the snapshot, so editing its PO number counts as an unsaved change. buildWorkorder
   * takes the PO number from it and nothing else.
   */
  newWorkorder: Workorder = placeholder();
  addressList: Choice<WorkorderAddress>[] = [];
  /**
   * The same object as its entry in addressList, not a copy: editing a field here changes the
   * entry in the list too.
   */
  selectedAddress?: WorkorderAddress;
  invoiceTermsList: Choice<string>[] = [];
  /** The create was answered: a later failure resumes from here, never creating again. */
  private created?: CreateWithInvoiceAnswer;
  /**
   * The last clean state as JSON text. It is undefined while a load runs, and canLeave answers
   * false for that time.
   */
  private masters?: string;
  /**
   * While the create request is out, `created` is still empty, so two overlapping runs of create
   * would each send one. That is why save goes through this gate.
   */
  private readonly writes = new SingleFlight();
  /** The controls of the line editor; the review step shows the tables read-only. */
  readonly showControls = true;

  constructor(private readonly deps: InvoiceCreateCtrlDeps) {
    super();
    this.editor = new InvoiceLineEditor({
      recalculate: (json, type) => deps.helper.recalculateInvoice(json, type),
      dialogs: deps.lineDialogs,
      // An arrow function, so lineGuard runs on this controller and reads the connection at the
      // time of asking, not at construction.
      guard: () => this.lineGuard(),
    });
  }

  // What the invoice elements read

  get currentInvoice(): Invoice | undefined {
    return this.editor.invoice;
  }

  /**
   * The wizard keeps no separate saved invoice: edited, selected and current are one object, and a
   * change through one shows in all three.
   */
  get editedInvoice(): Invoice | undefined {
    return this.editor.invoice;
  }

  get selectedInvoice(): Invoice | undefined {
    return this.editor.invoice;
  }

  get taskMaterials() {
    return this.editor.taskMaterials;
  }

  get discount() {
    return this.editor.discount;
  }

  get comments(): string {
    return (this.currentInvoice?.invoice_json as StandardInvoiceJson | undefined)?.comments ?? "";
  }

  /**
   * Writes straight into the invoice, so the comment joins the snapshot comparison. Before an
   * invoice exists the text is dropped.
   */
  setComments(text: string): void {
    const json = this.currentInvoice?.invoice_json as StandardInvoiceJson | undefined;
    if (json) json.comments = text;
  }

  /**
   * Answers false once the user has been told, so the editor's guard gets its refusal with the
   * reason already shown.
   */
  private async lineGuard(): Promise<boolean> {
    if (this.deps.context.deviceOnline) return true;
    await this.deps.notify.alert("CANNOT_ADD_ITEM_OFFLINE");
    return false;
  }

  // Entry

  beforeEnter(): Promise<void> {
    return this.load();
  }

  /**
   * The steps depend on each other: the customer gives the address, the address gives the state
   * and country for the taxes, the taxes build the invoice, and the exemptions go on before the
   * recalculation. Any failure ends in the catch, so the promise still resolves and the user gets
   * one alert.
   */
  async load(): Promise<void> {
    const { customers, dropdowns, addresses, taxes, helper } = this.deps;
    this.newWorkorder = placeholder();
    this.masters = undefined;
    // A new sale must not resume from the create answer of the previous one.
    this.created = undefined;
    try {
      const id = addressRecordId(this.deps.params.customerID);
      if (id === undefined) throw new Error(`No customer id in the address: ${String(this.deps.params.customerID)}`);
      this.selectedCustomer = await customers.getCustomerWithID(id);
      if (!this.selectedCustomer) throw new Error(`No customer ${id}`);
      // Just the terms are used from these answers, but a failure of any of the five stops the
      // start.
      const [, , , , terms] = await Promise.all([
        dropdowns.getWOPriorityList(),
        dropdowns.getServiceWindowList(),
        dropdowns.getBillingTypeList(),
        dropdowns.getDefaultBillingType(),
        dropdowns.getTermsDropdown(),
      ]);
      // { "1": "Net 30" } becomes one choice with value "1" and text "Net 30". No options give an
      // empty list.
      this.invoiceTermsList = Object.entries(terms?.options ?? {}).map(([value, text]) => ({ value, text }));
      if (this.deps.context.deviceOnline) {
        const { addresses: found } = await addresses.getCustomerAddresses({ address: this.selectedCustomer.address, customer_id: id });
        // An entry may wrap its address in an address field or be the address itself; both forms
        // end up as the bare address.
        this.addressList = (found ?? []).map((choice) => ({ text: String(choice.address_name ?? ""), value: (choice.address ?? choice) as WorkorderAddress }));
        // The first address is preselected. An empty list leaves none, and the taxes are then
        // asked for without state and country.
        this.selectedAddress = this.addressList[0]?.value;
      }
      const now = toWireTimestamp(this.deps.clock());
      const taxList = taxRecords(await taxes.getTaxList({ day: now, state: this.selectedAddress?.state, country: this.selectedAddress?.country }));
      // Has to be set before applyExemptions, which replaces this list with exempted ones.
      this.editor.taxList = taxList;
      this.editor.customer = this.selectedCustomer as InvoiceCustomer;
      const user = this.deps.context.session.user as { employee_id?: number; employee_name?: string } | null;
      this.editor.invoice = helper.buildNewInvoice(this.selectedCustomer as InvoiceCustomer, taxList, null, "Standard", user as never);
      // Comes after the invoice is built, because its totals are changed too, and before the
      // recalculation, so that the first totals already leave out the exempt taxes.
      if (this.deps.context.deviceOnline) this.applyExemptions(await taxes.byCustomer(id));
      this.editor.recalculate();
      this.editor.taskMaterials = helper.getTaskMaterials(this.editor.invoice, this.newWorkorder);
      this.editor.miscFeeTaskMap = {};
      this.editor.checkDiscount();
      // Taken last, so that what the start itself wrote is part of the clean state and does not
      // count as an edit.
      this.masters = this.snapshot();
    } catch (failure) {
      // What the wizard holds when its start stopped is its master: only what is typed afterwards asks on leaving.
      this.masters = this.snapshot();
      this.deps.logger.error("Error initializing invoice ", failure);
      await this.deps.notify.alert("ERROR_INITIALIZING_INVOICE");
    }
  }

  /**
   * The customer's exemptions go on copies of the tax list (so new lines start exempt) and of the new invoice's
   * totals, which the invoice was built with every tax applied.
   */
  private applyExemptions(answer: unknown): void {
    const json = this.editor.invoice?.invoice_json as StandardInvoiceJson | undefined;
    for (const record of taxRecords(answer) as Array<TaxRecord & { exempt?: boolean }>) {
      // Just a literal true exempts; a missing flag leaves the tax applied.
      if (record.exempt !== true) continue;
      // The result is assigned back, so several exempt records add up: each pass starts from the
      // list the one before it gave. With tax 2 exempt, GST stays charged and PST does not.
      this.editor.taxList = this.deps.helper.setTaxesListExempt(this.editor.taxList, record.tax_id, true);
      if (json?.totals) json.totals.tax = this.deps.helper.setTaxesListExempt(json.totals.tax ?? [], record.tax_id, true);
    }
  }

  /**
   * discardChanges reads the three parts back by position, so both must keep the same order. The
   * selected address is not among them.
   */
  private snapshot(): string {
    return JSON.stringify([this.newWorkorder, this.editor.invoice, this.editor.taskMaterials]);
  }

  /** The unsaved-changes guard: changes to the address fields alone are not covered. */
  canLeave(): boolean {
    // A comparison of text, so typing a value and then putting the old one back counts as no
    // change.
    return this.masters !== undefined && this.masters === this.snapshot();
  }

  /**
   * Puts newly parsed objects in place, so a reference to the earlier invoice no longer points at
   * the one in use. Without a snapshot nothing is touched. The snapshot itself stays, and the
   * state is clean afterwards.
   */
  discardChanges(): void {
    if (this.masters === undefined) return;
    const [workorder, invoice, groups] = JSON.parse(this.masters) as [Workorder, Invoice, InvoiceLineEditor["taskMaterials"]];
    this.newWorkorder = workorder;
    this.editor.invoice = invoice;
    this.editor.taskMaterials = groups;
  }

  // Summary and address steps

  get invoiceDate(): Date | undefined {
    return dateOf(this.currentInvoice?.extra_info?.invoice_date);
  }

  async pickInvoiceDate(): Promise<void> {
    const invoice = this.currentInvoice;
    if (!invoice) return;
    // The picker opens on the invoice's own date, or on today's if that is missing or unreadable.
    const picked = await this.deps.pickDate(this.invoiceDate ?? this.deps.clock());
    // The other keys of extra_info are kept. Picking 7 March stores "20260307000000000".
    if (picked) invoice.extra_info = { ...(invoice.extra_info ?? {}), invoice_date: toWireTimestamp(picked) };
  }

  /**
   * An unknown key leaves the current term alone. The id is stored as a number and the label
   * beside it, so "1" gives 1 and "Net 30".
   */
  setTerm(value: string): void {
    const invoice = this.currentInvoice;
    const choice = this.invoiceTermsList.find((t) => t.value === value);
    if (!invoice || !choice) return;
    invoice.invoice_term_id = Number(choice.value);
    invoice.invoice_term_name = choice.text;
  }

  /**
   * A negative index clears the choice, and so does one past the end of the list.
   */
  selectAddress(index: number): void {
    this.selectedAddress = index < 0 ? undefined : this.addressList[index]?.value;
  }

  /**
   * Null and undefined are stored as empty text. With no address selected the input is ignored.
   */
  setAddressField(field: "address" | "address2" | "zipcode" | "city", value: unknown): void {
    if (this.selectedAddress) this.selectedAddress[field] = value === null || value === undefined ? "" : String(value);
  }

  async chooseRegion(kind: "province" | "country"): Promise<void> {
    if (!this.selectedAddress) return;
    const picked = await this.deps.lookup(kind);
    if (!picked) return;
    // A picked record without a name empties the field rather than storing the word "undefined".
    if (kind === "province") this.selectedAddress.state = String(picked.state_name ?? "");
    else this.selectedAddress.country = String(picked.country_name ?? "");
  }

  // Save

  get canSave(): boolean {
    // load always puts in a placeholder with one task, so in practice the invoice decides this.
    return !!this.currentInvoice && (this.newWorkorder.details?.length ?? 0) > 0;
  }

  /**
   * The closed work order built from the invoice, with the sale's fees as fixed-rate tasks only: a fee is
   * folded once, never also as a misc charge.
   */
  buildWorkorder(): Workorder {
    const { helper } = this.deps;
    const invoice = this.currentInvoice!;
    const json = invoice.invoice_json as StandardInvoiceJson;
    // A copy with its own misc list, so the invoice on screen keeps its fee lines. With DISPOSAL
    // and a fixed PERMIT, the generator sees DISPOSAL alone.
    const withoutFees: Invoice = { ...invoice, invoice_json: { ...json, misc: (json.misc ?? []).filter((line) => !line.is_fixed_fee) } };
    // The address is copied because the phone number is rewritten further down, and that must not
    // alter the address being edited.
    let wo = this.deps.generateWorkorder(withoutFees, this.selectedCustomer, this.selectedAddress ? deepCopy(this.selectedAddress) : undefined);
    wo.customer_id = this.selectedCustomer?.customer_id;
    wo.po_number = this.newWorkorder.po_number;
    wo = helper.consolidateTaskMaterialsToWorkorder(wo, this.editor.taskMaterials);
    // Given the full invoice rather than withoutFees, since the fee lines are what it turns into
    // tasks.
    wo = helper.consolidateFixedFeeToWorkorder(invoice, wo, this.editor.miscFeeTaskMap);
    (wo.details ?? []).forEach((task, i) => {
      // Replaces extra_info, so any other key on it is dropped. It runs after the fees are folded
      // in, so they are numbered too: three tasks get 10, 20 and 30.
      task.extra_info = { task_order: (i + 1) * 10, workorder_detail_type: task.extra_info?.workorder_detail_type };
    });
    wo = this.deps.removeWorkorderExtraAttrs(wo);
    if (wo.address?.contact_number) wo.address.contact_number = PhoneNumberHelper.prepPhoneInputForServer(wo.address.contact_number) as string;
    return wo;
  }

  /** A failure after the create was answered stays here: Save then resumes without creating again. */
  save(): Promise<void> {
    return this.writes.run(() => this.create());
  }

  private async create(): Promise<void> {
    // With nothing to save it returns quietly: no alert and no navigation.
    if (!this.canSave) return;
    const { overlay, invoices, notify } = this.deps;
    let created: CreateWithInvoiceAnswer;
    try {
      created = await overlay.during(async () => {
        // On a retry the stored answer is used, and the work order is neither built nor sent
        // again.
        const made = this.created ?? (await this.deps.workorderProxy.createCompleteWithInvoice(this.buildWorkorder()));
        // Stored before the invoice is read and updated, because a failure in either of those must
        // find it set.
        this.created = made;
        const invoice = this.currentInvoice!;
        invoice.workorder_id = made.workorder_id;
        invoice.invoice_id = made.invoice_id;
        const server = await invoices.getInvoiceWithID(made.invoice_id, false, true);
        // An absent invoice is treated as a failure, so it takes the same path as a rejected
        // request.
        if (!server) throw new Error(`The created invoice ${made.invoice_id} could not be read`);
        // Read before extra_info is replaced below, which would otherwise lose the user's date.
        const picked = invoice.extra_info?.invoice_date;
        invoice.invoice_name = server.invoice_name;
        // Later parts win: the server's data first, then the picked date, then the total from the
        // device. A server total of 0 becomes 105 if that is what the lines came to.
        invoice.extra_info = { ...deepCopy(server.extra_info ?? {}), ...(picked ? { invoice_date: picked } : {}), total: invoice.extra_info?.total };
        invoice.invoice_status = "Final";
        // The invoice is the server's now, not one made on the device that a push would create.
        delete invoice.status;
        await invoices.updateInvoice(invoice, server);
        return made;
      });
    } catch (failure) {
      this.deps.logger.error("Error creating invoice ", failure);
      await notify.alert("ERROR_CREATING_INVOICE");
      // If the create itself failed, nothing is there to resume, so the wizard is left; the guard
      // can still ask about what was typed.
      if (!this.created) this.deps.navigator.back();
      return;
    }
    // The save has changed the invoice, so the clean state is taken again before navigating;
    // otherwise the guard would ask about data already sent.
    this.masters = this.snapshot();
    await notify.alert("SUCCESSFULLY_CREATED_INVOICE");
    await this.deps.navigator.go("invoiceDetail", { invoiceID: created.invoice_id });
  }
}
