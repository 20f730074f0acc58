// What the notes and suspended-reason screens share: a master and an edited copy of the work order, texts
// edited through the notes dialog and saved at once.
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import { deepCopy } from "../../core/deepCopy";
import { SingleFlight } from "../../core/SingleFlight";
import type { RecordId, Task, Workorder } from "../../rules/types/Workorder";
import { SECURITY, type WorkorderService } from "../../services/WorkorderService";
import type { Notify } from "../../device/Notify";
import type { TaskAddress, TaskWorkorderLoader } from "./TaskWorkorderLoader";

export interface TaskTextCtrlDeps {
  params: TaskAddress;
  loader: Pick<TaskWorkorderLoader, "load">;
  workorders: Pick<WorkorderService, "updateWorkorder" | "getTaskWithID">;
  /** The notes dialog: the edited text (the empty text too), or nothing when closed. */
  editText: (title: string, text: string | null | undefined) => Promise<string | undefined>;
  notify: Pick<Notify, "alert">;
  overlay: Pick<LoadingOverlay, "during">;
  logger: Logger;
}

export type TaskTextField = "private_comments" | "public_comments" | "deferred_reason";

export abstract class TaskTextCtrl {
  master?: Workorder;
  edited?: Workorder;
  /** The task as saved. */
  task?: Task;
  /** The task in the edited copy. */
  editedTask?: Task;
  /** One text edited and saved at a time: a second tap opens no second dialog. */
  private readonly writes = new SingleFlight();

  constructor(protected readonly deps: TaskTextCtrlDeps) {}

  async beforeEnter(): Promise<void> {
    try {
      const { workorder } = await this.deps.loader.load(this.deps.params);
      this.take(workorder);
    } catch (failure) {
      this.deps.logger.error("TaskTextCtrl.beforeEnter", failure);
      await this.deps.notify.alert("ERROR_LOADING_WORK_ORDER");
    }
  }

  private take(workorder: Workorder): void {
    this.master = workorder;
    this.edited = deepCopy(workorder);
    const id = this.deps.params.taskID as RecordId;
    this.task = this.deps.workorders.getTaskWithID(this.master, id);
    this.editedTask = this.deps.workorders.getTaskWithID(this.edited, id);
  }

  protected editField(field: TaskTextField, title: string): Promise<void> {
    return this.writes.run(async () => {
      const task = this.editedTask;
      if (!task) return;
      const text = await this.deps.editText(title, task[field]);
      if (text === undefined) return;
      task[field] = text;
      await this.store();
    });
  }

  save(): Promise<void> {
    return this.writes.run(() => this.store());
  }

  /** A failed save keeps the change in the edited copy, so the next save sends it too. */
  private async store(): Promise<void> {
    const { deps, edited, master } = this;
    if (!edited || !master) return;
    try {
      this.take(await deps.overlay.during(() => deps.workorders.updateWorkorder(edited, master)));
    } catch (failure) {
      deps.logger.error("TaskTextCtrl.save", failure);
      await deps.notify.alert(failure === SECURITY ? "WORK_ORDER_NOT_EDITABLE" : "ERROR_SAVING_NOTES");
    }
  }
}
