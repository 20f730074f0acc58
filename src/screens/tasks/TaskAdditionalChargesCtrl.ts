// The additional charges of a fixed-rate task: extra labour minutes, parts and equipment on a task of their
// own, edited on a copy of the work order and saved with one button.
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import { recordId } from "../../core/Navigator";
import { deepCopy } from "../../core/deepCopy";
import { SingleFlight } from "../../core/SingleFlight";
import type { MaterialLine, Task, Workorder } from "../../rules/types/Workorder";
import type { WorkorderService } from "../../services/WorkorderService";
import type { Notify } from "../../device/Notify";
import { lacksQuantity, QUANTITY_TOO_LARGE, removeLine, type MaterialKind, type MaterialUIHelper } from "../../dialogs/MaterialUIHelper";
import { notMarkedForRemoval } from "../../rules/notMarkedForRemoval";
import { setLineQuantity } from "../../rules/MaterialLineRules";
import type { MaterialPickers } from "../materials/MaterialDetailCtrl";
import { CONFIRM_REMOVE_EMPTY } from "../materials/MaterialDetailCtrl";
import { saveAndReturn } from "../saveAndReturn";
import type { TaskAddress, TaskWorkorderLoader } from "./TaskWorkorderLoader";
import { additionalChargeOf } from "./additionalCharge";

export interface TaskAdditionalChargesCtrlDeps {
  /**
   * additionalChargesID names the charge task directly. Without it the charge is looked up from
   * the task.
   */
  params: TaskAddress & { additionalChargesID?: string };
  loader: Pick<TaskWorkorderLoader, "load">;
  workorders: Pick<WorkorderService, "updateWorkorder" | "getTaskWithID">;
  /**
   * Only makes the task; ensureCharge puts it into the work order.
   */
  records: { createAdditionalCharge(task: Task): Task };
  material: Pick<MaterialUIHelper, "addMaterialsToTaskCol" | "checkInstalled">;
  pickers: MaterialPickers;
  /** The labour-charge dialog on the charge task: its edited copy, or nothing when closed. */
  editLabor: (charge: Task) => Promise<Task | undefined>;
  notify: Pick<Notify, "alert" | "confirm">;
  overlay: Pick<LoadingOverlay, "during">;
  navigator: Pick<Navigator, "back">;
  logger: Logger;
}

export const CONFIRM_REMOVE_LABOR = "ARE_YOU_SURE_YOU_WANT_TO_REMOVE_ADDITIONAL_LABOR_CHARGE";

export class TaskAdditionalChargesCtrl {
  /**
   * The work order as last loaded or saved. It is not edited here, because canLeave and the save
   * compare the edited copy with it.
   */
  master?: Workorder;
  edited?: Workorder;
  /** The task charged for, in the edited copy. */
  task?: Task;
  /** Its additional-charge task in the edited copy; none until one is made. */
  charge?: Task;
  private readonly writes = new SingleFlight();

  constructor(private readonly deps: TaskAdditionalChargesCtrlDeps) {}

  async beforeEnter(): Promise<void> {
    try {
      const { workorder } = await this.deps.loader.load(this.deps.params);
      // A failed load does not reach this line, so on a first entry both copies stay undefined:
      // saving then does nothing and leaving is allowed.
      this.take(workorder, deepCopy(workorder));
    } catch (failure) {
      this.deps.logger.error("TaskAdditionalChargesCtrl.beforeEnter", failure);
      await this.deps.notify.alert("ERROR_LOADING_WORK_ORDER");
    }
  }

  /**
   * Sets both copies and finds task and charge again inside the edited one. Every replacement of
   * edited has to go through here, or the two would still point into the old copy and later edits
   * would miss the save.
   */
  private take(master: Workorder, edited: Workorder): void {
    const { params, workorders } = this.deps;
    this.master = master;
    this.edited = edited;
    const taskId = recordId(params.taskID);
    this.task = taskId === undefined ? undefined : workorders.getTaskWithID(edited, taskId);
    const chargeId = recordId(params.additionalChargesID);
    const named = chargeId === undefined ? undefined : workorders.getTaskWithID(edited, chargeId);
    // A charge named in the address wins; otherwise the one belonging to the task is used, if the
    // work order has one.
    this.charge = named ?? (this.task ? additionalChargeOf(edited, this.task) : undefined);
  }

  get updatable(): boolean {
    return this.edited?.updatable === true;
  }

  hasLabor(): boolean {
    // Missing minutes become NaN and null becomes 0, and neither is above 0, so both count as no
    // labour.
    return !!this.charge && Number(this.charge.labor_mins) > 0;
  }

  lines(kind: MaterialKind): MaterialLine[] {
    return notMarkedForRemoval(this.charge?.[kind]);
  }

  /** False, and said, when the count is above the maximum: the line keeps the count it had. */
  setQuantity(line: MaterialLine, text: string | number | null | undefined): boolean {
    if (setLineQuantity(line, text)) return true;
    // The alert is not awaited, so the caller gets its answer at once and can restore the shown
    // count.
    void this.deps.notify.alert(QUANTITY_TOO_LARGE);
    return false;
  }

  /** The charge task is made on first need and joins the edited work order. */
  private ensureCharge(): Task | undefined {
    if (this.charge) return this.charge;
    if (!this.task || !this.edited) return undefined;
    const charge = this.deps.records.createAdditionalCharge(this.task);
    // The charge has to sit in details to be saved. The push alone already makes the edited copy
    // differ from master.
    (this.edited.details ??= []).push(charge);
    this.charge = charge;
    return charge;
  }

  async editLaborCharge(): Promise<void> {
    const charge = this.ensureCharge();
    if (!charge || !this.edited) return;
    const result = await this.deps.editLabor(charge);
    if (!result) return;
    const details = this.edited.details ?? [];
    // Found by identity, so the dialog's copy takes the place of the task it was made from and the
    // order of details is kept. A charge that is no longer listed is appended.
    const at = details.indexOf(charge);
    if (at >= 0) details[at] = result;
    else details.push(result);
    // Without this, parts added later would go to the replaced task, which is no longer part of
    // the work order.
    this.charge = result;
  }

  async removeLaborCharge(): Promise<void> {
    if (!this.charge) return;
    // Only the minutes are cleared. The charge task stays, since it may still hold parts and
    // equipment.
    if (await this.deps.notify.confirm(CONFIRM_REMOVE_LABOR)) this.charge.labor_mins = 0;
  }

  async add(kind: MaterialKind): Promise<void> {
    if (!this.updatable) return;
    // The charge is made before the picker opens, and it stays when nothing is picked.
    const charge = this.ensureCharge();
    if (!charge) return;
    const picked = await this.deps.pickers.pick(kind);
    if (picked) this.deps.material.addMaterialsToTaskCol(charge, picked, kind);
  }

  checkInstalled(kind: MaterialKind, position: number): Promise<void> {
    return this.charge ? this.deps.material.checkInstalled(this.charge, kind, position) : Promise.resolve();
  }

  async remove(kind: MaterialKind, position: number): Promise<void> {
    if (!this.updatable || !this.charge) return;
    const ok = await this.deps.notify.confirm("DELETE", "CONFIRM_DELETE_MATERIAL");
    // The position counts the visible lines, not the stored ones. If the first of three stored
    // lines is marked for removal, position 0 means the second, so the line object itself is
    // passed to removeLine with the full list.
    const line = this.lines(kind)[position];
    const list = this.charge[kind];
    if (ok && line && list) removeLine(list, line);
  }

  /** A save is under way, from its question to its answer. */
  get saving(): boolean {
    return this.writes.busy;
  }

  save(): Promise<void> {
    return this.writes.run(() => this.store());
  }

  private async store(): Promise<void> {
    const { deps } = this;
    if (!this.edited || !this.master) return;
    const charge = this.charge;
    const kinds: MaterialKind[] = ["parts", "equipments"];
    // The empty lines are collected with their kind before the first removal, so changing the
    // lists cannot disturb the search.
    const empty = charge ? kinds.flatMap((kind) => this.lines(kind).filter(lacksQuantity).map((line) => ({ kind, line }))) : [];
    if (empty.length > 0) {
      // Declining gives up the whole save and leaves the lines in place to be filled in.
      if (!(await deps.notify.confirm(CONFIRM_REMOVE_EMPTY))) return;
      for (const { kind, line } of empty) removeLine(charge![kind]!, line);
    }
    await saveAndReturn(deps, {
      place: "TaskAdditionalChargesCtrl.save",
      failureAlert: "ERROR_SAVING_CHANGES_TO_TASK",
      write: async () => {
        // Master goes along as the state to compare with. If this rejects, take is not reached and
        // the user's edits remain.
        const saved = await deps.workorders.updateWorkorder(this.edited!, this.master!);
        // The saved answer becomes the new master with a fresh copy beside it, so canLeave is true
        // again and a further save starts from what was stored.
        this.take(saved, deepCopy(saved));
      },
    });
  }

  canLeave(): boolean {
    if (!this.edited || !this.master) return true;
    // Compares content, so a value changed and then set back counts as unchanged. The text also
    // depends on key order, which the copy has to keep.
    return JSON.stringify(this.edited) === JSON.stringify(this.master);
  }

  discardChanges(): void {
    // Master is copied again instead of being handed out, so edits after a discard cannot reach
    // it.
    if (this.master) this.take(this.master, deepCopy(this.master));
  }
}
