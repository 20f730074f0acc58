// Edits a work order of the simplified form and makes its invoice again: site, billing, PO number, invoice date,
// vehicles and their fixed-fee tasks. Offline it pins the work order, its invoice, signature and vehicles to the
// device for the whole visit; leaving releases them, and online each release pushes its kind.
import type { AppContext } from "../../core/AppContext";
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import type { LeaveDecision, LeaveTarget } from "../../core/ScreenController";
import { deepCopy } from "../../core/deepCopy";
import { toWireTimestamp, type Clock } from "../../core/wireTime";
import { SingleFlight } from "../../core/SingleFlight";
import type { AssetUIHelper } from "../../dialogs/AssetUIHelper";
import type { CustomerAddressChoice } from "../../proxies/CustomerProxy";
import type { CrewDay } from "../../proxies/CrewTypes";
import type { DropdownList } from "../../proxies/DropdownProxy";
import type { Customer } from "../../rules/types/Customer";
import type { Invoice } from "../../rules/types/Invoice";
import type { RecordId, Workorder, WorkorderAddress } from "../../rules/types/Workorder";
import { SECURITY } from "../../services/WorkorderService";
import { WizardSteps } from "../../viewkit/WizardSteps";
import { addressRecordId, optionalCrewId } from "./screenIds";
import { flagRecords, lockStoredRecords, releaseStoredRecords, type LockServices, type SignatureLock } from "./SimpleRecordLocks";
import { applyBillingName, billingChoices, differs, invoiceDateOf, setInvoiceDate, SimpleWorkorderForm, vehicleProblem, type SimpleFormDeps } from "./SimpleWorkorderForm";
import type { Caption } from "../../device/Notify";

/**
 * Alerted by beforeEnter for every failure of load. When the invoice or the customer's addresses
 * could not be read, load has already shown its own caption, so the user sees two alerts in turn.
 */
export const INIT_FAILED = "ERROR_INITIALIZING_WORK_ORDER_DATA";

export interface SimpleEditDeps extends SimpleFormDeps {
  params: { workorderID?: string; crewID?: string };
  context: Pick<AppContext, "deviceOnline" | "listen">;
  workorders: {
    getWorkorderWithID(id: RecordId, recordOnly?: boolean, force?: boolean): Promise<Workorder | undefined>;
    updateWOCrew(workorder: Workorder, crew: CrewDay): Workorder;
    updateWorkorder(edited: Workorder, master: Workorder): Promise<Workorder>;
    updateWorkorderList(workorder: Workorder | undefined, oldId?: RecordId): Workorder | undefined;
  };
  crews: { getCrewDay(crewId: RecordId, day: Date | string): Promise<CrewDay | undefined> };
  invoices: {
    getInvoiceWithWOID(workorderId: RecordId, locked?: boolean, force?: boolean): Promise<Invoice | undefined>;
    generateInvoice(workorder: Workorder): Promise<Invoice | undefined>;
    updateInvoice(edited: Invoice, master: Invoice): Promise<Invoice>;
    updateInvoiceList(invoice: Invoice | undefined, oldId?: RecordId): Invoice | undefined;
    /** Whether the user may make the work order's invoice again: generate a new one and change both. */
    mayRegenerate(workorder: Workorder): boolean;
  };
  locks: LockServices;
  dropdowns: { getBillingTypeList(): Promise<DropdownList> };
  customers: {
    getCustomerWithID(customerId: RecordId): Promise<Customer | undefined>;
    getCustomerAddresses(body: { address?: WorkorderAddress | null; customer_id: RecordId }): Promise<{ addresses: CustomerAddressChoice[] }>;
  };
  /**
   * The two calls are opposites: one builds the vehicle display from the tasks, after a load and
   * after a save; the other writes the display back into the tasks just before the save.
   */
  vehicles: Pick<AssetUIHelper, "generateAssetsDisplayFromTasksCol" | "consolidateAssetsDisplayToTasksCol">;
  signatures: { workorder(workorder: Workorder, offlineLock: boolean): SignatureLock };
  datePicker: { show(args: { date?: Date }, callback?: (date: Date) => void): Promise<Date | undefined> };
  navigator: Pick<Navigator, "back">;
  overlay: LoadingOverlay;
  notify: { alert(caption: Caption, text?: string): Promise<void> };
  clock: Clock;
  logger: Logger;
}

/** The invoice whose date can be chosen before the work order has one. */
const isRealInvoice = (invoice: Invoice | undefined) => invoice?.invoice_id !== undefined && invoice.invoice_id !== null && invoice.invoice_id !== "";

/**
 * Works on two pairs of copies, whose names run crosswise: for the work order "selected" is the
 * master and "edited" the working copy, while for the invoice "selected" is the working copy and
 * masterInvoice the master. canLeave compares each pair, discardChanges copies master over working
 * copy, and a save replaces both.
 */
export class WorkorderSimpleEditCtrl extends SimpleWorkorderForm {
  /** The master copy: as loaded (with its grouping), and after a save the saved work order. */
  selectedWorkorder?: Workorder;
  /**
   * The working copy that the form edits. After a save it is the same object as selectedWorkorder,
   * until discardChanges or a new load makes a separate copy.
   */
  editedWorkorder?: Workorder;
  /** The working copy of the invoice; the screen edits its date. */
  selectedInvoice?: Invoice;
  /**
   * Set only by an online load; offline the customer is not read.
   */
  selectedCustomer?: Customer;
  readonly steps = new WizardSteps(2);
  loading = true;

  /**
   * What the invoice was before the edits, and the one refreshInvoice cancels once its successor
   * stands. A work order without an invoice gets a placeholder here that has a date but no
   * invoice_id; isRealInvoice tells the two apart.
   */
  private masterInvoice?: Invoice;
  private signature?: SignatureLock;
  private listeners: Array<() => void> = [];

  protected readonly removal = "rules" as const;
  private readonly writes = new SingleFlight();

  constructor(private readonly deps: SimpleEditDeps) {
    super(deps);
  }

  /**
   * Reads the field at each call, so code going through `working` follows whichever copy a load, a
   * save or a discard has put there.
   */
  protected get working(): Workorder | undefined {
    return this.editedWorkorder;
  }

  protected set working(workorder: Workorder | undefined) {
    this.editedWorkorder = workorder;
  }

  async beforeEnter(): Promise<void> {
    this.steps.enableSlide(false);
    // The listener is added once however often the screen is entered. dispose empties the list, so
    // a later entry registers again.
    if (this.listeners.length === 0) this.listeners.push(this.deps.context.listen("offline", () => void this.wentOffline()));
    try {
      await this.load();
    } catch (failure) {
      this.deps.logger.error("The simplified work order could not be prepared for editing: ", failure);
      await this.deps.notify.alert(INIT_FAILED);
    } finally {
      this.loading = false;
    }
  }

  dispose(): void {
    for (const off of this.listeners) off();
    this.listeners = [];
  }

  /**
   * Reads the work order and its crew first, since the invoice and the vehicles depend on them,
   * then fills both pairs of copies. Only then come the addresses or the locks, which need the
   * finished copies. A throw at any step ends in beforeEnter's alert.
   */
  private async load(): Promise<void> {
    const { workorders, crews, invoices, dropdowns, vehicles, signatures, params, context, notify } = this.deps;
    const id = addressRecordId(params.workorderID);
    const crewParam = optionalCrewId(params.crewID);
    if (id === undefined || !crewParam.ok) throw new Error(`Not a work order of this app: ${String(params.workorderID)} / ${String(params.crewID)}`);
    const found = await workorders.getWorkorderWithID(id);
    if (!found) throw new Error(`No work order ${String(id)}`);
    let crew = found.crew as CrewDay | undefined;
    const scheduled = found.dates?.scheduled_time;
    // The crew of the address is used only when the work order brings none, and only with a
    // scheduled time, because a crew day is looked up by crew and day.
    if (!crew && crewParam.id !== undefined && scheduled) crew = await crews.getCrewDay(crewParam.id, scheduled);
    const workorder = workorders.updateWOCrew(found, crew as CrewDay);
    // Edits must not reach the object the service handed out, hence a copy.
    const edited = deepCopy(workorder);
    this.editedWorkorder = edited;
    this.refreshAddress();
    try {
      const [invoice, billing] = await Promise.all([
        invoices.getInvoiceWithWOID(workorder.workorder_id as RecordId, workorder.offlineLock === true),
        dropdowns.getBillingTypeList(),
        vehicles.generateAssetsDisplayFromTasksCol(edited),
      ]);
      // Copied only after the vehicle display has been built into the edited copy. Taken earlier,
      // the master would lack that grouping and canLeave would see a change the user never made.
      this.selectedWorkorder = deepCopy(edited);
      // Without an invoice the picker still needs something to work on: a placeholder dated now.
      // Its date is later carried into the generated invoice like a chosen one.
      this.masterInvoice = invoice ?? { extra_info: { invoice_date: toWireTimestamp(this.deps.clock()) } };
      this.selectedInvoice = deepCopy(this.masterInvoice);
      this.billingTypeList = billingChoices(billing);
      this.signature = signatures.workorder(edited, edited.offlineLock === true);
    } catch (failure) {
      await notify.alert("ERROR_FETCHING_INVOICE_DATA");
      throw failure;
    }
    if (context.deviceOnline) await this.loadAddresses(edited);
    else await this.lockRecords();
  }

  /**
   * The connection is asked again when a read fails. Still online, the failure is alerted and
   * stops the load; if the device went offline meanwhile, it is only logged and the form opens
   * without address choices.
   */
  private async loadAddresses(edited: Workorder): Promise<void> {
    const { customers, context, notify } = this.deps;
    try {
      const customer = await customers.getCustomerWithID(edited.customer_id as RecordId);
      this.selectedCustomer = customer;
      // When no customer is found, the search falls back on the work order's own customer_id.
      this.chooseSite(await customers.getCustomerAddresses({ address: customer?.address, customer_id: (customer?.customer_id ?? edited.customer_id) as RecordId }));
    } catch (failure) {
      if (context.deviceOnline) {
        await notify.alert("ERROR_FETCHING_CUSTOMER_ADDRESSES");
        throw failure;
      }
      this.deps.logger.error("The customer's addresses could not be read: ", failure);
    }
  }

  /**
   * Writes the date to the working invoice alone, so a pick that differs from the master makes
   * canLeave return false.
   */
  async selectInvoiceDate(): Promise<void> {
    const invoice = this.selectedInvoice;
    if (!invoice) return;
    await this.deps.datePicker.show({ date: invoiceDateOf(invoice) }, (date) => setInvoiceDate(invoice, date));
  }

  nextSlide(): void {
    this.steps.nextSlide();
  }

  previousSlide(): void {
    this.steps.previousSlide();
  }

  // Saving

  /**
   * The vehicles are checked and the invoice rights first; then the work order is saved, the new invoice made
   * from it and given the user's fields (and "Final" once the work order is closed), and only then the old
   * invoice cancelled, so that no refusal leaves the work order without a live invoice.
   */
  saveWorkorder(): Promise<void> {
    return this.writes.run(() => this.store());
  }

  /**
   * Refusals come before the first write, and any failure returns before the list update, the
   * success message and the step back, so the user stays on the screen.
   */
  private async store(): Promise<void> {
    const { notify, overlay, invoices, workorders, vehicles, logger } = this.deps;
    const edited = this.editedWorkorder;
    const master = this.selectedWorkorder;
    if (!edited || !master) return;
    const problem = vehicleProblem(edited);
    if (problem) return void (await notify.alert(problem));
    if (!invoices.mayRegenerate(edited)) return void (await notify.alert("INVOICE_NOT_EDITABLE"));
    // This and the next call change the edited copy in place. They stand after both refusals, so a
    // refused save leaves the form as the user had it.
    vehicles.consolidateAssetsDisplayToTasksCol(edited, true);
    applyBillingName(edited, this.billingTypeList);
    try {
      await overlay.during(async () => {
        const saved = await workorders.updateWorkorder(edited, master);
        // The crew may have been joined on this screen from the address, so it is carried over
        // when the saved work order comes back without one.
        if (!saved.crew && edited.crew) saved.crew = edited.crew;
        // Both fields take the same object, so the work order no longer counts as changed. This
        // happens before the invoice step: if that fails, the screen already holds the stored work
        // order.
        this.selectedWorkorder = saved;
        this.editedWorkorder = saved;
        await vehicles.generateAssetsDisplayFromTasksCol(saved);
        await this.refreshInvoice(saved);
      });
    } catch (failure) {
      logger.error("The simplified work order could not be saved: ", failure);
      // SECURITY is recognised by identity, so it must arrive as the very constant and not wrapped
      // in an Error.
      await notify.alert(failure === SECURITY ? "INVOICE_NOT_EDITABLE" : "ERROR_UPDATING_INVOICE");
      return;
    }
    workorders.updateWorkorderList(this.editedWorkorder);
    await notify.alert("CHANGES_SUCCESSFULLY_SAVED");
    this.deps.navigator.back();
  }

  /**
   * With old invoice 40 and a generated 41, 41 receives the status, term, note and date from the
   * working copy of 40, is set to "Final" if the work order is "Closed", and becomes the screen's
   * invoice; then 40 is set to "Cancelled".
   */
  private async refreshInvoice(saved: Workorder): Promise<void> {
    const { invoices } = this.deps;
    const old = this.masterInvoice;
    const chosen = this.selectedInvoice ?? {};
    const generated = await invoices.generateInvoice(saved);
    if (!generated) throw new Error("The generated invoice could not be read");
    let current = generated;
    const carried = deepCopy(generated);
    // Only undefined means "not given" here and in the next lines: a note emptied to "" still
    // replaces the generated one.
    if (chosen.invoice_status !== undefined) carried.invoice_status = chosen.invoice_status;
    if (chosen.invoice_term_id !== undefined) carried.invoice_term_id = chosen.invoice_term_id;
    if (chosen.user_note !== undefined) carried.user_note = chosen.user_note;
    // Spreading keeps the other extra_info entries of the generated invoice and replaces the date
    // alone.
    if (chosen.extra_info?.invoice_date !== undefined) carried.extra_info = { ...(carried.extra_info ?? {}), invoice_date: chosen.extra_info.invoice_date };
    current = await invoices.updateInvoice(carried, current);
    // Skipped when the carried status was already "Final", which saves a second write.
    if (saved.workorder_status_id === "Closed" && current.invoice_status !== "Final") {
      const final = deepCopy(current);
      final.invoice_status = "Final";
      current = await invoices.updateInvoice(final, deepCopy(current));
    }
    this.selectedInvoice = current;
    this.masterInvoice = deepCopy(current);
    // Ids are compared as text, so 40 and "40" are one invoice. If generating gave back the same
    // id, cancelling would hit the live invoice. The placeholder has no id and is passed over.
    if (old && isRealInvoice(old) && String(old.invoice_id) !== String(current.invoice_id) && old.invoice_status !== "Cancelled") {
      const cancelled = deepCopy(old);
      cancelled.invoice_status = "Cancelled";
      await invoices.updateInvoice(cancelled, old);
    }
  }

  // Locks and leaving

  /** Edits or only the invoice date count; the flags of a lock are on both copies alike. */
  canLeave(): boolean {
    return !differs(this.editedWorkorder, this.selectedWorkorder) && !differs(this.selectedInvoice, this.masterInvoice);
  }

  /** After "Discard changes?": the locks go (a failure keeps the user here), then the edits. */
  async discardChanges(): Promise<boolean> {
    try {
      await this.releaseLock();
    } catch (failure) {
      this.deps.logger.error("The records could not be released: ", failure);
      return false;
    }
    // Copied after the release, which has cleared the lock flags on the masters, so the fresh
    // working copies start unlocked too.
    if (this.selectedWorkorder) this.editedWorkorder = deepCopy(this.selectedWorkorder);
    if (this.masterInvoice) this.selectedInvoice = deepCopy(this.masterInvoice);
    return true;
  }

  /** A locked screen is left once its records are released; the detail then shows the work order by its id. */
  async beforeLeave(target: LeaveTarget): Promise<LeaveDecision> {
    const edited = this.editedWorkorder;
    if (edited?.offlineLock !== true) return true;
    const { overlay, notify, logger } = this.deps;
    try {
      await overlay.during(() => this.releaseLock());
    } catch (failure) {
      logger.error("The records could not be released: ", failure);
      await notify.alert("ERROR_SAVING_INVOICE");
      // Unlike discardChanges, a failed release does not hold the user here.
      return true;
    }
    // The id is read again after the release, so the detail opens with the one the work order has
    // by then.
    return target.state === "workorderSimpleDetail" ? { state: "workorderSimpleDetail", params: { workorderID: this.editedWorkorder?.workorder_id } } : true;
  }

  /**
   * Callers must have checked editedWorkorder first, as lockRecords and releaseLock do. A
   * placeholder invoice yields no invoiceId.
   */
  private lockedRecords() {
    return { workorder: this.editedWorkorder!, invoiceId: isRealInvoice(this.masterInvoice) ? this.masterInvoice!.invoice_id : undefined, signature: this.signature };
  }

  /**
   * Touches memory only. It runs after the stored records were locked or released, so a failure
   * there leaves the flags as they were.
   */
  private flag(value: boolean): void {
    flagRecords(value, { workorders: [this.selectedWorkorder, this.editedWorkorder], invoices: [this.masterInvoice, this.selectedInvoice], signature: this.signature });
  }

  /** Pins the records to the device: the stored ones at once, then the copies in memory. */
  async lockRecords(): Promise<void> {
    if (!this.editedWorkorder) return;
    try {
      await lockStoredRecords(this.deps.locks, this.lockedRecords());
      this.flag(true);
      if (isRealInvoice(this.masterInvoice)) this.deps.invoices.updateInvoiceList(this.masterInvoice);
    } catch (failure) {
      this.deps.logger.error("The records could not be locked: ", failure);
    }
  }

  /** One kind after another; then the flags go and the cache takes the saved copy (never edits being dropped). */
  async releaseLock(): Promise<void> {
    if (!this.editedWorkorder) return;
    await releaseStoredRecords(this.deps.locks, this.lockedRecords());
    this.flag(false);
    this.deps.workorders.updateWorkorderList(this.selectedWorkorder);
  }

  /**
   * Does nothing before the work order is loaded or once it is locked, so repeated "offline"
   * events lock only once.
   */
  private async wentOffline(): Promise<void> {
    if (!this.editedWorkorder || this.editedWorkorder.offlineLock === true) return;
    await this.deps.overlay.during(() => this.lockRecords());
  }
}
