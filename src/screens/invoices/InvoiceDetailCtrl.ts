// One invoice of a work order, where billing a closed job is finished: its header, lines (by task, or per
// vehicle for an "Asset Driven" invoice), taxes, comments, signature and totals; while a draft its lines are
// edited and saved into the work order and the invoice; it is regenerated, finalized, e-mailed, printed and paid.
import type { AppContext } from "../../core/AppContext";
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import { deepCopy } from "../../core/deepCopy";
import type { Caption } from "../../device/Notify";
import { SingleFlight } from "../../core/SingleFlight";
import { toWireTimestamp, type Clock } from "../../core/wireTime";
import { AddressHelper } from "../../rules/AddressHelper";
import { InvoiceLayout } from "../../rules/InvoiceLayout";
import { statusTextKey } from "../../rules/statusTextKey";
import type { InvoiceHelper } from "../../rules/InvoiceHelper";
import type { InvoicePrintContext, PrintCustomer } from "../../rules/InvoicePrintPage";
import type { Invoice, InvoiceAssetEntry, InvoiceCustomer, StandardInvoiceJson, TaxRecord } from "../../rules/types/Invoice";
import type { RecordId, Workorder } from "../../rules/types/Workorder";
import type { Customer } from "../../rules/types/Customer";
import { SECURITY } from "../../services/WorkorderService";
import { InvoiceLineScreen } from "./InvoiceLineScreen";
import { InvoiceLineEditor, type LineEditorDialogs, type LineType } from "./InvoiceLineEditor";
import { addressRecordId } from "./addressRecordId";

export const EXTERNAL_INVOICE = "Cannot modify the invoice since it has been synchronized with an external system.";
export const ASSET_LABELS_FAILED = "Error fetching invoice assets";
/** Materials, misc items and fixed fees live in the work order: a user who may not change it may not change them. */
export const WORKORDER_LINES_LOCKED = "INVOICE_WORK_ORDER_NOT_EDITABLE";

/** The lines that a save folds into the work order (labour, taxes and comments stay on the invoice). */
const WORKORDER_LINES: readonly LineType[] = ["material", "misc", "fixed"];

/** The signature model of the invoice as the screen shows and opens it. */
export interface InvoiceSignatureLike {
  status?: string;
  name?: string;
  file?: unknown;
  src?: string;
  showModal(): Promise<void>;
}

export interface SheetButton<T extends string> {
  text: string;
  value: T;
}

export type InvoiceHelperPart = Pick<
  InvoiceHelper,
  | "recalculateInvoice"
  | "getTaskMaterials"
  | "generateMiscFeeTaskMap"
  | "setTaxesListExempt"
  | "consolidateTaskMaterialsToWorkorder"
  | "consolidateFixedFeeToWorkorder"
  | "consolidateInvoiceMiscToWorkorder"
  | "addInvMiscIDsFromWorkorder"
>;

export interface InvoiceDetailCtrlDeps {
  params: { invoiceID?: string };
  context: Pick<AppContext, "session" | "orgSettings" | "deviceOnline" | "syncStatus">;
  invoices: {
    getInvoiceWithID(id: RecordId, locked?: boolean, force?: boolean): Promise<Invoice | undefined>;
    updateInvoice(edited: Invoice, master: Invoice): Promise<Invoice>;
    /** Whether the user may change an invoice at all. */
    mayEdit(): boolean;
    generateInvoice(workorder: Workorder): Promise<Invoice | undefined>;
    email(invoiceId: RecordId, email: string): Promise<unknown>;
  };
  workorders: {
    getWorkorderWithID(id: RecordId, recordOnly?: boolean, force?: boolean): Promise<Workorder | undefined>;
    updateWorkorder(edited: Workorder, master: Workorder): Promise<Workorder>;
    updateWorkorderList(workorder: Workorder | undefined): Workorder | undefined;
  };
  customers: { getCustomerWithID(id: RecordId, force?: boolean): Promise<Customer | undefined> };
  taxes: { getTaxList(body: { day: string; state?: string | null; country?: string | null }): Promise<unknown>; byCustomer(customerId: RecordId): Promise<unknown> };
  /** Writes `displayOrgFields` onto each vehicle of an "Asset Driven" invoice. */
  assetLabels(assets: InvoiceAssetEntry[]): Promise<void>;
  crews: { getCrewIDFromWo(workorderId: RecordId): Promise<{ crew_id?: number | null; status?: string }>; crewSingleRecord(crewId: RecordId): Promise<{ crew_name?: string | null } | undefined> };
  helper: InvoiceHelperPart;
  signatures: { invoice(invoice: Invoice, offlineLock: boolean, changed: () => void): InvoiceSignatureLike };
  printer: { print(screen: InvoicePrintContext): Promise<void> };
  email: { email(kind: string, customer: Customer | null | undefined, initial: string | null | undefined, send: (addresses: string) => Promise<unknown>): Promise<void> };
  lineDialogs: LineEditorDialogs;
  choose<T extends string>(title: string, buttons: SheetButton<T>[]): Promise<T | undefined>;
  navigator: Pick<Navigator, "go">;
  overlay: LoadingOverlay;
  notify: { alert(caption: string, text?: string, extras?: Array<string | number>): Promise<void>; confirm(caption: Caption, text?: string): Promise<boolean> };
  translate: (key: string) => string;
  clock: Clock;
  logger: Logger;
}

export type InvoiceAction = "CANCEL_INVOICE" | "REVERT_TO_DRAFT" | "REGENERATE_INVOICE" | "EMAIL_INVOICE" | "PRINT_INVOICE" | "SAVE_DRAFT" | "SAVE_AND_FINALIZE_INVOICE" | "PAYMENTS";

const num = (value: unknown) => (typeof value === "number" ? value : Number.NaN);

/** Payments below the total, or a total of 0; a missing figure makes the comparison fail. */
export function invoiceUnpaid(invoice: Invoice | null | undefined): boolean {
  const total = num(invoice?.extra_info?.total);
  return num(invoice?.extra_info?.payments) < total || total === 0;
}

export function invoicePaid(invoice: Invoice | null | undefined): boolean {
  const total = num(invoice?.extra_info?.total);
  return num(invoice?.extra_info?.payments) >= total && total !== 0;
}

/** The actions of the floating menu for a status, payment state, user and setting, in menu order. */
export function invoiceActions(invoice: Invoice | null | undefined, isAdmin: boolean, allowFinalize: boolean): InvoiceAction[] {
  const status = invoice?.invoice_status;
  const unpaid = invoiceUnpaid(invoice);
  const shown: Array<[InvoiceAction, boolean]> = [
    ["CANCEL_INVOICE", status !== "Cancelled" && unpaid],
    ["REVERT_TO_DRAFT", status === "Final" && isAdmin && unpaid],
    ["REGENERATE_INVOICE", status !== "Final" && unpaid],
    ["EMAIL_INVOICE", status === "Final"],
    ["PRINT_INVOICE", status === "Final"],
    ["SAVE_DRAFT", status === "Draft" && allowFinalize && unpaid],
    ["SAVE_AND_FINALIZE_INVOICE", status === "Draft" && unpaid],
    ["PAYMENTS", status === "Final" && unpaid],
  ];
  return shown.filter(([, show]) => show).map(([action]) => action);
}

export class InvoiceDetailCtrl extends InvoiceLineScreen {
  selectedInvoice?: Invoice;
  selectedWorkorder?: Workorder;
  selectedCustomer?: Customer;
  signature: InvoiceSignatureLike | null = null;
  signatureRevision = 0;
  editingComment = false;
  invoiceCrewData: { crew_name?: string | null } | null = null;
  /** The page of the last print, shown by the hidden print layout. */
  printed?: InvoicePrintContext;
  loading = true;
  readonly editor: InvoiceLineEditor;
  /** The cached work order the working copy was taken from. */
  private masterWorkorder?: Workorder;
  /** The working copy as loaded or last saved, for the leave guard; none while nothing could be loaded. */
  private saved?: string;
  /** What of it a save carries into the work order, as loaded or last saved. */
  private savedWorkorderPart?: string;
  /** One save, status change or regeneration at a time. */
  private readonly writes = new SingleFlight();

  constructor(private readonly deps: InvoiceDetailCtrlDeps) {
    super();
    this.editor = new InvoiceLineEditor({
      recalculate: (json, type) => deps.helper.recalculateInvoice(json, type),
      dialogs: deps.lineDialogs,
      guard: (type, taxesOnly) => this.lineGuard(type, taxesOnly),
    });
  }

  // What the invoice elements read

  get editedInvoice(): Invoice | undefined {
    return this.editor.invoice;
  }

  set editedInvoice(invoice: Invoice | undefined) {
    this.editor.invoice = invoice;
  }

  get taskMaterials() {
    return this.editor.taskMaterials;
  }

  get discount() {
    return this.editor.discount;
  }

  get invoiceSignature(): InvoiceSignatureLike | null {
    return this.signature;
  }

  get isAssetDriven(): boolean {
    return InvoiceLayout.isAssetDriven(this.selectedInvoice?.extra_info?.invoice_type);
  }

  get isDraft(): boolean {
    return this.selectedInvoice?.invoice_status === "Draft";
  }

  get showEstimateNote(): boolean {
    return this.selectedInvoice?.invoice_status === "Estimate";
  }

  get statusText(): string {
    return invoicePaid(this.selectedInvoice) ? "PAID" : String(this.selectedInvoice?.invoice_status ?? "");
  }

  get total(): number | undefined {
    const json = this.editedInvoice?.invoice_json;
    return json?.totals?.total;
  }

  get actions(): InvoiceAction[] {
    return invoiceActions(this.selectedInvoice, this.isAdmin, this.mobile("allow_invoice_finalize") === true);
  }

  private get isAdmin(): boolean {
    return this.deps.context.session.user?.isAdmin === true;
  }

  private mobile(name: string): unknown {
    return this.deps.context.orgSettings.mobile?.[name];
  }

  private get online(): boolean {
    return this.deps.context.deviceOnline;
  }

  // Loading

  beforeEnter(): Promise<void> {
    return this.load();
  }

  // The leave guard: the lines, taxes and comments edited since the load or the last save.

  private workingState(): string {
    return JSON.stringify([this.editedInvoice, this.editor.taskMaterials, this.editor.miscFeeTaskMap]);
  }

  /** The fields of the working copy that the folds carry into the work order: material and misc lines, fee links. */
  private workorderPart(): string {
    const json = this.editedInvoice?.invoice_json as StandardInvoiceJson | undefined;
    const materials = this.editor.taskMaterials.map((group) =>
      group.material.map((l) => [l.id, l.material_type, l.name, l.units, l.charge_price, l.workorder_detail_part_id, l.workorder_detail_equipment_id]),
    );
    const misc = (json?.misc ?? []).map((l) => [l.id, l.x_status, l.name, l.description, l.units, l.charge_price, l.is_fixed_fee]);
    return JSON.stringify([materials, misc, this.editor.miscFeeTaskMap]);
  }

  private markSaved(): void {
    this.saved = this.workingState();
    this.savedWorkorderPart = this.workorderPart();
  }

  canLeave(): boolean {
    return this.saved === undefined || this.saved === this.workingState();
  }

  discardChanges(): void {
    if (this.saved === undefined) return;
    const [invoice, groups, fees] = JSON.parse(this.saved) as [Invoice, InvoiceLineEditor["taskMaterials"], InvoiceLineEditor["miscFeeTaskMap"]];
    this.editedInvoice = invoice;
    this.editor.taskMaterials = groups;
    this.editor.miscFeeTaskMap = fees;
    this.editor.checkDiscount();
    this.editingComment = false;
  }

  async load(): Promise<void> {
    const { invoices, workorders, taxes, customers, overlay, helper } = this.deps;
    this.editingComment = false;
    this.saved = undefined;
    try {
      const id = addressRecordId(this.deps.params.invoiceID);
      if (id === undefined) throw new Error(`No invoice id in the address: ${String(this.deps.params.invoiceID)}`);
      const master = await invoices.getInvoiceWithID(id);
      if (!master) throw new Error(`No invoice ${id}`);
      this.selectedInvoice = master;
      this.editedInvoice = deepCopy(master);
      this.editor.checkDiscount();
      if (this.isAssetDriven) void this.refreshAssetLabels();
      const wo = await workorders.getWorkorderWithID(master.workorder_id as RecordId);
      if (!wo) throw new Error(`No work order ${String(master.workorder_id)}`);
      this.takeWorkorder(wo);
      await overlay.during(async () => {
        let taxList = this.taxRecords(
          await taxes.getTaxList({ day: master.extra_info?.invoice_date ?? toWireTimestamp(this.deps.clock()), state: wo.address?.state, country: wo.address?.country }),
        );
        this.signature = this.deps.signatures.invoice(master, wo.offlineLock === true, () => this.signatureRevision++);
        if (this.online) {
          await taxes.byCustomer(master.customer_id as RecordId);
          for (const tax of this.editedInvoice?.invoice_json?.totals?.tax ?? []) if (tax.exempt === true) taxList = helper.setTaxesListExempt(taxList, tax.tax_id, true);
        }
        this.editor.taxList = taxList;
        this.selectedCustomer = await customers.getCustomerWithID(master.customer_id as RecordId);
        this.editor.customer = this.selectedCustomer as InvoiceCustomer | undefined;
      });
      this.editor.recalculate();
      this.markSaved();
    } catch (failure) {
      this.deps.logger.error("Error loading invoice ", failure);
      await this.deps.notify.alert("ERROR_LOADING_INVOICE");
    } finally {
      this.loading = false;
    }
  }

  private taxRecords(answer: unknown): TaxRecord[] {
    if (Array.isArray(answer)) return answer as TaxRecord[];
    const recs = (answer as { recs?: unknown } | null)?.recs;
    return Array.isArray(recs) ? (recs as TaxRecord[]) : [];
  }

  /** The cached work order becomes the master; the working copy, the groups and the fee links come from it. */
  private takeWorkorder(wo: Workorder): void {
    this.masterWorkorder = wo;
    this.selectedWorkorder = deepCopy(wo);
    const invoice = this.editedInvoice;
    if (!invoice || this.isAssetDriven) {
      this.editor.taskMaterials = [];
      this.editor.miscFeeTaskMap = {};
      return;
    }
    this.editor.taskMaterials = this.deps.helper.getTaskMaterials(invoice, this.selectedWorkorder);
    this.editor.miscFeeTaskMap = this.deps.helper.generateMiscFeeTaskMap(invoice, this.selectedWorkorder);
  }

  /** The vehicle labels of an "Asset Driven" invoice, on the master and the working copy. */
  async refreshAssetLabels(): Promise<void> {
    const master = this.selectedInvoice;
    const assets = (master?.invoice_json as { assets?: InvoiceAssetEntry[] } | undefined)?.assets;
    if (!Array.isArray(assets)) return;
    try {
      await this.deps.assetLabels(assets);
      const working = (this.editedInvoice?.invoice_json as { assets?: InvoiceAssetEntry[] } | undefined)?.assets;
      working?.forEach((asset, i) => (asset.displayOrgFields = assets[i]?.displayOrgFields));
    } catch (failure) {
      this.deps.logger.error(ASSET_LABELS_FAILED, failure);
      await this.deps.notify.alert(ASSET_LABELS_FAILED);
    }
  }

  // Guards

  /** A non-administrator changes no invoice that an external system holds. */
  private async editable(): Promise<boolean> {
    if (this.selectedInvoice?.extra_info?.external_id && !this.isAdmin) {
      await this.deps.notify.alert(EXTERNAL_INVOICE);
      return false;
    }
    return true;
  }

  /** Whether the work order that the lines fold into may be changed by this user. */
  private get workorderEditable(): boolean {
    return this.masterWorkorder?.updatable === true;
  }

  /** Before any edit, the reason a save would be refused: the user's invoice rights, the work order's. */
  private async mayEditLines(type?: LineType, taxesOnly = false): Promise<boolean> {
    if (!(await this.editable())) return false;
    if (!this.deps.invoices.mayEdit()) {
      await this.deps.notify.alert("YOU_DO_NOT_HAVE_PERMISSION");
      return false;
    }
    if (type && !taxesOnly && !this.isAssetDriven && WORKORDER_LINES.includes(type) && !this.workorderEditable) {
      await this.deps.notify.alert(WORKORDER_LINES_LOCKED);
      return false;
    }
    return true;
  }

  private async lineGuard(type: LineType, taxesOnly: boolean): Promise<boolean> {
    if (!this.online) {
      await this.deps.notify.alert("CANNOT_ADD_ITEM_OFFLINE");
      return false;
    }
    return this.mayEditLines(type, taxesOnly);
  }

  // Line editing (the elements call these)

  openTaxExemptionModal(): Promise<void> {
    return this.editor.openTaxExemptionModal();
  }

  // Comments

  async editComment(): Promise<void> {
    if (!(await this.mayEditLines())) return;
    this.editingComment = true;
  }

  async saveComment(): Promise<void> {
    if (!(await this.editable())) return;
    try {
      await this.saveDraft();
    } finally {
      this.editingComment = false;
    }
  }

  cancelComment(): void {
    const json = this.editedInvoice?.invoice_json as StandardInvoiceJson | undefined;
    const master = this.selectedInvoice?.invoice_json as StandardInvoiceJson | undefined;
    if (json) json.comments = master?.comments;
    this.editingComment = false;
  }

  // Actions

  async openActions(): Promise<void> {
    const action = await this.deps.choose<InvoiceAction>(
      "INVOICE_ACTIONS",
      this.actions.map((value) => ({ text: value, value })),
    );
    if (action) await this.run(action);
  }

  run(action: InvoiceAction): Promise<unknown> {
    switch (action) {
      case "CANCEL_INVOICE":
        return this.setStatus("Cancelled");
      case "REVERT_TO_DRAFT":
        return this.setStatus("Draft");
      case "SAVE_AND_FINALIZE_INVOICE":
        return this.setStatus("Final");
      case "REGENERATE_INVOICE":
        return this.regenerate();
      case "EMAIL_INVOICE":
        return this.emailInvoice();
      case "PRINT_INVOICE":
        return this.print();
      case "SAVE_DRAFT":
        return this.saveDraft();
      case "PAYMENTS":
        return this.payments();
    }
  }

  /** The working work order with the invoice's edits folded in; none for an "Asset Driven" invoice. */
  private foldedWorkorder(edited: Invoice, workorder: Workorder): Workorder | undefined {
    // An "Asset Driven" invoice has no lines by task: folding it would remove every line of the work order.
    if (this.isAssetDriven) return undefined;
    const { helper } = this.deps;
    let folded = helper.consolidateTaskMaterialsToWorkorder(workorder, this.editor.taskMaterials);
    folded = helper.consolidateFixedFeeToWorkorder(edited, folded, this.editor.miscFeeTaskMap);
    return helper.consolidateInvoiceMiscToWorkorder(edited, folded);
  }

  /**
   * The edits go into the work order first (materials, fees, misc charges), when they change it, then the
   * invoice. Once the work order is saved, the working copies come from its re-read copy, so a retry or a
   * second save sends no line twice.
   */
  saveDraft(): Promise<void> {
    return this.writes.run(() => this.storeDraft());
  }

  private async storeDraft(): Promise<void> {
    const { notify, overlay, helper, invoices, workorders } = this.deps;
    if (!this.online) {
      await notify.alert("CANNOT_MODIFY_INVOICE_OFFLINE");
      return;
    }
    if (!(await this.mayEditLines())) return;
    const master = this.selectedInvoice;
    const masterWo = this.masterWorkorder;
    const working = this.editedInvoice;
    const beforeFold = this.selectedWorkorder;
    if (!master || !working || !masterWo || !beforeFold) return;
    // The work order is sent only when the lines it holds were changed here.
    const folded = this.workorderPart() !== this.savedWorkorderPart ? this.foldedWorkorder(working, beforeFold) : undefined;
    if (folded && !this.workorderEditable) {
      await notify.alert(WORKORDER_LINES_LOCKED);
      return;
    }
    let workorderSaved = false;
    try {
      await overlay.during(async () => {
        let edited = working;
        if (folded) {
          this.selectedWorkorder = folded;
          const saved = await workorders.updateWorkorder(folded, masterWo);
          workorderSaved = true;
          // A fee added here keeps its "new" mark, which keeps it out of the misc charges; once the work order
          // has its fixed-rate task, the rebuilt fee links point the fee at that task instead of a new one.
          edited = helper.addInvMiscIDsFromWorkorder(edited, saved);
          this.editedInvoice = edited;
          this.takeWorkorder(saved);
        }
        const result = await invoices.updateInvoice(edited, master);
        if (result && result !== master) this.selectedInvoice = result;
      });
    } catch (failure) {
      // Folded again on the next try: the marks of this fold must not be folded twice.
      if (!workorderSaved) this.selectedWorkorder = beforeFold;
      await this.failed(failure, "Error saving invoice ", "ERROR_SAVING_INVOICE");
      return;
    }
    if (this.isAssetDriven) void this.refreshAssetLabels();
    this.editedInvoice = deepCopy(this.selectedInvoice);
    if (this.masterWorkorder) {
      workorders.updateWorkorderList(this.masterWorkorder);
      this.takeWorkorder(this.masterWorkorder);
    }
    this.editor.recalculate();
    this.editor.checkDiscount();
    this.markSaved();
    await notify.alert("SAVED");
  }

  /** "Security" is the permission message; other failures show theirs only while online. */
  private async failed(failure: unknown, log: string, message: string, extras?: Array<string | number>): Promise<void> {
    this.deps.logger.error(log, failure);
    if (failure === SECURITY) await this.deps.notify.alert("YOU_DO_NOT_HAVE_PERMISSION");
    else if (this.online) await this.deps.notify.alert(message, undefined, extras);
  }

  setStatus(status: "Cancelled" | "Draft" | "Final"): Promise<void> {
    return this.writes.run(() => this.changeStatus(status));
  }

  private async changeStatus(status: "Cancelled" | "Draft" | "Final"): Promise<void> {
    const { notify, overlay, invoices } = this.deps;
    if (status === "Final" && this.mobile("allow_invoice_finalize") !== true) {
      await notify.alert("YOU_DO_NOT_HAVE_PERMISSION");
      return;
    }
    if (!this.online) {
      await notify.alert("CANNOT_MODIFY_INVOICE_OFFLINE");
      return;
    }
    if (!(await this.editable())) return;
    const master = this.selectedInvoice;
    const edited = this.editedInvoice;
    if (!master || !edited) return;
    // The status goes to the server as it is; the user reads it in words of the language.
    const shown = this.deps.translate(statusTextKey("invoice", status));
    if (!(await notify.confirm({ key: "SET_INVOICE_STATUS_CONFIRM", values: { status: shown } }))) return;
    if (this.editingComment) this.cancelComment();
    edited.invoice_status = status;
    try {
      const result = await overlay.during(() => invoices.updateInvoice(edited, master));
      if (result && result !== master) this.selectedInvoice = result;
    } catch (failure) {
      await this.failed(failure, "Error setting invoice status ", "ERROR_SETTING_INVOICE_STATUS_TO", [shown]);
      return;
    }
    this.editedInvoice = deepCopy(this.selectedInvoice);
    this.markSaved();
    if (this.isAssetDriven) void this.refreshAssetLabels();
  }

  /** The server builds the invoice again from the closed work order; groups, links, flags and work order follow it. */
  regenerate(): Promise<void> {
    return this.writes.run(() => this.generateAgain());
  }

  private async generateAgain(): Promise<void> {
    const { notify, overlay, invoices, workorders } = this.deps;
    if (this.deps.context.syncStatus.value.running) {
      await notify.alert("CANNOT_GENERATE_WHILE_SYNC");
      return;
    }
    if (!this.online) {
      await notify.alert("CANNOT_REGENERATE_WHILE_OFFLINE");
      return;
    }
    if (this.selectedWorkorder?.workorder_status_id !== "Closed") {
      await notify.alert("CANNOT_REGENERATE_IF_NOT_CLOSED");
      return;
    }
    if (!(await this.editable())) return;
    const name = this.editedInvoice?.invoice_name ?? "";
    if (!(await notify.confirm("REGENERATE_INVOICE", this.deps.translate("REGENERATE_INVOICE_CONFIRM") + name + "?"))) return;
    if (this.editingComment) this.cancelComment();
    const closed = this.selectedWorkorder;
    try {
      await overlay.during(async () => {
        const regenerated = await invoices.generateInvoice(closed);
        if (!regenerated) throw new Error("The regenerated invoice could not be read");
        this.selectedInvoice = regenerated;
        this.editedInvoice = deepCopy(regenerated);
        const wo = await workorders.getWorkorderWithID(regenerated.workorder_id as RecordId, false, true);
        if (wo) this.takeWorkorder(wo);
      });
    } catch (failure) {
      await this.failed(failure, "Error generating invoice: ", "ERROR_GENERATING_INVOICE");
      return;
    }
    this.editor.recalculate();
    this.editor.checkDiscount();
    this.markSaved();
    if (this.isAssetDriven) void this.refreshAssetLabels();
  }

  async emailInvoice(): Promise<void> {
    const invoice = this.selectedInvoice;
    if (!invoice) return;
    if (!this.isAdmin && this.mobile("allow_invoice_email") !== true) {
      await this.deps.notify.alert("YOU_DO_NOT_HAVE_PERMISSION");
      return;
    }
    let customer: Customer | undefined;
    try {
      customer = await this.deps.customers.getCustomerWithID(invoice.customer_id as RecordId, true);
    } catch (failure) {
      this.deps.logger.error("The customer of the invoice could not be read: ", failure);
      return;
    }
    await this.deps.email.email("Invoice", customer, invoice.extra_info?.email, (addresses) => this.deps.invoices.email(invoice.invoice_id as RecordId, addresses));
  }

  /** The saved invoice (the master), never unsaved edits, with the crew of its work order. */
  async print(): Promise<void> {
    const { notify, overlay, crews } = this.deps;
    if (!this.online) {
      await notify.alert("CANNOT_PRINT_INVOICE_OFFLINE");
      return;
    }
    const invoice = this.selectedInvoice;
    const wo = this.masterWorkorder;
    if (!invoice || !wo) return;
    try {
      this.invoiceCrewData = await overlay.during(async () => {
        if (this.isAssetDriven) void this.refreshAssetLabels();
        // Only an answer the server marks "success" names a crew; any other leaves the print without one.
        const crew = await crews.getCrewIDFromWo(wo.workorder_id as RecordId);
        const crewId = crew?.status === "success" ? crew.crew_id : null;
        return crewId !== undefined && crewId !== null ? ((await crews.crewSingleRecord(crewId)) ?? null) : null;
      });
      this.printed = {
        selectedWorkorder: wo,
        selectedInvoice: invoice,
        selectedCustomer: this.selectedCustomer as PrintCustomer | undefined,
        invoiceCrewData: this.invoiceCrewData,
        orgSettings: this.deps.context.orgSettings as InvoicePrintContext["orgSettings"],
        areAddressesSame: AddressHelper.areAddressesSame(wo.address, this.selectedCustomer?.address as Workorder["address"]),
      };
      await this.deps.printer.print(this.printed);
    } catch (failure) {
      this.deps.logger.error("Error printing invoice ", failure);
      await notify.alert("ERROR_PRINTING_INVOICE");
    }
  }

  async payments(): Promise<void> {
    if (!this.online) {
      await this.deps.notify.alert("CANNOT_ADD_PAYMENTS_OFFLINE");
      return;
    }
    await this.deps.navigator.go("payments", { invoiceID: this.selectedInvoice?.invoice_id });
  }

  async showCustomerSignatureModal(): Promise<void> {
    if (!this.signature) return;
    await this.signature.showModal();
    this.signatureRevision++;
  }
}
