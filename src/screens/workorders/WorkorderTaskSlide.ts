// The task slide of the work-order edit and create screens: tasks added by hand or from a template, edited and
// deleted, each with its parts, equipment and one asset. It edits the work order the screen hands in.
import { deepCopy } from "../../core/deepCopy";
import type { TaskTemplateChoice } from "../../dialogs/task/TaskTemplateModal";
import { lacksQuantity, QUANTITY_TOO_LARGE, removeLine, type MaterialKind, type MaterialUIHelper } from "../../dialogs/MaterialUIHelper";
import { setLineQuantity } from "../../rules/MaterialLineRules";
import { notMarkedForRemoval } from "../../rules/notMarkedForRemoval";
import type { CustomerAsset, MaterialLine, RecordId, Task, TaskTemplateFill, Workorder } from "../../rules/types/Workorder";

export const DELETE_TASK = "Delete this task?";
export const DELETE_CAPTION = "DELETE";
export const DELETE_DATA = "ARE_YOU_SURE_YOU_WANT_TO_DELETE_THIS_DATA";
/** Asked before a save drops the lines left without a count. */
export const REMOVE_LINES_WITHOUT_QUANTITY = "REMOVE_LINES_WITHOUT_QUANTITY";

export interface TaskSlideDialogs {
  /** The task form on a copy; the edited copy, or nothing. */
  task(task: Task): Promise<Task | undefined>;
  template(): Promise<TaskTemplateChoice | undefined>;
  /** The pick list of the part or equipment picker. */
  material(kind: MaterialKind): Promise<MaterialLine[] | undefined>;
  /** The customer's asset search; the picked or created asset. */
  asset(customerId: RecordId, offlineLock: boolean): Promise<CustomerAsset | undefined>;
}

export interface TaskSlideDeps {
  rules: { createTask(workorder?: Workorder | null, template?: TaskTemplateFill | null): Task };
  material: Pick<MaterialUIHelper, "addMaterialsToTaskCol">;
  dialogs: TaskSlideDialogs;
  /** A whole number of that many digits at most: the local id of a copied template task. */
  randomInt(digits: number): number;
  notify: { alert(caption: string, text?: string): Promise<void>; confirm(caption: string, text?: string): Promise<boolean> };
}

export interface TaskSlideOptions {
  /** The create screen deletes any task; the edit screen only those added in this visit. */
  deleteAnyTask: boolean;
}

export class WorkorderTaskSlide {
  constructor(
    private readonly deps: TaskSlideDeps,
    readonly options: TaskSlideOptions,
  ) {}

  canDelete(task: Task): boolean {
    return this.options.deleteAnyTask || task.x_status === "new";
  }

  async addTask(workorder: Workorder): Promise<void> {
    const task = await this.deps.dialogs.task(this.deps.rules.createTask(workorder));
    if (task) (workorder.details ??= []).push(task);
  }

  async editTask(workorder: Workorder, position: number): Promise<void> {
    const task = workorder.details?.[position];
    if (!task) return;
    const edited = await this.deps.dialogs.task(task);
    // The list may have changed while the dialog was open: the edited task goes where its original is now.
    const at = workorder.details?.indexOf(task) ?? -1;
    if (edited && at >= 0) workorder.details!.splice(at, 1, edited);
  }

  async deleteTask(workorder: Workorder, position: number): Promise<void> {
    const task = workorder.details?.[position];
    if (!task || !this.canDelete(task)) return;
    if (!(await this.deps.notify.confirm(DELETE_TASK))) return;
    const at = workorder.details!.indexOf(task);
    if (at >= 0) workorder.details!.splice(at, 1);
  }

  /** `quantity` copies of one task built from the template, each with its own local id and the same order. */
  async addFromTemplate(workorder: Workorder): Promise<void> {
    const choice = await this.deps.dialogs.template();
    if (!choice) return;
    const task = this.deps.rules.createTask(workorder, choice.template as TaskTemplateFill);
    const count = Math.max(0, Math.floor(Number(choice.quantity) || 0));
    const used = new Set((workorder.details ?? []).map((t) => String(t.workorder_detail_id)));
    for (let i = 0; i < count; i++) {
      const copy = deepCopy(task);
      copy.workorder_detail_id = this.localId(used);
      (workorder.details ??= []).push(copy);
    }
  }

  /** "L" and up to seven random digits, none used twice in the work order. */
  private localId(used: Set<string>): string {
    let id: string;
    do id = "L" + String(this.deps.randomInt(7));
    while (used.has(id));
    used.add(id);
    return id;
  }

  lines(task: Task, kind: MaterialKind): MaterialLine[] {
    return notMarkedForRemoval(task[kind]);
  }

  /** False when the count is above the maximum: the field then shows the line's count again. */
  setQuantity(line: MaterialLine, text: string | number | null | undefined): boolean {
    if (setLineQuantity(line, text)) return true;
    void this.deps.notify.alert(QUANTITY_TOO_LARGE);
    return false;
  }

  async addMaterial(task: Task, kind: MaterialKind): Promise<void> {
    const picked = await this.deps.dialogs.material(kind);
    if (picked) this.deps.material.addMaterialsToTaskCol(task, picked, kind);
  }

  async removeMaterial(task: Task, kind: MaterialKind, position: number): Promise<void> {
    const line = this.lines(task, kind)[position];
    if (!line || !(await this.deps.notify.confirm(DELETE_CAPTION, DELETE_DATA))) return;
    const list = task[kind];
    if (list) removeLine(list, line);
  }

  assetName(task: Task): string | undefined {
    const name = task.extra_info?.customer_asset_name;
    return typeof name === "string" && name !== "" ? name : undefined;
  }

  async addAsset(workorder: Workorder, task: Task): Promise<void> {
    if (this.assetName(task) || workorder.customer_id === undefined) return;
    const asset = await this.deps.dialogs.asset(workorder.customer_id, workorder.offlineLock === true);
    if (!asset) return;
    task.customer_asset_id = asset.customer_asset_id ?? null;
    task.extra_info = { ...(task.extra_info ?? {}), customer_asset_name: asset.customer_asset_name };
  }

  async removeAsset(task: Task): Promise<void> {
    if (!(await this.deps.notify.confirm(DELETE_CAPTION, DELETE_DATA))) return;
    // Null, not absent: the update then sends the asset id as emptied.
    task.customer_asset_id = null;
    if (task.extra_info) task.extra_info = { ...task.extra_info, customer_asset_name: null };
  }

  /**
   * Before a save: lines left without a count of at least one are removed once the user agrees; false when the
   * user would rather fix them, and the save waits.
   */
  async settleLinesWithoutQuantity(workorder: Workorder): Promise<boolean> {
    const kinds: MaterialKind[] = ["parts", "equipments"];
    const empty = (workorder.details ?? []).flatMap((task) => kinds.flatMap((kind) => this.lines(task, kind).filter(lacksQuantity).map((line) => ({ list: task[kind]!, line }))));
    if (empty.length === 0) return true;
    if (!(await this.deps.notify.confirm(REMOVE_LINES_WITHOUT_QUANTITY))) return false;
    for (const { list, line } of empty) removeLine(list, line);
    return true;
  }
}
