// Punch clocks of the day clock (clock on and off, task and drive events) and the time codes of timesheets.
import { RecordTable } from "../RecordTable";
import { BadRequest, dayParam, getRoute, idParam, jsonBody, pagedRoutes, postRoute } from "../routeHelpers";
import type { DevServerContext, RouteModule } from "../types";
import { parseRecordId } from "../RecordTable";
import { parseWire, toWire, wireDay } from "../wireTime";
import type { TimeCode } from "../demo/fieldOffice";

export interface PunchClock {
  clock_id: number;
  employee_id: number;
  event: string;
  clock_time: string;
  workorder_id?: number;
  workorder_detail_id?: number;
  [field: string]: unknown;
}

const EVENTS: Record<string, string> = {
  "/clock/on": "CLOCK_ON",
  "/clock/off": "CLOCK_OFF",
  "/clock/task/start": "TASK_START",
  "/clock/task/end": "TASK_END",
  "/clock/drive/start": "DRIVE_START",
  "/clock/drive/end": "DRIVE_END",
};

export function clockRoutes(timeCodes: TimeCode[]): RouteModule {
  return (app, ctx: DevServerContext) => {
    const clocks = new RecordTable<PunchClock>("clock_id");
    getRoute(app, "/clock/employee/day/:empId/:day", (c) => {
      const employee = idParam(c, "empId");
      const day = wireDay(dayParam(c, "day"));
      return c.json({ records: clocks.all().filter((clock) => clock.employee_id === employee && wireDay(clock.clock_time) === day) });
    });
    for (const [path, event] of Object.entries(EVENTS)) {
      postRoute(app, path, async (c) => {
        const body = await jsonBody(c);
        const employee = parseRecordId(body.employee_id);
        if (employee === undefined) throw new BadRequest("employee_id is required");
        const onTask = event.startsWith("TASK");
        if (onTask && parseRecordId(body.workorder_detail_id) === undefined) throw new BadRequest("workorder_detail_id is required");
        const time = parseWire(body.clock_time) ? (body.clock_time as string) : toWire(ctx.now());
        const saved = clocks.insert({ ...body, employee_id: employee, event, clock_time: time });
        return c.json({ status: "success", id: saved.clock_id });
      });
    }
    pagedRoutes(app, new RecordTable<TimeCode>("time_code_id", timeCodes), "/timeCodes/j/pageCnt", "/timeCodes/j/ids", {
      record: "/timeCodes/j/:id",
      textFields: ["time_code_name", "description"],
      defaultOrder: "time_code_id",
    });
  };
}
