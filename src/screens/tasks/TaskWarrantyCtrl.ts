// The warranty contracts tied to a task: tie one of the customer's contracts, untie one, and the task's
// warranty-work flag. These go to the server only; the cached work order changes in memory.
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import { SingleFlight } from "../../core/SingleFlight";
import type { FieldChangeSet } from "../../rules/types/ChangeSet";
import type { RecordId, Task, WarrantyLink, Workorder } from "../../rules/types/Workorder";
import type { Notify } from "../../device/Notify";
import type { TaskAddress, TaskWorkorderLoader } from "./TaskWorkorderLoader";

export interface TaskWarrantyCtrlDeps {
  params: TaskAddress;
  loader: Pick<TaskWorkorderLoader, "load">;
  warranty: {
    addWarrantyContract(taskId: RecordId, contractId: RecordId): Promise<unknown>;
    deleteWarrantyContract(taskId: RecordId, contractId: RecordId): Promise<unknown>;
  };
  tasks: { updateTask(changes: FieldChangeSet): Promise<unknown> };
  /** The customer's contracts to pick from; nothing when closed. */
  searchWarranty(customerId: RecordId): Promise<WarrantyLink | undefined>;
  context: { readonly deviceOnline: boolean };
  navigator: Pick<Navigator, "go">;
  notify: Pick<Notify, "alert" | "confirm">;
  overlay: Pick<LoadingOverlay, "during">;
  logger: Logger;
}

export const CONFIRM_UNTIE = "Are you sure you want to delete warrany contract #";

/**
 * Entering the screen loads the work order and its task, and the actions then change that task
 * object in place. Tying and untying alter the contract list after the server has accepted the
 * call; the toggle goes the other way, setting the flag first and putting it back on failure. The
 * public actions share one SingleFlight, so two of them never run their requests side by side.
 */
export class TaskWarrantyCtrl {
  workorder?: Workorder;
  task?: Task;
  busy = false;
  private readonly writes = new SingleFlight();

  constructor(private readonly deps: TaskWarrantyCtrlDeps) {}

  async beforeEnter(): Promise<void> {
    const { deps } = this;
    try {
      const { workorder, task } = await deps.overlay.during(() => deps.loader.load(deps.params));
      this.workorder = workorder;
      this.task = task;
    } catch (failure) {
      deps.logger.error("TaskWarrantyCtrl.beforeEnter", failure);
      await deps.notify.alert("ERROR_LOADING_WORK_ORDER");
    }
  }

  /**
   * Compared with true, so a work order that is not loaded yet, or has no such field, counts as
   * not changeable.
   */
  get updatable(): boolean {
    return this.workorder?.updatable === true;
  }

  contracts(): WarrantyLink[] {
    return this.task?.warrantys ?? [];
  }

  /**
   * The flag can be switched only while at least one contract is tied, since it has no meaning of
   * its own without one.
   */
  toggleDisabled(): boolean {
    return !this.updatable || this.contracts().length === 0;
  }

  /**
   * Sends this one field as a change set, not the whole task. The exclamation marks rely on the
   * callers, which have each checked that there is a task.
   */
  private flag(value: boolean): Promise<unknown> {
    return this.deps.tasks.updateTask({ record_id: this.task!.workorder_detail_id!, fieldChangesMapBoolean: { is_warranty_work: value } });
  }

  /** One contract tied or untied, or the flag set, at a time. */
  tie(): Promise<void> {
    return this.writes.run(() => this.tieContract());
  }

  private async tieContract(): Promise<void> {
    const { deps, task, workorder } = this;
    if (!task || !workorder || !this.updatable) return;
    // Asked before the search opens, so that nobody picks a contract that could not be sent.
    if (!deps.context.deviceOnline) {
      await deps.notify.alert("CANNOT_ADD_WARRANTY_CONTRACTS_OFFLINE");
      return;
    }
    const contract = await deps.searchWarranty(workorder.customer_id as RecordId);
    if (!contract) return;
    try {
      await deps.overlay.during(async () => {
        await deps.warranty.addWarrantyContract(task.workorder_detail_id!, contract.warranty_contract_id!);
        // Sent only when the flag is not set already: the first contract on an unflagged task
        // makes two requests, a further one makes a single request.
        if (!task.is_warranty_work) await this.flag(true);
      });
      // Reached only after the requests above have resolved. The list is created here if the task
      // had none.
      (task.warrantys ??= []).push(contract);
      task.is_warranty_work = true;
    } catch (failure) {
      deps.logger.error("TaskWarrantyCtrl.tie", failure);
      await deps.notify.alert("ERROR_ADDING_WARRANTY_TO_TASK");
    }
  }

  untie(index: number): Promise<void> {
    return this.writes.run(() => this.untieContract(index));
  }

  private async untieContract(index: number): Promise<void> {
    const { deps, task } = this;
    // An index outside the list gives undefined, and the check below then ends the call without
    // asking anything.
    const contract = this.contracts()[index];
    if (!task || !contract || !this.updatable) return;
    if (!(await deps.notify.confirm(CONFIRM_UNTIE + String(contract.contract_number ?? "")))) return;
    try {
      await deps.overlay.during(async () => {
        await deps.warranty.deleteWarrantyContract(task.workorder_detail_id!, contract.warranty_contract_id!);
        // Compares the objects, not the positions, and builds a new array, so the remaining
        // contracts keep their order.
        task.warrantys = this.contracts().filter((c) => c !== contract);
        // The flag falls with the last contract: of two contracts, untying the first leaves it
        // alone, untying the second sends false.
        if (task.warrantys.length === 0) {
          await this.flag(false);
          task.is_warranty_work = false;
        }
      });
    } catch (failure) {
      deps.logger.error("TaskWarrantyCtrl.untie", failure);
      await deps.notify.alert("ERROR_DELETING_WARRANTY_FROM_TASK");
    }
  }

  setWarrantyWork(value: boolean): Promise<void> {
    return this.writes.run(() => this.flagWarrantyWork(value));
  }

  /** The toggle has just changed; a failure puts it back. */
  private async flagWarrantyWork(value: boolean): Promise<void> {
    const { deps, task } = this;
    if (!task || this.toggleDisabled()) return;
    // A missing flag is remembered as false, so a failure puts back a plain boolean.
    const former = task.is_warranty_work === true;
    task.is_warranty_work = value;
    try {
      await deps.overlay.during(() => this.flag(value));
    } catch (failure) {
      task.is_warranty_work = former;
      deps.logger.error("TaskWarrantyCtrl.setWarrantyWork", failure);
      await deps.notify.alert("ERROR_UPDATE_TASK");
    }
  }

  /**
   * The index is the contract's position in contracts(), so it fits only the list as it stands
   * when the screen is opened.
   */
  open(index: number): Promise<void> {
    const { workorder, task } = this;
    return this.deps.navigator.go("warrantyDetail", { workorderID: workorder?.workorder_id as RecordId, crewID: workorder?.crew?.crew_id, taskID: task?.workorder_detail_id, warrantyIndex: index });
  }
}
