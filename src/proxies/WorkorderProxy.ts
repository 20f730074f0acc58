// Work-order operations of the proxy rule; here the home screen's status poll.
import type { Action } from "../api/Endpoint";
import { toWireTimestamp } from "../core/wireTime";
import type { ProxyRule } from "./ProxyHelper";

/** One work order of the status poll: its id and its `workorder_status_id`. */
export interface WorkorderIdStatus {
  id: number | string;
  status: string;
}

export interface WorkorderStatusAnswer {
  workorder_ids: WorkorderIdStatus[];
  [field: string]: unknown;
}

export interface WorkorderResources {
  assignedWOWithStatus: Pick<Action<WorkorderStatusAnswer>, "get">;
}

/** The work-order store as the status poll reads it offline: the work orders scheduled on a day. */
export interface WorkorderStatusStore {
  getWOIDStatus(day: Date): Promise<WorkorderStatusAnswer>;
}

export class WorkorderProxy {
  constructor(
    private readonly helper: ProxyRule,
    private readonly http: WorkorderResources,
    private readonly store: WorkorderStatusStore,
  ) {}

  /**
   * The crew's work orders of the days with their status. The one work-order read that pushes no pending
   * change first: the home screen polls it. Offline it answers the stored work orders of the first day.
   */
  getAssignedWOWithStatus(crewId: number | string, firstDay: Date, lastDay: Date, locked = false): Promise<WorkorderStatusAnswer> {
    return this.helper.withFallback(
      () => this.http.assignedWOWithStatus.get({ crew: crewId, sDay: toWireTimestamp(firstDay), eDay: toWireTimestamp(lastDay) }),
      () => this.store.getWOIDStatus(firstDay),
      { locked },
    );
  }
}
