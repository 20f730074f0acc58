// The private and public notes of a task, each edited in the notes dialog and saved at once.
import { TaskTextCtrl } from "./TaskTextCtrl";

export class TaskNotesCtrl extends TaskTextCtrl {
  editPrivate(): Promise<void> {
    return this.editField("private_comments", "Edit Private Notes");
  }

  editPublic(): Promise<void> {
    return this.editField("public_comments", "Edit Public Notes");
  }
}
