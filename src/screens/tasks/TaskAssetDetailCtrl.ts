// The one customer asset of a task: attached from the customer's assets, edited, or taken off the task. The task
// changes only through a saved work order, so the card never shows an asset the server has not taken.
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import { deepCopy } from "../../core/deepCopy";
import { SingleFlight } from "../../core/SingleFlight";
import type { Notify } from "../../device/Notify";
import type { CustomerAsset, RecordId, Task, Workorder } from "../../rules/types/Workorder";
import type { AssetService } from "../../services/AssetService";
import { SECURITY, type WorkorderService } from "../../services/WorkorderService";
import type { TaskAddress, TaskWorkorderLoader } from "./TaskWorkorderLoader";

export interface TaskAssetDetailCtrlDeps {
  params: TaskAddress;
  loader: Pick<TaskWorkorderLoader, "load">;
  workorders: Pick<WorkorderService, "updateWorkorder" | "getTaskWithID">;
  assets: Pick<AssetService, "getAssetWithID">;
  /** The customer's asset search: the picked or created asset, or nothing when closed. */
  searchAsset(customerId: RecordId): Promise<CustomerAsset | undefined>;
  /** The asset form: the saved asset, or nothing when closed. */
  editAsset(asset: CustomerAsset): Promise<CustomerAsset | undefined>;
  notify: Pick<Notify, "alert" | "confirm">;
  overlay: Pick<LoadingOverlay, "during">;
  logger: Logger;
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== "";

/** A read that found nothing answers nothing or an empty record. */
const found = (asset: CustomerAsset | undefined): asset is CustomerAsset => !!asset && Object.keys(asset).length > 0;

export class TaskAssetDetailCtrl {
  workorder?: Workorder;
  task?: Task;
  /** The task's asset once read; absent while the task has none or it could not be read. */
  asset?: CustomerAsset;
  private readonly writes = new SingleFlight();

  constructor(private readonly deps: TaskAssetDetailCtrlDeps) {}

  async beforeEnter(): Promise<void> {
    this.asset = undefined;
    try {
      const { workorder, task } = await this.deps.loader.load(this.deps.params);
      this.workorder = workorder;
      this.task = task;
      const id = task?.customer_asset_id;
      if (filled(id)) {
        const asset = await this.deps.assets.getAssetWithID(id as RecordId);
        if (found(asset)) this.asset = deepCopy(asset);
      }
    } catch (failure) {
      this.deps.logger.error("TaskAssetDetailCtrl.beforeEnter", failure);
      await this.deps.notify.alert("ERROR_LOADING_WORK_ORDER");
    }
  }

  /** The task holds an asset (whether or not it could be read). */
  hasAsset(): boolean {
    return filled(this.task?.customer_asset_id);
  }

  /** One pick, edit or removal at a time: a second tap opens no second dialog and saves nothing twice. */
  add(): Promise<void> {
    return this.writes.run(() => this.pick());
  }

  private async pick(): Promise<void> {
    const { workorder } = this;
    if (!workorder || !this.task) return;
    const picked = await this.deps.searchAsset(workorder.customer_id as RecordId);
    if (!picked || !filled(picked.customer_asset_id)) return;
    await this.saveTask(picked.customer_asset_id as RecordId, picked, "ERROR_LOADING_ASSET");
  }

  edit(): Promise<void> {
    return this.writes.run(() => this.editAsset());
  }

  private async editAsset(): Promise<void> {
    const { asset } = this;
    if (!asset) {
      await this.deps.notify.alert("NO_ASSET_SELECTED");
      return;
    }
    const saved = await this.deps.editAsset(asset);
    if (!saved) return;
    this.asset = deepCopy(saved);
    await this.deps.notify.alert("ASSET_SUCCESSFULLY_SAVED");
  }

  remove(): Promise<void> {
    return this.writes.run(() => this.letGo());
  }

  /** The asset record itself stays as it is; only the task lets go of it. */
  private async letGo(): Promise<void> {
    if (!this.asset) {
      await this.deps.notify.alert("NO_ASSET_SELECTED");
      return;
    }
    if (!(await this.deps.notify.confirm("ARE_YOU_SURE_YOU_WANT_TO_REMOVE_THIS_ASSET"))) return;
    await this.saveTask(null, undefined, "ERROR_REMOVING_ASSET");
  }

  /** Saves a copy of the work order whose task holds `assetId`; the screen takes the saved answer. */
  private async saveTask(assetId: RecordId | null, shown: CustomerAsset | undefined, failureKey: string): Promise<void> {
    const { deps, workorder, task } = this;
    if (!workorder || !task) return;
    const taskId = task.workorder_detail_id as RecordId;
    const edited = deepCopy(workorder);
    const editedTask = deps.workorders.getTaskWithID(edited, taskId);
    if (!editedTask) return;
    editedTask.customer_asset_id = assetId;
    try {
      const saved = await deps.overlay.during(() => deps.workorders.updateWorkorder(edited, workorder));
      this.workorder = saved;
      this.task = deps.workorders.getTaskWithID(saved, taskId);
      this.asset = shown ? deepCopy(shown) : undefined;
    } catch (failure) {
      deps.logger.error("TaskAssetDetailCtrl.saveTask", failure);
      await deps.notify.alert(failure === SECURITY ? "WORK_ORDER_NOT_EDITABLE" : failureKey);
    }
  }
}
