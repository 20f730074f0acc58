// A change of one task's fields, sent on its own; online only.
import type { Action } from "../api/Endpoint";
import type { FieldChangeSet } from "../rules/types/ChangeSet";
import type { ProxyRule } from "./ProxyHelper";

export interface TaskResources {
  update: Pick<Action, "save">;
}

export const UPDATE_TASK_OFFLINE = "Cannot update task in offline";

export class TaskProxy {
  constructor(
    private readonly helper: ProxyRule,
    private readonly http: TaskResources,
  ) {}

  /** The change set's `record_id` is the task's id. */
  updateTask(changes: FieldChangeSet): Promise<unknown> {
    return this.helper.onlineOnly(() => this.http.update.save(changes), UPDATE_TASK_OFFLINE);
  }
}
