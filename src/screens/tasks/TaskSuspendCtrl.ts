// Why a task is suspended, edited in the notes dialog and saved at once.
import { TaskTextCtrl } from "./TaskTextCtrl";

export class TaskSuspendCtrl extends TaskTextCtrl {
  editReason(): Promise<void> {
    return this.editField("deferred_reason", "Edit Suspend Reason");
  }
}
