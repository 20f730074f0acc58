// The "New Invoice" wizard of the simplified form: the work order is made for the customer as the wizard opens
// (assigned to the technician's first crew of the day), then three slides: site, contact and billing; the
// vehicles with their fixed-fee tasks, after which the work order is saved and a "Final" invoice made; invoice
// number and date, PO number, signature and totals, after which the detail screen opens. Offline every record
// is written with its lock and stays on the device until the wizard is left.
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
import type { DefaultBillingType, DropdownList } from "../../proxies/DropdownProxy";
import type { Customer } from "../../rules/types/Customer";
import type { Invoice } from "../../rules/types/Invoice";
import type { RecordId, Workorder, WorkorderAddress, WorkorderCustomer } from "../../rules/types/Workorder";
import { SECURITY } from "../../services/WorkorderService";
import { WizardSteps } from "../../viewkit/WizardSteps";
import { addressRecordId } from "./screenIds";
import { flagRecords, releaseStoredRecords, type LockServices, type SignatureLock } from "./SimpleRecordLocks";
import { applyAddressChoice, billingChoices, differs, invoiceDateOf, setInvoiceDate, SimpleWorkorderForm, vehicleProblem, type AddressChoice, type SimpleFormDeps } from "./SimpleWorkorderForm";
import type { Caption } from "../../device/Notify";

export const ENTRY_FAILED = "ERROR_INITIALIZING_INVOICE";
export const UPDATE_FAILED = "Error updating invoice";
export const GENERATE_FAILED = "Error generating invoice";

/** The signature model as the wizard keeps it: shown on the last slide, locked with the records. */
export interface WizardSignature extends SignatureLock {
  status?: string;
  pkey?: RecordId;
  showModal(): Promise<void>;
}

export interface SimpleCreateDeps extends SimpleFormDeps {
  params: { customerID?: string };
  context: Pick<AppContext, "deviceOnline" | "listen" | "techInfo">;
  customerService: { getCustomerWithID(customerId: RecordId): Promise<Customer | undefined> };
  customers: { getCustomerAddresses(body: { address?: WorkorderAddress | null; customer_id: RecordId }): Promise<{ addresses: CustomerAddressChoice[] }> };
  workorders: {
    createWorkorder(workorder: Workorder): Promise<Workorder>;
    updateWorkorder(edited: Workorder, master: Workorder): Promise<Workorder>;
    updateWorkorderList(workorder: Workorder | undefined, oldId?: RecordId): Workorder | undefined;
  };
  invoices: {
    generateInvoice(workorder: Workorder): Promise<Invoice | undefined>;
    updateInvoice(edited: Invoice, master: Invoice): Promise<Invoice>;
    updateInvoiceList(invoice: Invoice | undefined, oldId?: RecordId): Invoice | undefined;
  };
  locks: LockServices;
  dropdowns: { getBillingTypeList(): Promise<DropdownList>; getDefaultBillingType(): Promise<DefaultBillingType> };
  rules: { createWorkorder(customer?: WorkorderCustomer | null, address?: WorkorderAddress | null): Workorder };
  vehicles: Pick<AssetUIHelper, "generateAssetsDisplayFromTasksCol" | "consolidateAssetsDisplayToTasksCol">;
  signatures: { workorder(workorder: Workorder, offlineLock: boolean, changed: () => void): WizardSignature };
  datePicker: { show(args: { date?: Date }, callback?: (date: Date) => void): Promise<Date | undefined> };
  navigator: Pick<Navigator, "go">;
  overlay: LoadingOverlay;
  notify: { alert(caption: Caption, text?: string): Promise<void> };
  clock: Clock;
  logger: Logger;
}

/** A message of a failure that is one of the wizard's own texts, else the fallback. */
function failureText(failure: unknown, fallback: string): string {
  return failure === SECURITY ? "YOU_DO_NOT_HAVE_PERMISSION" : typeof failure === "string" ? failure : fallback;
}

export class WorkorderSimpleCreateCtrl extends SimpleWorkorderForm {
  selectedCustomer: Customer = {} as Customer;
  newWorkorder?: Workorder;
  /** The invoice as last generated or saved; none before the vehicles are passed. */
  selectedInvoice?: Invoice;
  /** The working copy: the wizard edits its date. */
  editedInvoice?: Invoice;
  signature: WizardSignature | null = null;
  signatureRevision = 0;
  readonly steps = new WizardSteps(3);
  loading = true;
  /** The work order exists (on the server, or on the device with a local id). */
  created = false;

  private master?: Workorder;
  /** The invoice date the user picked: a regenerated invoice keeps it. */
  private chosenDate?: string;
  private entered = false;
  private listeners: Array<() => void> = [];

  protected readonly removal = "status" as const;
  private readonly writes = new SingleFlight();

  constructor(private readonly deps: SimpleCreateDeps) {
    super(deps);
  }

  protected get working(): Workorder | undefined {
    return this.newWorkorder;
  }

  protected set working(workorder: Workorder | undefined) {
    this.newWorkorder = workorder;
  }

  /** A second entry of the same wizard comes back through the history: nothing is made again. */
  async beforeEnter(): Promise<void> {
    this.steps.enableSlide(false);
    if (this.entered) return;
    this.entered = true;
    const { context } = this.deps;
    this.listeners.push(
      context.listen("offline", () => this.setWorkorderLock(true)),
      context.listen("workorder-updated", (payload) => void this.workorderUpdated(payload.workorder as Workorder, payload.oldID)),
      context.listen("invoice-updated", (payload) => this.invoiceUpdated(payload.invoice as Invoice, payload.oldID)),
    );
    await this.initData();
  }

  dispose(): void {
    for (const off of this.listeners) off();
    this.listeners = [];
  }

  private async initData(): Promise<void> {
    const { overlay, notify, logger } = this.deps;
    try {
      const customerId = addressRecordId(this.deps.params.customerID);
      if (customerId === undefined) throw new Error(`Not a customer of this app: ${String(this.deps.params.customerID)}`);
      this.selectedCustomer = (await this.deps.customerService.getCustomerWithID(customerId)) ?? ({} as Customer);
      this.buildWorkorder();
      await this.loadBilling();
      await overlay.during(async () => {
        await this.initSite();
        await this.createWorkorder();
      });
    } catch (failure) {
      logger.error("The new invoice could not be started: ", failure);
      await notify.alert(ENTRY_FAILED);
    } finally {
      this.loading = false;
    }
  }

  /** "Assigned", scheduled now on the first crew of the technician's day (when there is one). */
  private buildWorkorder(): void {
    const customer = this.selectedCustomer;
    const workorder = this.deps.rules.createWorkorder(customer as unknown as WorkorderCustomer);
    workorder.workorder_status_id = "Assigned";
    this.master = deepCopy(workorder);
    const first = (this.deps.context.techInfo?.crew_days ?? [])[0] as CrewDay | undefined;
    if (first) {
      const now = this.deps.clock();
      workorder.offline_auto_assign = { crew_id: first.crew_id, schedule_date: toWireTimestamp(now), alloc_minutes: 0, auto_publish: true };
      workorder.dates = { ...(workorder.dates ?? {}), scheduled_time: toWireTimestamp(now) };
      workorder.crew = { crew_id: first.crew_id, crew_employees: first.crew_employees };
    }
    workorder.display = { assets: [] };
    this.newWorkorder = workorder;
    this.refreshAddress();
  }

  private async loadBilling(): Promise<void> {
    const [list, fallback] = await Promise.all([this.deps.dropdowns.getBillingTypeList(), this.deps.dropdowns.getDefaultBillingType()]);
    this.billingTypeList = billingChoices(list);
    const workorder = this.newWorkorder!;
    if (this.billingTypeList?.length) workorder.billing_type_id = this.billingTypeList[0]!.id;
    const id = fallback?.id;
    if (id !== undefined && id !== null && id !== "") workorder.billing_type_id = parseInt(String(id), 10);
  }

  /** Online the customer's addresses to choose from; offline (or gone offline meanwhile) the customer's own. */
  private async initSite(): Promise<void> {
    const { context, customers } = this.deps;
    const workorder = this.newWorkorder!;
    if (context.deviceOnline) {
      try {
        const customer = this.selectedCustomer;
        this.chooseSite(await customers.getCustomerAddresses({ address: customer.address, customer_id: customer.customer_id as RecordId }));
        return;
      } catch (failure) {
        if (context.deviceOnline) throw failure;
        this.deps.logger.error("The customer's addresses could not be read: ", failure);
        applyAddressChoice(workorder, this.ownAddress());
        this.refreshAddress();
        return;
      }
    }
    applyAddressChoice(workorder, this.ownAddress());
    this.refreshAddress();
    this.setWorkorderLock(true);
  }

  private ownAddress(): AddressChoice {
    return { id: 0, text: "", value: (this.selectedCustomer.address ?? {}) as WorkorderAddress };
  }

  /** Made at once: on the server, or (offline, or locked) on the device with a local id and the lock. */
  private async createWorkorder(): Promise<void> {
    const { workorders, vehicles } = this.deps;
    const answer = await workorders.createWorkorder(this.newWorkorder!);
    this.created = true;
    await vehicles.generateAssetsDisplayFromTasksCol(answer);
    this.takeSaved(answer);
  }

  /**
   * The saved work order is the working and (a copy) the master one. The shared cache merges a copy of its
   * own, so that what the cache later merges (a push's answer) never changes the wizard's records behind it.
   */
  private takeSaved(saved: Workorder): void {
    const cached = this.deps.workorders.updateWorkorderList(deepCopy(saved));
    saved.updatable = cached?.updatable;
    this.newWorkorder = saved;
    this.master = deepCopy(saved);
    this.refreshAddress();
  }

  /** One of the wizard's saves at a time: a second tap on NEXT or FINISH while one is sent does nothing. */
  saveSummary(): Promise<void> {
    return this.writes.run(() => this.storeSummary());
  }

  /** The work order is saved; a failure says why and the wizard stays on the summary. */
  private async storeSummary(): Promise<void> {
    const { overlay, notify } = this.deps;
    try {
      await overlay.during(() => this.updateWorkorder());
    } catch (failure) {
      await notify.alert(failureText(failure, UPDATE_FAILED));
      return;
    }
    this.steps.goTo(1);
  }

  previousSlide(): void {
    this.steps.previousSlide();
  }

  // Vehicles and tasks

  saveAssetTasks(): Promise<void> {
    return this.writes.run(() => this.storeAssetTasks());
  }

  /** Checks the vehicles, saves the work order and makes its invoice "Final"; then the signature slide. */
  private async storeAssetTasks(): Promise<void> {
    const { overlay, notify, signatures } = this.deps;
    const workorder = this.newWorkorder;
    if (!workorder) return;
    const problem = vehicleProblem(workorder);
    if (problem) return void (await notify.alert(problem));
    try {
      await overlay.during(async () => {
        await this.updateWorkorder();
        await this.generateInvoice();
      });
    } catch (failure) {
      await notify.alert(failureText(failure, GENERATE_FAILED));
      return;
    }
    if (!this.signature) {
      const saved = this.newWorkorder!;
      this.signature = signatures.workorder(saved, saved.offlineLock === true, () => this.signatureRevision++);
    }
    this.steps.goTo(2);
  }

  async selectInvoiceDate(): Promise<void> {
    const invoice = this.editedInvoice;
    if (!invoice) return;
    await this.deps.datePicker.show({ date: invoiceDateOf(invoice) }, (date) => (this.chosenDate = setInvoiceDate(invoice, date)));
  }

  async showCustomerSignatureModal(): Promise<void> {
    if (!this.signature) return void (await this.deps.notify.alert("ERROR_FETCHING_SIGNATURE_DETAILS"));
    await this.signature.showModal();
    this.signatureRevision++;
  }

  finish(): Promise<void> {
    return this.writes.run(() => this.storeBoth());
  }

  /** Both saved, then the work order's detail. */
  private async storeBoth(): Promise<void> {
    const { overlay, notify, logger, navigator } = this.deps;
    const workorder = this.newWorkorder;
    if (!workorder) return;
    try {
      await overlay.during(async () => {
        await this.updateWorkorder();
        await this.updateInvoice();
      });
    } catch (failure) {
      logger.error("The new invoice could not be finished: ", failure);
      await notify.alert(failure === SECURITY ? "YOU_DO_NOT_HAVE_PERMISSION" : "ERROR_CREATING_INVOICE");
      return;
    }
    const saved = this.newWorkorder!;
    await navigator.go("workorderSimpleDetail", { workorderID: saved.workorder_id, crewID: saved.crew?.crew_id });
  }

  // Internal saves

  /** Vehicles written back (unset rates 0, live tasks closed), then saved against the master. */
  async updateWorkorder(): Promise<void> {
    const workorder = this.newWorkorder;
    if (!workorder || !this.master) throw UPDATE_FAILED;
    try {
      this.deps.vehicles.consolidateAssetsDisplayToTasksCol(workorder, true);
      const saved = await this.deps.workorders.updateWorkorder(workorder, this.master);
      if (!saved.crew && workorder.crew) saved.crew = workorder.crew;
      await this.deps.vehicles.generateAssetsDisplayFromTasksCol(saved);
      this.takeSaved(saved);
    } catch (failure) {
      this.deps.logger.error("The new work order could not be saved: ", failure);
      throw UPDATE_FAILED;
    }
  }

  /**
   * A new invoice from the saved work order, "Final", with the date the user chose; only then is the one made
   * before cancelled, so the work order always keeps a live invoice.
   */
  async generateInvoice(): Promise<void> {
    const before = this.selectedInvoice;
    try {
      const generated = await this.deps.invoices.generateInvoice(this.newWorkorder!);
      if (!generated) throw new Error("The generated invoice could not be read");
      this.selectedInvoice = generated;
      this.editedInvoice = deepCopy(generated);
      if (this.chosenDate) setInvoiceDate(this.editedInvoice, invoiceDateOf({ extra_info: { invoice_date: this.chosenDate } })!);
      await this.setInvoiceStatus("Final");
      if (before?.invoice_id !== undefined && String(before.invoice_id) !== String(generated.invoice_id) && before.invoice_status !== "Cancelled") {
        const cancelled = deepCopy(before);
        cancelled.invoice_status = "Cancelled";
        await this.deps.invoices.updateInvoice(cancelled, before);
      }
    } catch (failure) {
      this.deps.logger.error("The invoice could not be generated: ", failure);
      throw failure === SECURITY ? SECURITY : GENERATE_FAILED;
    }
  }

  async setInvoiceStatus(status: string): Promise<void> {
    const edited = this.editedInvoice;
    if (!edited || (edited.invoice_status === status && !differs(edited, this.selectedInvoice))) return;
    edited.invoice_status = status;
    await this.updateInvoice();
  }

  async updateInvoice(): Promise<void> {
    if (!this.editedInvoice || !this.selectedInvoice) return;
    const saved = await this.deps.invoices.updateInvoice(this.editedInvoice, this.selectedInvoice);
    this.selectedInvoice = saved;
    this.editedInvoice = deepCopy(saved);
  }

  // Locks and leaving

  /** In memory only: every record is written from now on with the lock, and so stays on the device. */
  setWorkorderLock(value: boolean): void {
    flagRecords(value, { workorders: [this.newWorkorder, this.master], invoices: [this.editedInvoice, this.selectedInvoice], signature: this.signature });
    if (value && this.selectedInvoice) this.deps.invoices.updateInvoiceList(this.selectedInvoice);
  }

  /** One kind after another; then the flags go and the shared cache merges the work order. */
  async releaseLock(): Promise<void> {
    const workorder = this.newWorkorder;
    if (!workorder) return;
    if (this.created) await releaseStoredRecords(this.deps.locks, { workorder, invoiceId: this.editedInvoice?.invoice_id, signature: this.signature });
    this.setWorkorderLock(false);
    this.deps.workorders.updateWorkorderList(deepCopy(this.newWorkorder));
  }

  canLeave(): boolean {
    return !differs(this.newWorkorder, this.master) && !differs(this.editedInvoice, this.selectedInvoice);
  }

  /** After "Discard changes?": the locks go (a failure keeps the user here), then the edits; what was made stays. */
  async discardChanges(): Promise<boolean> {
    try {
      await this.releaseLock();
    } catch (failure) {
      this.deps.logger.error("The new invoice's records could not be released: ", failure);
      return false;
    }
    if (this.master) this.newWorkorder = deepCopy(this.master);
    if (this.selectedInvoice) this.editedInvoice = deepCopy(this.selectedInvoice);
    return true;
  }

  /** A locked wizard is left once its records are released (and pushed, online); the detail opens by the id then. */
  async beforeLeave(target: LeaveTarget): Promise<LeaveDecision> {
    if (this.newWorkorder?.offlineLock !== true) return true;
    const { overlay, notify, logger } = this.deps;
    const toDetail = target.state === "workorderSimpleDetail";
    try {
      await overlay.during(() => this.releaseLock());
    } catch (failure) {
      logger.error("The new invoice's records could not be released: ", failure);
      await notify.alert("ERROR_SAVING_INVOICE");
      this.setWorkorderLock(false);
      this.deps.workorders.updateWorkorderList(deepCopy(this.newWorkorder));
      // Finish may be tapped again.
      return !toDetail;
    }
    // Everything went out with the release: what the pushes wrote back onto the records is no change of the user's.
    if (this.newWorkorder) this.master = deepCopy(this.newWorkorder);
    if (this.selectedInvoice) this.editedInvoice = deepCopy(this.selectedInvoice);
    return toDetail ? { state: "workorderSimpleDetail", params: { workorderID: this.newWorkorder?.workorder_id } } : true;
  }

  // Sync events

  /**
   * The work order made on the device got its server id (or a push was read back): the wizard goes on with a
   * copy of the server's record at once, its grouping rebuilt after. A copy, since the sync and the shared cache
   * keep working on the record they announced.
   */
  async workorderUpdated(workorder: Workorder | undefined, oldID: RecordId): Promise<void> {
    const current = this.newWorkorder;
    // The push may have written the server id onto the wizard's record already.
    const ours = current && (String(oldID) === String(current.workorder_id) || String(workorder?.workorder_id) === String(current.workorder_id));
    if (!workorder || !current || !ours) return;
    const taken = deepCopy(workorder);
    if (!taken.crew && current.crew) taken.crew = current.crew;
    if (!taken.display) taken.display = current.display;
    this.takeSaved(taken);
    const signature = this.signature as (WizardSignature & { workorder?: Workorder }) | null;
    if (signature) {
      signature.pkey = taken.workorder_id;
      signature.workorder = taken;
    }
    try {
      await this.deps.vehicles.generateAssetsDisplayFromTasksCol(taken);
      if (this.newWorkorder === taken) this.master = deepCopy(taken);
    } catch (failure) {
      this.deps.logger.error("The vehicles of the pushed work order could not be read: ", failure);
    }
  }

  invoiceUpdated(invoice: Invoice | undefined, oldID: RecordId): void {
    const held = this.editedInvoice?.invoice_id;
    if (!invoice || held === undefined) return;
    if (String(invoice.invoice_id) !== String(held) && String(oldID) !== String(held)) return;
    this.selectedInvoice = invoice;
    this.editedInvoice = deepCopy(invoice);
  }
}
