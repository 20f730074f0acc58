// One task status change from a status button: the refusals, the user's yes, the closing details or the
// suspension reason, the save, the crew's clocks, the invoice of a cancelled work order and the warranty
// contracts of newly installed material.
import type { AppContext } from "../core/AppContext";
import type { LoadingOverlay } from "../core/LoadingOverlay";
import type { Logger } from "../core/Logger";
import type { Navigator } from "../core/Navigator";
import { deepCopy } from "../core/deepCopy";
import { SingleFlight } from "../core/SingleFlight";
import type { Invoice } from "../rules/types/Invoice";
import type { RecordId, Task, Workorder } from "../rules/types/Workorder";
import { notMarkedForRemoval } from "../rules/notMarkedForRemoval";
import { statusTextKey } from "../rules/statusTextKey";
import { CANNOT_CANCEL_CLOSED, type WorkorderHelper } from "../rules/WorkorderHelper";
import type { WarrantyHelper } from "../rules/WarrantyHelper";
import type { ClockService } from "./ClockService";
import type { InvoiceService } from "./InvoiceService";
import { SECURITY, type WorkorderService } from "./WorkorderService";
import type { Caption, FilledText } from "../device/Notify";

export const NO_EMPLOYEES_TO_CLOCK = "No employees to clock in";

export interface StatusChangeNotify {
  alert(caption: string, text?: string): Promise<void>;
  confirm(caption: Caption, text?: string, cancelLabel?: string, okLabel?: string): Promise<boolean>;
}

/** A dialog as the status change opens it: shown once, resolving with its work order or nothing. */
export interface WorkorderDialog {
  show(): Promise<Workorder | undefined>;
}

export interface TaskStatusChangeDeps {
  workorders: Pick<WorkorderService, "updateWorkorder">;
  clocks: Pick<ClockService, "employeeClockedInMap" | "startTime" | "endTime">;
  invoices: Pick<InvoiceService, "updateInvoice">;
  statusRules: Pick<WorkorderHelper, "runWOStatusRules">;
  warranty: Pick<WarrantyHelper, "insertWarrantyContract">;
  /** The close-out dialog over the rules copy, which it edits and resolves with. */
  closeDialog(closed: Workorder, master: Workorder, taskIndex: number): WorkorderDialog;
  /** The suspend dialog; resolves with a copy holding the task's reason. */
  suspendDialog(rulesCopy: Workorder, taskIndex: number): WorkorderDialog;
  navigator: Pick<Navigator, "go">;
  notify: StatusChangeNotify;
  overlay: Pick<LoadingOverlay, "during">;
  context: Pick<AppContext, "orgSettings" | "deviceOnline">;
  /** Button labels of a confirm are shown as given, so they are translated here. */
  translate(key: string): string;
  logger: Logger;
}

export interface TaskStatusRequest {
  /** The screen's working copy of the work order, with its crew. */
  workorder: Workorder;
  /** The task by its `workorder_detail_id`. */
  taskId: RecordId | undefined;
  status: string;
  /** The work order's invoice as the screen shows it, if any. */
  invoice?: Invoice | null;
}

/** What the screen shows after a change that saved something; the invoice is the cancelled copy when it was cancelled. */
export interface TaskStatusResult {
  workorder: Workorder;
  invoice?: Invoice | null;
}

const DROPPED = new Set(["Cancelled", "Not Needed"]);

/** "Set status of '…' to … and Clock In to this task?" (or Out of, or appointment), with the status in the user's words. */
function confirmText(task: Task, status: string, workorder: Workorder, translate: (key: string) => string): FilledText {
  const direction = status === "In Progress" ? "In to" : "Out of";
  const kind = workorder.workorder_type === "Appointment" ? "appointment" : "task";
  return { key: `Set status of '{{task}}' to {{status}} and Clock ${direction} this ${kind}?`, values: { task: task.workorder_detail_name ?? "", status: translate(statusTextKey("task", status)) } };
}

export class TaskStatusChange {
  /** A change is under way; further taps are ignored until it ends, so one change is never saved twice. */
  private readonly writes = new SingleFlight();

  constructor(private readonly deps: TaskStatusChangeDeps) {}

  get busy(): boolean {
    return this.writes.busy;
  }

  /** Runs the whole change; resolves with what was saved (also when a later step failed), or nothing. */
  setStatus(request: TaskStatusRequest): Promise<TaskStatusResult | undefined> {
    return this.writes.run(() => this.run(request));
  }

  private async run(request: TaskStatusRequest): Promise<TaskStatusResult | undefined> {
    const { notify } = this.deps;
    const shown = request.workorder;
    const status = request.status;
    const before = deepCopy(shown);
    const details = shown.details ?? [];
    const position = details.findIndex((task) => task?.workorder_detail_id === request.taskId);
    const task = details[position];
    if (!task) {
      await notify.alert("Error setting status of task");
      return undefined;
    }
    if (status === "Closed" && this.materialRequired() && notMarkedForRemoval(task.parts).length === 0 && notMarkedForRemoval(task.equipments).length === 0) {
      await notify.alert("ADD_MATERIAL_TO_TASK_BEFORE_CLOSE");
      return undefined;
    }
    const crew = shown.crew;
    if (!crew) {
      await notify.alert("Cannot find the crew that the work order is assigned to");
      return undefined;
    }
    const employees = crew.crew_employees ?? [];
    if (employees.length === 0) {
      await notify.alert("Cannot start this task because there are no active employees in the crew");
      return undefined;
    }
    if (status === "In Progress" && employees.length > 1) {
      await this.deps.navigator.go("taskTime", { workorderID: shown.workorder_id, crewID: crew.crew_id, taskID: task.workorder_detail_id });
      return undefined;
    }
    if (status === "In Progress" && this.deps.clocks.employeeClockedInMap[String(employees[0].employee_id)]) {
      await notify.alert("CAN_ONLY_HAVE_ONE_TASK_IN_PROGRESS", "PLEASE_CLOCK_OUT");
      return undefined;
    }
    let rulesCopy = this.deps.statusRules.runWOStatusRules(shown, position, status);
    if (rulesCopy === CANNOT_CANCEL_CLOSED) {
      await notify.alert("Cannot cancel a work order that has been closed");
      return undefined;
    }
    if (!(await notify.confirm(confirmText(task, status, shown, this.deps.translate)))) return undefined;

    // An additional charge is worked with the task it charges for.
    const chargeIndex = (rulesCopy.details ?? []).findIndex(
      (t) => t?.extra_info?.add_charges_workorder_detail_id !== undefined && String(t.extra_info.add_charges_workorder_detail_id) === String(task.workorder_detail_id),
    );
    if (chargeIndex >= 0) {
      const withCharge = this.deps.statusRules.runWOStatusRules(rulesCopy, chargeIndex, status);
      if (withCharge !== CANNOT_CANCEL_CLOSED) rulesCopy = withCharge;
    }

    const result = await this.collectDetails(rulesCopy, shown, position, status);
    if (!result) return undefined;
    const resultCopy = deepCopy(result);

    const { overlay } = this.deps;
    let saved: TaskStatusResult | undefined;
    try {
      const changed = await overlay.during(async () => {
        this.prepareSave(result, shown, position, status);
        // Saved stays saved (and shown) when the clocking fails.
        saved = { workorder: await this.deps.workorders.updateWorkorder(result, shown), invoice: request.invoice };
        await this.clockCrew(task.workorder_detail_id as RecordId, employees.map((e) => e.employee_id), status);
        return saved;
      });
      if (rulesCopy.workorder_status_id === "Cancelled" && request.invoice && request.invoice.invoice_status !== "Cancelled") {
        changed.invoice = await this.cancelInvoice(request.invoice);
      }
      if (this.deps.context.deviceOnline) await overlay.during(() => this.deps.warranty.insertWarrantyContract(rulesCopy, before, resultCopy));
    } catch (failure) {
      this.deps.logger.error("Error clocking in: ", failure);
      await notify.alert("ERROR_UPDATING_TASK_STATUS");
    }
    return saved;
  }

  private materialRequired(): boolean {
    const extra = (this.deps.context.orgSettings.mobile?.extra_info ?? {}) as Record<string, unknown>;
    return !!extra.enforce_wo_detail_material;
  }

  private collectDetails(rulesCopy: Workorder, shown: Workorder, position: number, status: string): Promise<Workorder | undefined> {
    if (rulesCopy.workorder_status_id === "Closed" && rulesCopy.workorder_type === "Standard") {
      return this.deps.closeDialog(rulesCopy, shown, position).show();
    }
    if (status === "Suspended") return this.deps.suspendDialog(rulesCopy, position).show();
    return Promise.resolve(rulesCopy);
  }

  private prepareSave(result: Workorder, shown: Workorder, position: number, status: string): void {
    const task = result.details?.[position];
    if (!task) return;
    if (status === "Suspended") {
      // The work order itself carries the reason only when this suspension suspends it.
      const again = this.deps.statusRules.runWOStatusRules(shown, position, status, task.deferred_reason ?? undefined);
      if (again !== CANNOT_CANCEL_CLOSED && again.deferred_reason) result.deferred_reason = again.deferred_reason;
    } else if (DROPPED.has(status)) {
      for (const line of [...(task.parts ?? []), ...(task.equipments ?? [])]) line.restock_required = false;
    }
  }

  private async clockCrew(taskId: RecordId, ids: RecordId[], status: string): Promise<void> {
    if (ids.length === 0) throw NO_EMPLOYEES_TO_CLOCK;
    const employeeIds = ids as number[];
    if (status === "In Progress") await this.deps.clocks.startTime(taskId, employeeIds);
    else await this.deps.clocks.endTime(taskId, employeeIds);
  }

  /** Resolves with the invoice the screen shows afterwards: the cancelled copy, or the one it had. */
  private async cancelInvoice(invoice: Invoice): Promise<Invoice> {
    const { notify } = this.deps;
    if ((invoice.extra_info?.payments ?? 0) === 0) {
      await notify.alert("CANCELLING_WO_WILL_ALSO_CANCEL_INVOICE");
    } else if (!(await notify.confirm("THIS_WO_HAS_INVOIE_WITH_PAYMENTS_CANCEL", undefined, this.deps.translate("NO"), this.deps.translate("YES")))) {
      return invoice;
    }
    const copy = deepCopy(invoice);
    copy.invoice_status = "Cancelled";
    try {
      await this.deps.overlay.during(() => this.deps.invoices.updateInvoice(copy, invoice));
      return copy;
    } catch (failure) {
      this.deps.logger.error("Error cancelling invoice: ", failure);
      await notify.alert(failure === SECURITY ? "YOU_DO_NOT_HAVE_PERMISSION" : "ERROR_CANCELLING_INVOICE");
      return invoice;
    }
  }
}
