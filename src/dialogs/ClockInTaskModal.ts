// The task of a work order to clock in to: a tapped row is the result, the close button gives nothing.
import type { Task, Workorder } from "../rules/types/Workorder";
import { Modal, type ModalDeps } from "./Modal";

export interface ClockInTaskScope {
  tasks: Task[];
}

export class ClockInTaskModal extends Modal<Task, ClockInTaskScope> {
  override name = "clockInTaskModal";
  override templateURL = "dialogs/ClockInTaskModal";

  constructor(deps: ModalDeps, workorder: Workorder) {
    super(deps, { tasks: workorder.details ?? [] });
  }

  choose(task: Task): void {
    this.closeModal(task);
  }
}
