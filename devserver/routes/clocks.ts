// Punch clocks of the day clock (clock on and off, task and drive events) and the time codes of timesheets.
import { RecordTable } from "../RecordTable";
import { BadRequest, dayParam, getRoute, idParam, jsonBody, pagedRoutes, postRoute } from "../routeHelpers";
import type { DevServerContext, RouteModule } from "../types";
import { parseRecordId } from "../RecordTable";
import { parseWire, toWire, wireDay } from "../wireTime";
import type { TimeCode } from "../demo/fieldOffice";

/**
 * One punch as stored and answered. The index signature lets further fields of the posted body be
 * kept beside the named ones.
 */
export interface PunchClock {
  clock_id: number;
  employee_id: number;
  event: string;
  /**
   * Wire timestamp text, not a Date; the day read compares its day part.
   */
  clock_time: string;
  workorder_id?: number;
  workorder_detail_id?: number;
  [field: string]: unknown;
}

/** Each address's event and the kind the day read answers it with. */
const EVENTS: Record<string, { event: string; type: string }> = {
  "/clock/on": { event: "CLOCK_ON", type: "ON" },
  "/clock/off": { event: "CLOCK_OFF", type: "OFF" },
  "/clock/task/start": { event: "TASK_START", type: "WOD_START" },
  "/clock/task/end": { event: "TASK_END", type: "WOD_END" },
  "/clock/drive/start": { event: "DRIVE_START", type: "DRIVE_START" },
  "/clock/drive/end": { event: "DRIVE_END", type: "DRIVE_END" },
};

/** Names of a work order and task, as the day read gives them back. */
export type JobNames = (workorderId: number | undefined, taskId: number | undefined) => { workorder_name?: string; workorder_detail_name?: string };

/**
 * The punch table is made when the module is registered, so punches last as long as that server.
 * Without a names function, task punches are stored without added names.
 */
export function clockRoutes(timeCodes: TimeCode[], names: JobNames = () => ({}), seeded: readonly PunchClock[] = []): RouteModule {
  return (app, ctx: DevServerContext) => {
    // Copies the seeded punches so that the table does not hold the caller's own objects.
    const clocks = new RecordTable<PunchClock>("clock_id", seeded.map((p) => ({ ...p })));
    getRoute(app, "/clock/employee/day/:empId/:day", (c) => {
      const employee = idParam(c, "empId");
      const day = wireDay(dayParam(c, "day"));
      // Both sides are cut down to their day, so a punch at 10:30 matches a request for midnight
      // of that date.
      return c.json({ records: clocks.all().filter((clock) => clock.employee_id === employee && wireDay(clock.clock_time) === day) });
    });
    for (const [path, { event, type }] of Object.entries(EVENTS)) {
      postRoute(app, path, async (c) => {
        const body = await jsonBody(c);
        const employee = parseRecordId(body.employee_id);
        if (employee === undefined) throw new BadRequest("employee_id is required");
        // True for TASK_START and TASK_END; clock and drive punches need no task.
        const onTask = event.startsWith("TASK");
        if (onTask && parseRecordId(body.workorder_detail_id) === undefined) throw new BadRequest("workorder_detail_id is required");
        // A missing or malformed clock_time is not refused: the server's clock is used instead.
        const time = parseWire(body.clock_time) ? (body.clock_time as string) : toWire(ctx.now());
        // The names are looked up now and stored with the punch, so the day read needs no lookup
        // of its own.
        const job = onTask ? names(parseRecordId(body.workorder_id), parseRecordId(body.workorder_detail_id)) : {};
        // The body is spread first so that the checked values win: an employee_id sent as text is
        // stored as a number, and an event or clock_type in the body cannot replace the route's. A
        // post to /clock/task/start is saved with event TASK_START and clock_type WOD_START.
        const saved = clocks.insert({ ...body, ...job, employee_id: employee, event, clock_type: type, clock_time: time });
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
