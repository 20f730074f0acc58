// A task's name, edited on a copy; saved in capitals. The calling screen adds the copy to its own work.
import { deepCopy } from "../../core/deepCopy";
import type { Task } from "../../rules/types/Workorder";
import { Modal, type ModalDeps } from "../Modal";

export interface TaskScope {
  task: Task;
}

export class TaskModal<S extends TaskScope = TaskScope> extends Modal<Task, S> {
  override name = "taskModal";
  override templateURL = "dialogs/task/TaskModal";

  constructor(deps: ModalDeps, task: Task, extra?: Omit<S, "task">) {
    super(deps, { ...(extra ?? {}), task: deepCopy(task) } as S);
  }

  get task(): Task {
    return this.modalScope.task;
  }

  setName(name: string): void {
    this.task.workorder_detail_name = name;
  }

  canSave(): boolean {
    return String(this.task.workorder_detail_name ?? "").trim() !== "";
  }

  saveTask(): void {
    if (!this.canSave()) return;
    this.task.workorder_detail_name = String(this.task.workorder_detail_name ?? "").toUpperCase();
    this.closeModal(this.task);
  }
}
