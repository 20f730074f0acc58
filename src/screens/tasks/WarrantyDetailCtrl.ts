// One warranty contract of a task, by its place in the task's list.
import type { Logger } from "../../core/Logger";
import type { WarrantyLink } from "../../rules/types/Workorder";
import type { Notify } from "../../device/Notify";
import type { TaskAddress, TaskWorkorderLoader } from "./TaskWorkorderLoader";
import { groupIndex } from "./UDFDetailCtrl";

export interface WarrantyDetailCtrlDeps {
  params: TaskAddress & { warrantyIndex?: string };
  loader: Pick<TaskWorkorderLoader, "load">;
  notify: Pick<Notify, "alert">;
  logger: Logger;
}

export class WarrantyDetailCtrl {
  warranty?: WarrantyLink;

  constructor(private readonly deps: WarrantyDetailCtrlDeps) {}

  async beforeEnter(): Promise<void> {
    try {
      const { task } = await this.deps.loader.load(this.deps.params);
      // A missing task or list counts as empty, so the index check below refuses every index and
      // the user gets the alert.
      const list = task?.warrantys ?? [];
      // With two contracts "1" gives the second, while "2", "-1" and "abc" give undefined.
      const index = groupIndex(this.deps.params.warrantyIndex, list.length);
      if (index === undefined) throw new Error(`No warranty contract ${String(this.deps.params.warrantyIndex)}`);
      this.warranty = list[index];
    } catch (failure) {
      this.deps.logger.error("WarrantyDetailCtrl.beforeEnter", failure);
      // A failed load and a refused index end in this same alert; only the log tells them apart.
      await this.deps.notify.alert("ERROR_LOADING_WORK_ORDER");
    }
  }
}
