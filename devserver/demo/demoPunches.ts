// The technician's punches of yesterday: in at 08:00, on a job from 09:00, lunch from 12:00 to 12:45 (punched by the
// office, as its own kinds), the job closed and out at 18:00.
import { addDays, toWire } from "../wireTime";
import type { PunchClock } from "../routes/clocks";
import type { DemoData } from "./types";

const TECH_ID = 3;
/** Yesterday's closed job of the showcase day. */
const JOB_ID = 1908;

export function demoPunches(data: DemoData): PunchClock[] {
  const job = data.workorders.find((w) => w.workorder_id === JOB_ID);
  const task = job?.details[0];
  if (!job || !task) return [];
  const at = (hour: number, minute = 0) => {
    const time = addDays(data.today, -1);
    time.setHours(hour, minute, 0, 0);
    return toWire(time);
  };
  const names = { workorder_id: job.workorder_id, workorder_detail_id: task.workorder_detail_id, workorder_name: job.workorder_name, workorder_detail_name: task.workorder_detail_name };
  const punch = (id: number, event: string, type: string, time: string, extra: object = {}): PunchClock => ({ clock_id: id, employee_id: TECH_ID, event, clock_type: type, clock_time: time, ...extra });
  return [
    punch(1, "CLOCK_ON", "ON", at(8)),
    punch(2, "TASK_START", "WOD_START", at(9), names),
    punch(3, "LUNCH_OUT", "LUNCH_OUT", at(12)),
    punch(4, "LUNCH_IN", "LUNCH_IN", at(12, 45)),
    punch(5, "TASK_END", "WOD_END", at(18), names),
    punch(6, "CLOCK_OFF", "OFF", at(18)),
  ];
}
