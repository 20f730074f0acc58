// The cache of work orders that the technician's day, the work-order screens, invoices and dispatch read, with
// the derived fields each entry carries (`updatable`, `crew`); refuses writes the user may not make.
import type { AppContext } from "../core/AppContext";
import type { FieldChangeSet } from "../rules/types/ChangeSet";
import type { RecordId, Task, Workorder } from "../rules/types/Workorder";
import type { WorkorderSession } from "../rules/WorkorderQueries";
import type { CrewDay } from "../proxies/CrewTypes";
import type { WorkorderProxy } from "../proxies/WorkorderProxy";
import { DomainList } from "./DomainList";

export const SECURITY = "Security";

export type WorkorderServiceProxy = Pick<WorkorderProxy, "getWorkorder" | "getWorkordersByCrewDays" | "updateWorkorder" | "createWorkorder" | "updateFields" | "email" | "lockRecord" | "releaseLock">;

export interface UpdatableCheck {
  isUpdatable(workorder: Workorder, session: WorkorderSession | null | undefined): boolean;
}

const byScheduledTime = (wo: Workorder) => {
  const time = wo.dates?.scheduled_time;
  return time instanceof Date ? time.getTime() : time;
};

export class WorkorderService {
  workordersList: Workorder[] = [];
  private readonly list = new DomainList<Workorder>({ key: "workorder_id", sortKey: byScheduledTime, append: true });

  constructor(
    private readonly proxy: WorkorderServiceProxy,
    private readonly context: Pick<AppContext, "session" | "listen">,
    private readonly rules: UpdatableCheck,
  ) {
    // A work order made on the device takes its server id and fields in place of the entry under the old id.
    context.listen("workorder-updated", ({ workorder, oldID }) => this.updateWorkorderList(workorder as Workorder, oldID));
  }

  setWorkordersList(workorders: Workorder[] | Workorder, sort?: boolean): Workorder[] {
    this.list.set(this.workordersList, workorders, sort);
    for (const wo of this.workordersList) wo.updatable = this.isUpdatable(wo);
    return this.workordersList;
  }

  updateWorkorderList(workorder: Workorder | undefined, oldId?: RecordId): Workorder | undefined {
    if (!workorder) return undefined;
    workorder.updatable = this.isUpdatable(workorder);
    return this.list.update(this.workordersList, workorder, oldId);
  }

  /** A work order read here enters the cache as every other does: with its `updatable`, which every write checks. */
  getWorkorderWithID(id: RecordId, recordOnly?: boolean, force?: boolean): Promise<Workorder | undefined> {
    return this.list.get(this.workordersList, id, force, () => this.proxy.getWorkorder(id, recordOnly), (read) => this.updateWorkorderList(read));
  }

  /** Replaces the cache with the day's work orders, each with the first crew day that lists it. */
  async getWorkordersByCrewDays(crewDays: CrewDay[]): Promise<Workorder[]> {
    const workorders = await this.proxy.getWorkordersByCrewDays(crewDays);
    for (const wo of workorders) {
      const crew = crewDays.find((day) => (day.wo_ids ?? []).includes(wo.workorder_id as RecordId));
      if (crew) wo.crew = crew as Workorder["crew"];
    }
    return this.setWorkordersList(workorders, true);
  }

  /** Loosely by id, so a task id given as text finds the task. */
  getTaskWithID(workorder: Workorder, taskId: RecordId): Task | undefined {
    return (workorder.details ?? []).find((task) => !!task && task.workorder_detail_id == taskId);
  }

  async updateWorkorder(edited: Workorder, master: Workorder): Promise<Workorder> {
    if (edited.updatable !== true) throw SECURITY;
    const answer = await this.proxy.updateWorkorder(edited, master);
    if (edited.crew) answer.crew = edited.crew;
    return this.updateWorkorderList(answer) as Workorder;
  }

  updateWOCrew(workorder: Workorder, crew: CrewDay): Workorder {
    workorder.crew = crew as Workorder["crew"];
    return this.updateWorkorderList(workorder) as Workorder;
  }

  async createWorkorder(workorder: Workorder): Promise<Workorder> {
    const answer = await this.proxy.createWorkorder(workorder);
    if (workorder.crew) answer.crew = workorder.crew;
    return this.updateWorkorderList(answer) as Workorder;
  }

  /** Fields changed on the server only (a picture list); the cached entry is not touched. */
  updateWorkorderFields(change: FieldChangeSet): Promise<unknown> {
    return this.proxy.updateFields(change);
  }

  email(workorderId: RecordId, email: string): Promise<unknown> {
    return this.proxy.email(workorderId, email);
  }

  lockRecord(id: RecordId): Promise<void> {
    return this.proxy.lockRecord(id);
  }

  releaseLock(id: RecordId): Promise<void> {
    return this.proxy.releaseLock(id);
  }

  resetVariables(): void {
    this.workordersList = [];
  }

  private isUpdatable(workorder: Workorder): boolean {
    return this.rules.isUpdatable(workorder, this.context.session);
  }
}
