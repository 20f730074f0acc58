// Read-only questions about work orders: tile texts, whether the user may change one, fixed labor charges.
import { WorkorderTileMap } from "../core/constants";
import { ObjectMapHelper } from "../core/ObjectMapHelper";
import type { Session } from "../core/AppContext";
import type { Logger } from "../core/Logger";
import type { MaterialLine, Task, Workorder } from "./types/Workorder";

/** The session fields these questions read. */
export type WorkorderSession = Pick<Session, "email"> & {
  user: Pick<NonNullable<Session["user"]>, "isAdmin" | "employee_id"> | null;
};

export class WorkorderQueries {
  /** The logger hears of tile settings that name no field. */
  constructor(private readonly logger: Pick<Logger, "error">) {}

  /** Text of a tile slot whose label is an organisation setting such as "customer mobile phone". */
  getWOTileText(workorder: Workorder, label: string | null | undefined, session?: WorkorderSession | null): unknown {
    try {
      if (!label) throw new Error("No tile label");
      const map = WorkorderTileMap[label.replace(/\s/g, "").toUpperCase()];
      if (!map) throw new Error(`Unknown tile label ${label}`);
      if (map.parent && !workorder[map.parent]) throw new Error(`Work order has no ${map.parent}`);
      return ObjectMapHelper.getObjMapValue(workorder, map);
    } catch (error) {
      const email = session?.email ?? "";
      this.logger.error(`Invalid settings field val: '${label ?? ""}'\nOccurred for user: ${email}\n${(error as Error).message}`);
      return "";
    }
  }

  isUpdatable(workorder: Workorder, session: WorkorderSession | null | undefined): boolean {
    const user = session?.user;
    if (user?.isAdmin) return true;
    const me = user?.employee_id;
    const onCrew = (workorder.crew?.crew_employees ?? []).some(
      (member) => me !== undefined && me !== null && member.employee_id !== null && member.employee_id !== undefined && String(member.employee_id) === String(me),
    );
    if (onCrew) return true;
    // An unscheduled work order is open to everybody.
    return !workorder.dates || !workorder.dates.scheduled_time;
  }

  sumUpWODetailMaterialLaborCharges(task: Task): number {
    const lines: MaterialLine[] = [...(task.parts ?? []), ...(task.equipments ?? [])];
    let sum = 0;
    for (const line of lines) {
      const unit = line.fixed_labor_charge_price || line.extra_info?.fixed_labor_price || 0;
      sum += (line.quantity ?? 0) * unit;
    }
    return sum;
  }
}
