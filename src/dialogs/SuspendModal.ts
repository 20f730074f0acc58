// The suspension of a task: its reason, required, and for a work order which of the task's material is installed.
import { deepCopy } from "../core/deepCopy";
import type { MaterialLine, Task, Workorder } from "../rules/types/Workorder";
import { Modal, type ModalDeps } from "./Modal";
import { changeInstalled, type MaterialInstalledCheck, type MaterialKind } from "../viewkit/elements/MaterialInstalled";
import { notMarkedForRemoval } from "../rules/notMarkedForRemoval";

export interface SuspendModalDeps extends ModalDeps {
  material: MaterialInstalledCheck;
  /** Whether prices of material lines are shown (`show_cost_price` of the mobile settings). */
  showCostPrice(): boolean;
}

export interface SuspendScope {
  workorder: Workorder;
  task: Task;
  isAppointment: boolean;
  showPrice: boolean;
}

export class SuspendModal extends Modal<Workorder, SuspendScope> {
  override name = "suspendModal";
  override templateURL = "dialogs/SuspendModal";
  /** The copy itself, not the view's tracked form of it, is what the caller saves. */
  private readonly copy: Workorder;

  constructor(
    deps: SuspendModalDeps,
    rulesCopy: Workorder,
    taskIndex: number,
  ) {
    const workorder = deepCopy(rulesCopy);
    const task = workorder.details![taskIndex];
    // A reason given at an earlier suspension is not offered again.
    task.deferred_reason = "";
    super(deps, { workorder, task, isAppointment: workorder.workorder_type === "Appointment", showPrice: deps.showCostPrice() });
    this.copy = workorder;
  }

  /** "Task", or the appointment's own name, follows the word "Suspend" in the title. */
  titleSubject(): string {
    return this.modalScope.isAppointment ? String(this.modalScope.task.workorder_detail_name ?? "") : "Task";
  }

  setReason(text: string): void {
    this.modalScope.task.deferred_reason = text;
  }

  canSuspend(): boolean {
    return String(this.modalScope.task.deferred_reason ?? "").trim() !== "";
  }

  lines(kind: MaterialKind): MaterialLine[] {
    return notMarkedForRemoval(this.modalScope.task[kind]);
  }

  setInstalled(kind: MaterialKind, line: MaterialLine, installed: boolean): Promise<void> {
    return changeInstalled((this.deps as SuspendModalDeps).material, this.modalScope.task, kind, line, installed);
  }

  suspend(): void {
    if (this.canSuspend()) this.closeModal(this.copy);
  }
}
