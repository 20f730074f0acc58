// A task's status set from the punch clock: the status rules (with the task's additional-charges task), the
// close-out dialog when the work order closes, the save and the warranty contracts. Unlike a status button's
// change it asks nothing and clocks no crew: the punch clock posts its own job events.
import type { AppContext } from "../core/AppContext";
import { deepCopy } from "../core/deepCopy";
import type { RecordId, Workorder } from "../rules/types/Workorder";
import { CANNOT_CANCEL_CLOSED, type WorkorderHelper } from "../rules/WorkorderHelper";
import type { WarrantyHelper } from "../rules/WarrantyHelper";
import type { WorkorderDialog } from "./TaskStatusChange";
import type { WorkorderService } from "./WorkorderService";

export const TASK_NOT_FOUND = "The task is not on the work order";
export const CLOSED_WORKORDER = "Cannot cancel a work order that has been closed";

export interface JobStatusChangeDeps {
  workorders: Pick<WorkorderService, "updateWorkorder">;
  statusRules: Pick<WorkorderHelper, "runWOStatusRules">;
  warranty: Pick<WarrantyHelper, "insertWarrantyContract">;
  closeDialog(closed: Workorder, master: Workorder, taskIndex: number): WorkorderDialog;
  context: Pick<AppContext, "deviceOnline">;
}

export class JobStatusChange {
  constructor(private readonly deps: JobStatusChangeDeps) {}

  /** The saved work order, or nothing when the close-out dialog was dismissed; a failure rejects. */
  async setStatus(workorder: Workorder, taskId: RecordId | undefined, status: string): Promise<Workorder | undefined> {
    const details = workorder.details ?? [];
    const position = details.findIndex((t) => String(t?.workorder_detail_id) === String(taskId));
    if (position < 0) throw TASK_NOT_FOUND;
    const unedited = deepCopy(workorder);
    let edited = this.deps.statusRules.runWOStatusRules(workorder, position, status);
    if (edited === CANNOT_CANCEL_CLOSED) throw CLOSED_WORKORDER;
    const chargeIndex = (edited.details ?? []).findIndex(
      (t) => t?.extra_info?.add_charges_workorder_detail_id !== undefined && String(t.extra_info.add_charges_workorder_detail_id) === String(taskId),
    );
    if (chargeIndex >= 0) {
      const withCharge = this.deps.statusRules.runWOStatusRules(edited, chargeIndex, status);
      if (withCharge !== CANNOT_CANCEL_CLOSED) edited = withCharge;
    }
    const record = edited.workorder_status_id === "Closed" ? await this.deps.closeDialog(edited, unedited, position).show() : edited;
    if (!record) return undefined;
    const beforeSave = deepCopy(record);
    const saved = await this.deps.workorders.updateWorkorder(record, unedited);
    if (this.deps.context.deviceOnline) await this.deps.warranty.insertWarrantyContract(edited, deepCopy(unedited), beforeSave);
    return saved;
  }
}
