// The technician's screen of one work order: customer, site and contacts, fields, tasks with their status
// buttons, pictures, the customer's signature, the invoice and the notes, and the way on to every task screen.
import type { AppContext } from "../../core/AppContext";
import type { ScreenParams } from "../../core/Navigator";
import { deepCopy } from "../../core/deepCopy";
import type { Invoice } from "../../rules/types/Invoice";
import type { RecordId, Task, Workorder } from "../../rules/types/Workorder";
import { SECURITY } from "../../services/WorkorderService";
import { WorkorderCardScreen, type SheetButton, type WorkorderCardDeps } from "./WorkorderCardScreen";

export { dialHref, uploadFileName, type DetailDialogs, type DetailNotify, type SheetButton } from "./WorkorderCardScreen";

/** The task status change this screen hands its status buttons to. */
export interface TaskStatusActions {
  setStatus(request: { workorder: Workorder; taskId: RecordId | undefined; status: string; invoice?: Invoice | null }): Promise<{ workorder: Workorder; invoice?: Invoice | null } | undefined>;
}

/** The signature model of a work order, as the screen shows and opens it. */
export interface WorkorderSignatureLike {
  status?: string;
  name?: string;
  file?: unknown;
  src?: string;
  showModal(): Promise<void>;
}

export interface WorkorderDetailCtrlDeps extends WorkorderCardDeps {
  context: Pick<AppContext, "session" | "orgSettings" | "deviceOnline" | "listen" | "syncStatus">;
  workorders: WorkorderCardDeps["workorders"] & {
    updateWorkorder(edited: Workorder, master: Workorder): Promise<Workorder>;
  };
  invoices: { getByWOID(workorderId: RecordId): Promise<Invoice | undefined> };
  invoiceService: { generateInvoice(workorder: Workorder): Promise<Invoice | undefined> };
  /** The signature model of the work order; `changed` is called whenever the model has read something. */
  signatures: { workorder(workorder: Workorder, offlineLock: boolean, changed: () => void): WorkorderSignatureLike };
  taskStatus: TaskStatusActions;
  laborCharges(task: Task): number;
  /** Changes the address's parameters without entering the screen again. */
  replaceParams(params: ScreenParams): void;
}

export class WorkorderDetailCtrl extends WorkorderCardScreen {
  selectedInvoice: Invoice | null = null;
  signature: WorkorderSignatureLike | null = null;
  /** Counts what the signature model has read, which it writes into itself out of the screen's sight. */
  signatureRevision = 0;
  /** The first load has not ended yet. */
  loading = true;
  /** The work order could not be read. */
  failed = false;
  private listeners: Array<() => void> = [];

  constructor(protected override readonly deps: WorkorderDetailCtrlDeps) {
    super(deps);
  }

  beforeEnter(): Promise<void> {
    if (this.listeners.length === 0) this.listeners.push(this.deps.context.listen("workorder-updated", (payload) => this.workorderUpdated(payload.workorder as Workorder, payload.oldID)));
    return this.refresh(false);
  }

  override dispose(): void {
    super.dispose();
    for (const off of this.listeners) off();
    this.listeners = [];
  }

  // Loading

  /** Without force the cached entry is shown; pull-to-refresh reads the work order again. */
  async refresh(force = false): Promise<void> {
    const { invoices, signatures } = this.deps;
    try {
      const shown = await this.readWorkorder(force);
      this.signature = signatures.workorder(shown, shown.offlineLock === true, () => this.signatureRevision++);
      this.selectedInvoice = (await invoices.getByWOID(shown.workorder_id as RecordId)) ?? null;
      this.failed = false;
    } catch (failure) {
      this.deps.logger.error("Error loading work order ", failure);
      this.failed = this.selectedWorkorder === undefined;
      this.loading = false;
      await this.deps.notify.alert("ERROR_LOADING_WORK_ORDER");
      return;
    }
    this.loading = false;
    this.searchListedPictures();
  }

  // Tasks

  /** Tasks with their own tile: additional charges and tasks without extra data are left out. */
  get tasks(): Task[] {
    return (this.selectedWorkorder?.details ?? []).filter((task) => !!task?.extra_info && !task.extra_info.add_charges_workorder_detail_id);
  }

  sumUpWODetailMaterialLaborCharges(task: Task): number {
    return this.deps.laborCharges(task);
  }

  get showStatusButtons(): boolean {
    return Array.isArray(this.selectedWorkorder?.crew?.crew_employees);
  }

  async setStatus(taskId: RecordId | undefined, status: string): Promise<void> {
    const shown = this.selectedWorkorder;
    if (!shown) return;
    const result = await this.deps.taskStatus.setStatus({ workorder: shown, taskId, status, invoice: this.selectedInvoice });
    if (!result) return;
    if (result.workorder) this.show(result.workorder);
    if (result.invoice !== undefined) this.selectedInvoice = result.invoice;
  }

  // What shows

  get title(): string {
    return this.selectedWorkorder?.workorder_name || "AUTO GENERATED";
  }

  private mobile(name: string): unknown {
    const mobile = this.deps.context.orgSettings?.mobile ?? {};
    return mobile[name];
  }

  get showSignature(): boolean {
    return this.mobile("enable_wo_signature") === true;
  }

  get showInvoice(): boolean {
    return this.mobile("allow_invoice_create") === true;
  }

  /** No invoice, or only a deposit invoice. */
  get noInvoice(): boolean {
    return !this.selectedInvoice || this.selectedInvoice.event === "Deposit";
  }

  // Operations

  async showCustomerSignatureModal(): Promise<void> {
    if (!this.signature) return;
    await this.signature.showModal();
    this.signatureRevision++;
  }

  generateInvoice(): Promise<void> {
    return this.writes.run(() => this.generate());
  }

  private async generate(): Promise<void> {
    const { context, notify, overlay } = this.deps;
    const wo = this.selectedWorkorder;
    if (!wo) return;
    if (context.syncStatus.value.running) {
      await notify.alert("CANNOT_GENERATE_THE_INVOICE_WHILE_SYNC");
      return;
    }
    if (!context.deviceOnline) {
      await notify.alert("CANNOT_GENERATE_INVOICE_OFFLINE");
      return;
    }
    let invoice: Invoice | undefined;
    try {
      invoice = await overlay.during(() => this.deps.invoiceService.generateInvoice(wo));
    } catch (failure) {
      this.deps.logger.error("Error generating invoice: ", failure);
      await notify.alert(failure === SECURITY ? "YOU_DO_NOT_HAVE_PERMISSION" : "ERROR_GENERATING_INVOICE");
      return;
    }
    if (invoice) {
      this.selectedInvoice = invoice;
      await this.open("invoiceDetail", { invoiceID: invoice.invoice_id });
    }
  }

  updateJobNotes(): Promise<void> {
    return this.editNotes("EDIT_JOB_NOTES", "public_comments");
  }

  updatePrivateNotes(): Promise<void> {
    return this.editNotes("EDIT_PRIVATE_NOTES", "private_comments");
  }

  private editNotes(title: string, field: "public_comments" | "private_comments"): Promise<void> {
    return this.writes.run(() => this.storeNotes(title, field));
  }

  private async storeNotes(title: string, field: "public_comments" | "private_comments"): Promise<void> {
    const shown = this.selectedWorkorder;
    if (!shown) return;
    const text = await this.deps.dialogs.notes(title, shown[field]);
    if (text === undefined || text === null) return;
    const copy = deepCopy(shown);
    copy[field] = text;
    const { overlay, notify } = this.deps;
    try {
      this.show(await overlay.during(() => this.deps.workorders.updateWorkorder(copy, shown)));
    } catch (failure) {
      this.deps.logger.error("Error saving work order ", failure);
      await notify.alert(failure === SECURITY ? "WORK_ORDER_NOT_EDITABLE" : "ERROR_SAVING_WORK_ORDER");
    }
  }

  emailWorkorder(): Promise<void> {
    return this.emailAs("Work Order");
  }

  /** The floating action menu: edit, e-mail and, without an invoice of its own, deposits. */
  async openActions(): Promise<void> {
    type Action = "edit" | "email" | "deposits";
    const buttons: SheetButton<Action>[] = [
      { text: "EDIT_WORKORDER", value: "edit" },
      { text: "EMAIL_WORKORDER", value: "email" },
    ];
    if (this.noInvoice) buttons.push({ text: "DEPOSITS", value: "deposits" });
    const action = await this.deps.dialogs.choose<Action>("WORKORDER_ACTIONS", buttons);
    if (action === "edit") await this.editWorkorder();
    else if (action === "email") await this.emailWorkorder();
    else if (action === "deposits") await this.makeDeposit();
  }

  async makeDeposit(): Promise<void> {
    if (!this.deps.context.deviceOnline) {
      await this.deps.notify.alert("CANNOT_ADD_DEPOSITS_OFFLINE");
      return;
    }
    await this.open("deposits", { workorderID: this.selectedWorkorder?.workorder_id });
  }

  editWorkorder(): Promise<void> {
    return this.open("workorderEdit", { workorderID: this.selectedWorkorder?.workorder_id, crewID: this.selectedWorkorder?.crew?.crew_id });
  }

  openTask(task: Task): Promise<void> {
    return this.open("taskDetail", { workorderID: this.selectedWorkorder?.workorder_id, crewID: this.selectedWorkorder?.crew?.crew_id, taskID: task.workorder_detail_id });
  }

  openInvoice(): Promise<void> {
    return this.open("invoiceDetail", { invoiceID: this.selectedInvoice?.invoice_id });
  }

  /** A work order made on the device and pushed while open moves to its server id without leaving the screen. */
  workorderUpdated(workorder: Workorder | undefined, oldID: RecordId): void {
    const shown = this.selectedWorkorder;
    if (!workorder || !shown || String(oldID) !== String(shown.workorder_id)) return;
    workorder.crew = shown.crew;
    if (workorder.pictureList === undefined) workorder.pictureList = shown.pictureList;
    this.selectedWorkorder = workorder;
    this.deps.replaceParams({ workorderID: workorder.workorder_id, crewID: this.deps.params.crewID });
  }
}
