// What both estimate screens do to a task of their list, by its position: the view names a task by its index,
// the editor does the work. A position that names no task does nothing.
import type { MaterialKind } from "../../dialogs/MaterialUIHelper";
import type { RecordId } from "../../rules/types/Workorder";
import type { QuoteDraftLine, QuoteTaskDraft, QuoteTaskEditor } from "./QuoteTaskEditor";

export abstract class QuoteTaskScreen {
  /** The editor of the screen's tasks. */
  protected abstract get taskEditor(): QuoteTaskEditor;
  /** The tasks the screen edits. */
  protected abstract get taskList(): QuoteTaskDraft[];
  /** The customer whose assets a task may take. */
  protected abstract get taskCustomerId(): RecordId | undefined;

  deleteTask(index: number): Promise<void> {
    return this.taskEditor.deleteTask(this.taskList, index);
  }

  addMaterials(index: number, kind: MaterialKind): Promise<void> {
    const task = this.taskList[index];
    return task ? this.taskEditor.addMaterials(task, kind) : Promise.resolve();
  }

  quantityChanged(line: QuoteDraftLine): void {
    this.taskEditor.quantityChanged(line);
  }

  amountChanged(line: QuoteDraftLine): void {
    this.taskEditor.amountChanged(line);
  }

  deleteLine(index: number, kind: MaterialKind, lineIndex: number): Promise<void> {
    const task = this.taskList[index];
    return task ? this.taskEditor.deleteLine(task, kind, lineIndex) : Promise.resolve();
  }

  addAsset(index: number): Promise<void> {
    const task = this.taskList[index];
    return task ? this.taskEditor.addAsset(task, this.taskCustomerId) : Promise.resolve();
  }

  deleteAsset(index: number): Promise<void> {
    const task = this.taskList[index];
    return task ? this.taskEditor.deleteAsset(task) : Promise.resolve();
  }

  setType(index: number, type: string | null | undefined): void {
    const task = this.taskList[index];
    if (task) this.taskEditor.setType(task, type);
  }

  setFee(index: number, text: string | number | null | undefined): void {
    const task = this.taskList[index];
    if (task) this.taskEditor.setFee(task, text);
  }

  setNote(index: number, field: "public_comments" | "private_comments", text: string | null | undefined): void {
    const task = this.taskList[index];
    if (task) this.taskEditor.setNote(task, field, text);
  }

  typeChanged(index: number): void {
    const task = this.taskList[index];
    if (task) this.taskEditor.typeChanged(task);
  }

  pickTime(index: number): Promise<void> {
    const task = this.taskList[index];
    return task ? this.taskEditor.pickTime(task) : Promise.resolve();
  }

  typeTime(index: number, text: string | null | undefined): void {
    const task = this.taskList[index];
    if (task) this.taskEditor.typeTime(task, text);
  }
}
