// A work order of the simplified form shown as the invoice it produces: status, header fields, customer and
// site, the invoice's vehicles with their fixed-fee tasks and totals, the customer's signature; from here it is
// edited, cancelled with its invoice, e-mailed and printed.
import type { AppContext } from "../../core/AppContext";
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import type { Navigator, ScreenParams } from "../../core/Navigator";
import type { ScreenName } from "../../core/screenStates";
import { deepCopy } from "../../core/deepCopy";
import { wireNowToSecond, type Clock } from "../../core/wireTime";
import { SingleFlight } from "../../core/SingleFlight";
import type { Customer } from "../../rules/types/Customer";
import type { Invoice, InvoiceAssetEntry } from "../../rules/types/Invoice";
import type { RecordId, Task, Workorder } from "../../rules/types/Workorder";
import type { Crew, CrewDay } from "../../proxies/CrewTypes";
import { AddressHelper, type AddressForms } from "../../rules/AddressHelper";
import { PhoneNumberHelper } from "../../rules/PhoneNumberHelper";
import type { InvoicePrintContext } from "../../rules/InvoicePrintPage";
import { compareRecordIds, type AssetUIHelper } from "../../dialogs/AssetUIHelper";
import type { WorkorderSignatureLike } from "./WorkorderDetailCtrl";
import { addressRecordId, optionalCrewId } from "./screenIds";

export const EXTERNAL_INVOICE = "Cannot modify the invoice since it has been synchronized with an external system.";
export const NO_EDIT_PERMISSION = "You do not have the required permissions to edit this invoice";
export const NO_CANCEL_PERMISSION = "You do not have the required permissions to cancel this invoice";
export const PAID_IN_FULL = "Cannot cancel an invoice that has been paid in full";
export const LOAD_FAILED = "ERROR_INITIALIZING_INVOICE_DETIALS";

export interface SimpleDetailDeps {
  params: { workorderID?: string; crewID?: string };
  context: Pick<AppContext, "session" | "orgSettings" | "deviceOnline" | "listen">;
  workorders: {
    getWorkorderWithID(id: RecordId, recordOnly?: boolean, force?: boolean): Promise<Workorder | undefined>;
    updateWOCrew(workorder: Workorder, crew: CrewDay): Workorder;
    updateWorkorder(edited: Workorder, master: Workorder): Promise<Workorder>;
  };
  crews: { getCrewDay(crewId: RecordId, day: Date | string): Promise<CrewDay | undefined> };
  invoices: {
    getInvoiceWithWOID(workorderId: RecordId, locked?: boolean, force?: boolean): Promise<Invoice | undefined>;
    updateInvoice(edited: Invoice, master: Invoice): Promise<Invoice>;
    email(invoiceId: RecordId, email: string): Promise<unknown>;
  };
  customers: { getCustomerWithID(customerId: RecordId): Promise<Customer | undefined> };
  crewRecords: { getCrewIDFromWo(workorderId: RecordId): Promise<{ crew_id: number | null | string }>; crewSingleRecord(crewId: RecordId): Promise<Crew> };
  vehicles: Pick<AssetUIHelper, "generateAssetsDisplayFromTasksCol" | "setAssetOrgFieldsString">;
  signatures: { workorder(workorder: Workorder, offlineLock: boolean, changed: () => void): WorkorderSignatureLike };
  email: { email(kind: string, customer: Customer | null | undefined, initial: string | null | undefined, send: (addresses: string) => Promise<unknown>): Promise<void> };
  maps: { openGoogleMaps(address: Workorder["address"]): Promise<void> };
  printer: { print(screen: InvoicePrintContext): Promise<void> };
  navigator: Pick<Navigator, "go" | "has" | "back" | "previousState" | "removePrevious">;
  /** Changes the address's parameters without entering the screen again. */
  replaceParams(params: ScreenParams): void;
  overlay: LoadingOverlay;
  notify: { alert(caption: string, text?: string): Promise<void>; confirm(caption: string, text?: string): Promise<boolean> };
  clock: Clock;
  logger: Logger;
}

/** The invoice a work order without one shows. */
export function placeholderInvoice(workorder: Workorder | undefined): Invoice {
  return {
    invoice_json: { assets: [], totals: undefined as never },
    extra_info: { invoice_type: "Asset Driven" },
    invoice_status: workorder?.workorder_status_id === "Cancelled" ? "Cancelled" : "Draft",
  };
}

/**
 * The copy of a work order with it and every task cancelled, each task as the status rules leave a cancelled one
 * (closed now, its parts and equipment neither installed nor to be restocked). Applied to every task at once, so
 * a closed work order can be cancelled too (the rules refuse to cancel the last task of a closed one).
 */
export function cancelledCopy(workorder: Workorder, now: string): Workorder {
  const copy = deepCopy(workorder);
  for (const task of copy.details ?? []) {
    task.workorder_detail_status_id = "Cancelled";
    task.close_time = now;
    for (const line of [...(task.parts ?? []), ...(task.equipments ?? [])]) {
      line.installed = false;
      line.restock_required = false;
    }
  }
  copy.workorder_status_id = "Cancelled";
  copy.dates = { ...(copy.dates ?? {}), close_time: now };
  return copy;
}

const SIMPLE_SCREENS: readonly ScreenName[] = ["workorderSimpleDetail", "workorderSimpleCreate"];

export class WorkorderSimpleDetailCtrl {
  selectedWorkorder?: Workorder;
  selectedAddress: AddressForms | "" = "";
  selectedInvoice: Invoice = placeholderInvoice(undefined);
  signature: WorkorderSignatureLike | null = null;
  /** Counts what the signature model has read, which it writes into itself out of the screen's sight. */
  signatureRevision = 0;
  selectedCustomer: Customer | null = null;
  invoiceCrewData: Crew | null = null;
  /** The first load has not ended yet. */
  loading = true;
  /** The print's reads, which the printer writes here. */
  orgImageURL?: string;
  signatureURL?: string;
  signatureDate?: string;

  private listeners: Array<() => void> = [];
  private readonly writes = new SingleFlight();

  constructor(private readonly deps: SimpleDetailDeps) {}

  /** The same record as `selectedInvoice`: the invoice elements read this name. */
  get editedInvoice(): Invoice {
    return this.selectedInvoice;
  }

  get orgSettings(): AppContext["orgSettings"] {
    return this.deps.context.orgSettings;
  }

  /** The printed invoice says "Same as Billing Address" when the site is the customer's address. */
  get areAddressesSame(): boolean {
    return AddressHelper.areAddressesSame(this.selectedCustomer?.address ?? null, this.selectedWorkorder?.address ?? null);
  }

  beforeEnter(): Promise<void> {
    const { context, navigator } = this.deps;
    if (this.listeners.length === 0) {
      this.listeners.push(
        context.listen("workorder-updated", (payload) => this.workorderUpdated(payload.workorder as Workorder, payload.oldID)),
        context.listen("invoice-updated", (payload) => void this.invoiceUpdated(payload.invoice as Invoice, payload.oldID)),
      );
    }
    // Back leads past the create wizard and past an earlier copy of this screen.
    const previous = navigator.previousState();
    if (previous && SIMPLE_SCREENS.includes(previous)) navigator.removePrevious();
    return this.refresh(false);
  }

  dispose(): void {
    for (const off of this.listeners) off();
    this.listeners = [];
  }

  private get workorderId(): RecordId | undefined {
    return this.selectedWorkorder?.workorder_id ?? addressRecordId(this.deps.params.workorderID);
  }

  /** Without force the cached entries are shown; pull-to-refresh reads again. What was shown before a failure stays. */
  async refresh(force = false): Promise<void> {
    const { workorders, crews, invoices, vehicles, signatures, params } = this.deps;
    try {
      const crewParam = optionalCrewId(params.crewID);
      const id = this.workorderId;
      if (id === undefined || !crewParam.ok) throw new Error(`Not a work order of this app: ${String(params.workorderID)} / ${String(params.crewID)}`);
      const found = await workorders.getWorkorderWithID(id, false, force);
      if (!found) throw new Error(`No work order ${String(id)}`);
      let crew = found.crew as CrewDay | undefined;
      const scheduled = found.dates?.scheduled_time;
      if (!crew && crewParam.id !== undefined && scheduled) crew = await crews.getCrewDay(crewParam.id, scheduled);
      const shown = workorders.updateWOCrew(found, crew as CrewDay);
      this.selectedWorkorder = shown;
      if (shown.address) this.selectedAddress = AddressHelper.format(shown.address);
      await vehicles.generateAssetsDisplayFromTasksCol(shown);
      this.initInvoice(await invoices.getInvoiceWithWOID(shown.workorder_id as RecordId, shown.offlineLock === true));
      this.signature = signatures.workorder(shown, shown.offlineLock === true, () => this.signatureRevision++);
    } catch (failure) {
      this.deps.logger.error("The simplified work order could not be loaded: ", failure);
      this.loading = false;
      await this.deps.notify.alert(LOAD_FAILED);
      return;
    }
    this.loading = false;
  }

  /** The invoice's tasks are marked as their work-order tasks are, and its vehicles get the chosen fields. */
  initInvoice(invoice: Invoice | undefined): void {
    const workorder = this.selectedWorkorder;
    const json = invoice?.invoice_json;
    if (json && "assets" in json && Array.isArray(json.assets)) {
      const tasks = new Map((workorder?.details ?? []).map((t) => [String(t.workorder_detail_id), t]));
      for (const asset of json.assets) {
        for (const task of asset.tasks ?? []) {
          const own = tasks.get(String(task.workorder_detail_id));
          if (own) task.isCancelled = own.workorder_detail_status_id === "Cancelled";
        }
        asset.tasks?.sort((a: Task, b: Task) => compareRecordIds(a.workorder_detail_id, b.workorder_detail_id));
      }
      if (workorder?.display) this.deps.vehicles.setAssetOrgFieldsString(json.assets, workorder.display.assets ?? []);
    }
    this.selectedInvoice = invoice ?? placeholderInvoice(workorder);
  }

  // What shows

  get title(): string {
    return this.selectedInvoice.invoice_name || "AUTO GENERATED";
  }

  /** "Draft" while the work order is open or assigned, else the invoice's status. */
  get statusText(): string {
    const status = this.selectedWorkorder?.workorder_status_id;
    return status === "Open" || status === "Assigned" ? "Draft" : String(this.selectedInvoice.invoice_status ?? "");
  }

  get invoiceAssets(): InvoiceAssetEntry[] {
    const json = this.selectedInvoice.invoice_json;
    return json && "assets" in json && Array.isArray(json.assets) ? json.assets : [];
  }

  get showTotals(): boolean {
    return this.invoiceAssets.length > 0 && !!this.selectedInvoice.invoice_json?.totals;
  }

  get showGeneratedBy(): boolean {
    return this.deps.context.orgSettings?.invoice?.show_generated_user === true;
  }

  private get invoiceLive(): boolean {
    return this.hasInvoice && this.selectedInvoice.invoice_status !== "Cancelled";
  }

  private get hasInvoice(): boolean {
    const id = this.selectedInvoice.invoice_id;
    return id !== undefined && id !== null && id !== "";
  }

  /** While the work order is live, or its invoice still is (a cancel whose invoice part failed). */
  get canCancel(): boolean {
    return !!this.selectedWorkorder && (this.selectedWorkorder.workorder_status_id !== "Cancelled" || this.invoiceLive);
  }

  /** The dial form of a number: the first "(" and ")" dropped, cut to 12 characters. */
  formatTelNumber(number: string): string | undefined {
    return PhoneNumberHelper.formatPhoneNumber(number);
  }

  openMaps(): Promise<void> {
    return this.deps.maps.openGoogleMaps(this.selectedWorkorder?.address);
  }

  async showCustomerSignatureModal(): Promise<void> {
    if (!this.signature) {
      await this.deps.notify.alert("ERROR_FETCHING_SIGNATURE_DETAILS");
      return;
    }
    await this.signature.showModal();
    this.signatureRevision++;
  }

  // Edit and cancel

  private async invoiceEditable(): Promise<boolean> {
    if (this.selectedInvoice.extra_info?.external_id && this.deps.context.session?.user?.isAdmin !== true) {
      await this.deps.notify.alert(EXTERNAL_INVOICE);
      return false;
    }
    return true;
  }

  async editWorkorder(): Promise<void> {
    const wo = this.selectedWorkorder;
    if (!wo) return;
    if (wo.updatable !== true) {
      await this.deps.notify.alert(NO_EDIT_PERMISSION);
      return;
    }
    if (!(await this.invoiceEditable())) return;
    await this.open("workorderSimpleEdit", { workorderID: wo.workorder_id, crewID: wo.crew?.crew_id });
  }

  /**
   * Cancels the work order with all its tasks, then its live invoice. A work order already cancelled whose
   * invoice is still live only has its invoice cancelled; a cancelled work order whose invoice could not be
   * cancelled is said so, and Cancel stays.
   */
  cancelWorkorder(): Promise<void> {
    return this.writes.run(() => this.cancelBoth());
  }

  private async cancelBoth(): Promise<void> {
    const { notify, overlay, logger } = this.deps;
    const wo = this.selectedWorkorder;
    if (!wo) return;
    const invoice = this.selectedInvoice;
    const total = Number(invoice.extra_info?.total ?? 0);
    if (wo.updatable !== true) return void (await notify.alert(NO_CANCEL_PERMISSION));
    if (total !== 0 && Number(invoice.extra_info?.payments ?? 0) >= total) return void (await notify.alert(PAID_IN_FULL));
    if (!(await this.invoiceEditable())) return;
    if (!(await notify.confirm("ARE_YOU_SURE_YOU_WANT_TO_CANCEL_INVOICE_AND_TASKS"))) return;
    let saved: Workorder | undefined;
    try {
      await overlay.during(async () => {
        if (wo.workorder_status_id !== "Cancelled") {
          const copy = cancelledCopy(wo, wireNowToSecond(this.deps.clock));
          saved = await this.deps.workorders.updateWorkorder(copy, wo);
          if (wo.crew && !saved.crew) saved.crew = wo.crew;
          this.selectedWorkorder = saved;
        }
        await this.cancelInvoice();
      });
    } catch (failure) {
      logger.error("The invoice could not be cancelled: ", failure);
      await notify.alert(saved ? "WORK_ORDER_CANCELLED_INVOICE_NOT" : "ERROR_CANCELLING_INVOICE");
      return;
    }
    await notify.alert("INVOICE_WAS_SUCCESSFULLY_CANCELLED");
    this.deps.navigator.back();
  }

  private async cancelInvoice(): Promise<void> {
    if (!this.invoiceLive) return;
    const master = this.selectedInvoice;
    const edited = deepCopy(master);
    edited.invoice_status = "Cancelled";
    const saved = await this.deps.invoices.updateInvoice(edited, master);
    this.initInvoice(saved);
  }

  // E-mail and print

  async emailInvoice(): Promise<void> {
    const { notify, context } = this.deps;
    const invoice = this.selectedInvoice;
    if (!this.hasInvoice) return void (await notify.alert("CANNOT_EMAIL_INVOICE_WITH_NO_TASK"));
    if (invoice.invoice_status !== "Final") return void (await notify.alert("ALL_TASKS_MUST_BE_COMPLETED_BEFORE_YOU_CAN_EMAIL_INVOICE"));
    if (context.session?.user?.isAdmin !== true && context.orgSettings?.mobile?.allow_invoice_email !== true) return void (await notify.alert("YOU_DO_NOT_HAVE_PERMISSION"));
    let customer: Customer | undefined;
    try {
      customer = await this.deps.customers.getCustomerWithID(invoice.customer_id as RecordId);
    } catch (failure) {
      this.deps.logger.error("The customer of the invoice could not be read: ", failure);
      await notify.alert("ERROR_EMAILING");
      return;
    }
    await this.deps.email.email("Invoice", customer, invoice.extra_info?.email, (addresses) => this.deps.invoices.email(invoice.invoice_id as RecordId, addresses));
  }

  async printInvoice(): Promise<void> {
    const { notify, overlay, context, crewRecords, logger } = this.deps;
    if (!context.deviceOnline) return void (await notify.alert("CANNOT_PRINT_INVOICE_OFFLINE"));
    if (!this.hasInvoice || !this.selectedWorkorder) return void (await notify.alert("CANNOT_PRINT_INVOICE_WITH_NO_ASSET"));
    const invoice = this.selectedInvoice;
    try {
      await overlay.during(async () => {
        if (!this.selectedCustomer) {
          try {
            this.selectedCustomer = (await this.deps.customers.getCustomerWithID(invoice.customer_id as RecordId)) ?? null;
          } catch (failure) {
            logger.error("The customer of the printed invoice could not be read: ", failure);
          }
        }
        const { crew_id } = await crewRecords.getCrewIDFromWo(invoice.workorder_id as RecordId);
        this.invoiceCrewData = crew_id !== null && crew_id !== undefined && String(crew_id) !== "null" ? await crewRecords.crewSingleRecord(crew_id) : null;
      });
      await this.deps.printer.print(this as unknown as InvoicePrintContext);
    } catch (failure) {
      logger.error("The invoice could not be printed: ", failure);
      await notify.alert("ERROR_PRINTING_INVOICE");
    }
  }

  openCustomer(): Promise<void> {
    return this.open("customerDetail", { customerID: this.selectedWorkorder?.customer_id });
  }

  /** A screen this version of the app lacks says so instead of leading nowhere. */
  private async open(state: ScreenName, params: ScreenParams): Promise<void> {
    if (!this.deps.navigator.has(state)) {
      await this.deps.notify.alert("SCREEN_NOT_AVAILABLE_YET");
      return;
    }
    try {
      await this.deps.navigator.go(state, params);
    } catch (failure) {
      this.deps.logger.error(`The screen ${state} could not be opened: `, failure);
    }
  }

  // Sync events

  /** A work order made on the device and pushed while shown moves to its server id without a reload. */
  workorderUpdated(workorder: Workorder | undefined, oldID: RecordId): void {
    const shown = this.selectedWorkorder;
    if (!workorder || !shown || String(oldID) !== String(shown.workorder_id)) return;
    if (!workorder.crew && shown.crew) workorder.crew = shown.crew;
    if (!workorder.display && shown.display) workorder.display = shown.display;
    this.selectedWorkorder = workorder;
    this.deps.replaceParams({ workorderID: workorder.workorder_id });
  }

  async invoiceUpdated(invoice: Invoice | undefined, oldID: RecordId): Promise<void> {
    const shownId = this.selectedInvoice.invoice_id;
    if (!invoice || !this.selectedWorkorder || shownId === undefined) return;
    if (String(invoice.invoice_id) !== String(shownId) && String(oldID) !== String(shownId)) return;
    try {
      await this.deps.vehicles.generateAssetsDisplayFromTasksCol(this.selectedWorkorder);
      this.initInvoice(invoice);
    } catch (failure) {
      this.deps.logger.error("The pushed invoice could not be shown: ", failure);
    }
  }
}
