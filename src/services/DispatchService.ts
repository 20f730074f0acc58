// The dispatch board's day, and a dispatch decision turned into the right action. A dispatch kept on the
// device is said so to the user: it has not reached the board.
import type { Notify } from "../device/Notify";
import { toWireTimestamp } from "../core/wireTime";
import type { WireTimestamp } from "../core/constants";
import { isKeptDispatch, type DispatchProxy } from "../proxies/DispatchProxy";
import type { Deferred, SearchResult } from "../proxies/ProxyHelper";
import type { SearchObject } from "../proxies/SearchObject";
import type { WorkorderProxy } from "../proxies/WorkorderProxy";
import type { RecordId, Workorder } from "../rules/types/Workorder";

export interface WorkorderSearchSource {
  search(search: SearchObject): Deferred<SearchResult<Workorder>>;
}

const scheduled = (wo: Workorder) => {
  const time = wo.dates?.scheduled_time;
  return time instanceof Date ? toWireTimestamp(time) : (time ?? "");
};

export class DispatchService {
  selectedMoment?: Date;

  constructor(
    private readonly proxy: Pick<DispatchProxy, "assign" | "reassign" | "unassign" | "assignedWO" | "unassignedWO" | "deepSearch">,
    private readonly workorders: Pick<WorkorderProxy, "getWorkorder">,
    private readonly notify: Pick<Notify, "alert">,
  ) {}

  /** Without a crew the work order is taken back from its crew; with one, assigned or (when scheduled) moved. */
  async dispatchWO(workorder: Workorder, crewId: RecordId | null | undefined, day: WireTimestamp, updateStatus?: boolean): Promise<unknown> {
    const minutes = (workorder.details ?? []).reduce((sum, task) => sum + (Number(task?.estimated_mins) || 0), 0);
    const status = updateStatus ? (workorder.workorder_status_id as string | undefined) : undefined;
    const id = workorder.workorder_id as RecordId;
    let answer: unknown;
    if (crewId === null || crewId === undefined || crewId === "") {
      if (!workorder.crew) return undefined;
      answer = await this.proxy.unassign(id, workorder.crew.crew_id as RecordId, true, day, status);
    } else if (workorder.dates?.scheduled_time) {
      answer = await this.proxy.reassign(id, crewId, day, minutes, true, status);
    } else {
      answer = await this.proxy.assign(id, crewId, day, minutes, true, status);
    }
    if (isKeptDispatch(answer)) await this.notify.alert(answer.message);
    return answer;
  }

  /** The crew's work orders on the board's day, by scheduled time; one that cannot be read is left out. */
  async getAssignedWorkorders(crewId: RecordId): Promise<Workorder[]> {
    const day = this.selectedMoment ?? new Date();
    const { ids = [] } = await this.proxy.assignedWO(crewId, toWireTimestamp(day));
    const read = await Promise.all(ids.map((id) => this.workorders.getWorkorder(id)));
    const found = read.filter((wo): wo is Workorder => !!wo);
    return found.sort((a, b) => {
      const x = String(scheduled(a));
      const y = String(scheduled(b));
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }

  unassignedWorkordersSearch(): WorkorderSearchSource {
    return { search: (search) => this.proxy.unassignedWO(search) };
  }

  deepSearch(): WorkorderSearchSource {
    return { search: (search) => this.proxy.deepSearch(search) };
  }

  resetVariables(): void {
    this.selectedMoment = undefined;
  }
}
