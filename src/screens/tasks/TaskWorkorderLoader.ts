// How every screen of one task finds its work order and task: the cached work order (read once when not
// cached), the task by id (a local id stays text), and the crew put on a work order that has none, so that
// the rights that hang on the crew hold on these screens too.
import { recordId } from "../../core/Navigator";
import type { CrewDay } from "../../proxies/CrewTypes";
import type { DayArg } from "../../proxies/wireDay";
import type { Task, Workorder } from "../../rules/types/Workorder";
import type { WorkorderService } from "../../services/WorkorderService";

export interface TaskAddress {
  workorderID?: string;
  crewID?: string;
  taskID?: string;
}

export interface TaskWorkorderLoaderDeps {
  workorders: Pick<WorkorderService, "getWorkorderWithID" | "getTaskWithID" | "updateWOCrew">;
  crews: { getCrewDay(crewId: number | string, day: DayArg): Promise<CrewDay | undefined> };
}

export interface LoadedTask {
  workorder: Workorder;
  task: Task | undefined;
}

export class TaskWorkorderLoader {
  constructor(private readonly deps: TaskWorkorderLoaderDeps) {}

  /** Rejects when the address names no work order or the work order cannot be read. */
  async load(address: TaskAddress): Promise<LoadedTask> {
    const { workorders, crews } = this.deps;
    const id = recordId(address.workorderID);
    if (id === undefined) throw new Error("The address names no work order");
    let workorder = await workorders.getWorkorderWithID(id);
    if (!workorder) throw new Error(`The work order ${String(id)} was not found`);
    const crewId = recordId(address.crewID);
    const scheduled = workorder.dates?.scheduled_time;
    if (!workorder.crew && crewId !== undefined && scheduled) {
      const crew = await crews.getCrewDay(crewId, scheduled as DayArg);
      if (crew) workorder = workorders.updateWOCrew(workorder, crew);
    }
    const taskId = recordId(address.taskID);
    return { workorder, task: taskId === undefined ? undefined : workorders.getTaskWithID(workorder, taskId) };
  }
}
