// The task hub: the task's information, its additional charges, and the way to every screen of the task.
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import type { ScreenName } from "../../core/screenStates";
import type { MaterialLine, RecordId, Task, Workorder } from "../../rules/types/Workorder";
import type { Notify } from "../../device/Notify";
import { notMarkedForRemoval } from "../../rules/notMarkedForRemoval";
import type { TaskAddress, TaskWorkorderLoader } from "./TaskWorkorderLoader";
import { additionalChargeOf } from "./additionalCharge";

export interface TaskDetailCtrlDeps {
  params: TaskAddress;
  loader: Pick<TaskWorkorderLoader, "load">;
  laborCharges: (task: Task) => number;
  navigator: Pick<Navigator, "go">;
  notify: Pick<Notify, "alert">;
  logger: Logger;
}

export interface TaskEntry {
  label: string;
  state: ScreenName;
  badge?: number;
}

// Whole sentences, so that each is translated as one.
export const SYNC_FIRST_MATERIAL = "Please go online and synchronize with the server before adding Material";
export const SYNC_FIRST_CHARGES = "Please go online and synchronize with the server before adding Additional Charges";

/**
 * Lines marked for removal are dropped first, then the quantities are added up. Number with the
 * fallback to 0 keeps a missing or non-numeric quantity from turning the sum into NaN: parts of 2
 * and 5, the 5 marked "delete", plus equipment without a quantity come to 2.
 */
const count = (lines: MaterialLine[] | undefined) => notMarkedForRemoval(lines).reduce((sum, line) => sum + (Number(line.quantity) || 0), 0);

export class TaskDetailCtrl {
  workorder?: Workorder;
  task?: Task;

  constructor(private readonly deps: TaskDetailCtrlDeps) {}

  /**
   * The two fields are set together once the load has succeeded. After a failed first load both
   * stay undefined: the title is empty, the material badge is 0 and navigateTo answers with an
   * alert.
   */
  async beforeEnter(): Promise<void> {
    try {
      const { workorder, task } = await this.deps.loader.load(this.deps.params);
      this.workorder = workorder;
      this.task = task;
    } catch (failure) {
      this.deps.logger.error("TaskDetailCtrl.beforeEnter", failure);
      await this.deps.notify.alert("ERROR_LOADING_WORK_ORDER");
    }
  }

  get title(): string {
    return this.task?.workorder_detail_name ?? "";
  }

  /**
   * Looked up again at each read instead of being stored, so it follows the work order in memory.
   * Undefined until the load has filled both fields.
   */
  get additionalCharge(): Task | undefined {
    return this.workorder && this.task ? additionalChargeOf(this.workorder, this.task) : undefined;
  }

  laborCharges(): number {
    return this.task ? this.deps.laborCharges(this.task) : 0;
  }

  /** Whether the additional charge has anything to list: billable time or a line; an empty one shows no heading. */
  hasChargeContent(): boolean {
    const { parts, equipments } = this.chargeLines();
    // The lists come from chargeLines, which has already dropped lines marked for removal, so a
    // charge with 0 minutes whose only part is being removed counts as empty, while 30 minutes
    // alone are enough.
    return !!this.additionalCharge && (!!this.additionalCharge.labor_mins || parts.length > 0 || equipments.length > 0);
  }

  chargeLines(): { parts: MaterialLine[]; equipments: MaterialLine[] } {
    const charge = this.additionalCharge;
    return { parts: notMarkedForRemoval(charge?.parts), equipments: notMarkedForRemoval(charge?.equipments) };
  }

  entries(): TaskEntry[] {
    const task = this.task;
    const entries: TaskEntry[] = [
      { label: "MATERIAL", state: "materialDetail", badge: task ? count(task.parts) + count(task.equipments) : 0 },
      { label: "WARRANTY", state: "taskWarranty" },
      { label: "CUSTOMER_ASSET", state: "taskAssetDetail" },
      { label: "NOTES", state: "taskNotes" },
    ];
    // The pushes are split in two because the array order is the order of the entries: the reason
    // belongs between the notes and the time information.
    if (task?.workorder_detail_status_id === "Suspended") entries.push({ label: "SUSPENDED_REASON", state: "taskSuspend" });
    entries.push({ label: "TIME_INFORMATION", state: "taskTime" }, { label: "ADDITIONAL_FIELDS", state: "udfGroup" });
    if (task?.extra_info?.workorder_detail_type === "FIXED_RATE") entries.push({ label: "ADDITIONAL_CHARGES", state: "taskAdditionalCharges" });
    return entries;
  }

  /** A task made on the device has no server id yet: its material and charges wait for the next sync. */
  async navigateTo(state: ScreenName): Promise<void> {
    const { task, workorder } = this;
    if (!task) {
      await this.deps.notify.alert("NO_TASK_SELECTED");
      return;
    }
    if (task.x_status === "new" && (state === "materialDetail" || state === "taskAdditionalCharges")) {
      await this.deps.notify.alert(state === "materialDetail" ? SYNC_FIRST_MATERIAL : SYNC_FIRST_CHARGES);
      return;
    }
    const taskID = task.workorder_detail_id as RecordId;
    // Field data is addressed by record id and kind, not by work order, crew and task, so it
    // leaves before those parameters are built.
    if (state === "udfGroup") {
      await this.deps.navigator.go("udfGroup", { recordID: taskID, udfType: "task" });
      return;
    }
    // The ids are taken from the loaded records, not from the address this screen was opened with,
    // whose ids may be text: "100" there is 100 here.
    const params: Record<string, RecordId | undefined> = { workorderID: workorder?.workorder_id as RecordId, crewID: workorder?.crew?.crew_id, taskID };
    // Stays undefined while the task has no additional charge yet; the screen is opened all the
    // same.
    if (state === "taskAdditionalCharges") params.additionalChargesID = this.additionalCharge?.workorder_detail_id;
    await this.deps.navigator.go(state, params);
  }
}
