// The parts and equipment of one task: add from the pickers, count, mark installed (split and merge), remove,
// and save the whole work order; an online save then creates the warranty contracts of newly installed lines.
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import { deepCopy } from "../../core/deepCopy";
import { SingleFlight } from "../../core/SingleFlight";
import type { MaterialLine, Task, Workorder } from "../../rules/types/Workorder";
import type { WorkorderService } from "../../services/WorkorderService";
import { SECURITY } from "../../services/WorkorderService";
import type { Notify } from "../../device/Notify";
import type { TaskWorkorderLoader } from "../tasks/TaskWorkorderLoader";
import { lacksQuantity, QUANTITY_TOO_LARGE, removeLine, type MaterialKind, type MaterialUIHelper } from "../../dialogs/MaterialUIHelper";
import { notMarkedForRemoval } from "../../rules/notMarkedForRemoval";
import { setLineQuantity } from "../../rules/MaterialLineRules";

export interface MaterialPickers {
  /** The pick list of the part or equipment picker; nothing when it was closed. */
  pick(kind: MaterialKind): Promise<MaterialLine[] | undefined>;
}

export interface MaterialDetailCtrlDeps {
  params: { workorderID?: string; crewID?: string; taskID?: string };
  /** Also puts the crew of the address on a work order that has none, so the crew's rights hold. */
  loader: Pick<TaskWorkorderLoader, "load">;
  workorders: Pick<WorkorderService, "getTaskWithID" | "updateWorkorder" | "updateWorkorderList">;
  warranty: { insertWarrantyContract(edited: Workorder, master: Workorder, saved: Workorder): Promise<unknown> };
  material: Pick<MaterialUIHelper, "addMaterialsToTaskCol" | "checkInstalled">;
  pickers: MaterialPickers;
  context: { readonly deviceOnline: boolean };
  notify: Pick<Notify, "alert" | "confirm">;
  overlay: Pick<LoadingOverlay, "during">;
  navigator: Pick<Navigator, "back">;
  logger: Logger;
}

export const CONFIRM_DELETE_CAPTION = "Delete";
export const CONFIRM_DELETE_TEXT = "Are you sure you want to delete this material?";
export const CONFIRM_REMOVE_EMPTY = "Any material with a quantity of 0 or less will be removed from the task. Do you wish to continue?";

export class MaterialDetailCtrl {
  workorder?: Workorder;
  task?: Task;
  /** The work order as it was on entry, or as last saved. */
  master?: Workorder;
  private readonly writes = new SingleFlight();

  constructor(private readonly deps: MaterialDetailCtrlDeps) {}

  /** A save is under way, from its question to its answer. */
  get saving(): boolean {
    return this.writes.busy;
  }

  async beforeEnter(): Promise<void> {
    const { deps } = this;
    try {
      const { workorder, task } = await deps.loader.load(deps.params);
      this.workorder = workorder;
      this.task = task;
      this.master = deepCopy(workorder);
    } catch (failure) {
      deps.logger.error("MaterialDetailCtrl.beforeEnter", failure);
      await deps.notify.alert("ERROR_LOADING_WORK_ORDER");
    }
  }

  get updatable(): boolean {
    return this.workorder?.updatable === true;
  }

  lines(kind: MaterialKind): MaterialLine[] {
    return notMarkedForRemoval(this.task?.[kind]);
  }

  /** False, and said, when the count is above the maximum: the line keeps the count it had. */
  setQuantity(line: MaterialLine, text: string | number | null | undefined): boolean {
    if (setLineQuantity(line, text)) return true;
    void this.deps.notify.alert(QUANTITY_TOO_LARGE);
    return false;
  }

  async add(kind: MaterialKind): Promise<void> {
    if (!this.task || !this.updatable) return;
    const picked = await this.deps.pickers.pick(kind);
    if (picked && this.task) this.deps.material.addMaterialsToTaskCol(this.task, picked, kind);
  }

  /** The box at that position has just been flipped. */
  checkInstalled(kind: MaterialKind, position: number): Promise<void> {
    if (!this.task) return Promise.resolve();
    return this.deps.material.checkInstalled(this.task, kind, position);
  }

  async remove(kind: MaterialKind, position: number): Promise<void> {
    if (!this.task || !this.updatable) return;
    const ok = await this.deps.notify.confirm(CONFIRM_DELETE_CAPTION, CONFIRM_DELETE_TEXT);
    const line = this.lines(kind)[position];
    const list = this.task[kind];
    if (ok && line && list) removeLine(list, line);
  }

  save(): Promise<void> {
    return this.writes.run(() => this.store());
  }

  private async store(): Promise<void> {
    const { deps } = this;
    const workorder = this.workorder;
    const task = this.task;
    if (!workorder || !this.master) return;
    const kinds: MaterialKind[] = ["parts", "equipments"];
    const empty = task ? kinds.flatMap((kind) => this.lines(kind).filter(lacksQuantity).map((line) => ({ kind, line }))) : [];
    if (empty.length > 0) {
      const ok = await deps.notify.confirm(CONFIRM_REMOVE_EMPTY);
      if (!ok) return;
      for (const { kind, line } of empty) removeLine(task![kind]!, line);
    }
    const sent = deepCopy(workorder);
    const master = this.master;
    let saved = false;
    try {
      await deps.overlay.during(async () => {
        const copy = await deps.workorders.updateWorkorder(workorder, master);
        saved = true;
        if (deps.context.deviceOnline) await deps.warranty.insertWarrantyContract(sent, master, copy);
      });
    } catch (failure) {
      // Saved but for the contracts: the save itself is not undone.
      if (saved) this.master = deepCopy(this.workorder!);
      await this.failed(failure);
      return;
    }
    this.master = deepCopy(this.workorder!);
    this.task = this.task ? deps.workorders.getTaskWithID(this.workorder!, this.task.workorder_detail_id!) ?? this.task : undefined;
    await deps.notify.alert("CHANGES_SAVED");
    deps.navigator.back();
  }

  private async failed(failure: unknown): Promise<void> {
    this.deps.logger.error("MaterialDetailCtrl.save", failure);
    await this.deps.notify.alert(failure === SECURITY ? "WORK_ORDER_NOT_EDITABLE" : "ERROR_SAVING_CHANGES_TO_TASK");
  }

  canLeave(): boolean {
    if (!this.workorder || !this.master) return true;
    return JSON.stringify(this.workorder) === JSON.stringify(this.master);
  }

  /** Leaving without saving puts the cached work order back as it was on entry. */
  discardChanges(): void {
    if (!this.master) return;
    this.deps.workorders.updateWorkorderList(deepCopy(this.master));
    this.master = deepCopy(this.workorder!);
  }
}
