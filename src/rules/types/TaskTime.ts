// One employee's time on one task, as the server sends it and the clock store keeps it.
import type { WireTimestamp } from "../../core/constants";
import type { RecordId } from "./Workorder";

export interface TaskTime {
  /** The server's id; none on a task time started on the device. */
  workorder_detail_time_id?: number;
  /** The task; a local id ("L" and digits) for a task created on the device until its work order is pushed. */
  workorder_detail_id: RecordId;
  employee_id: number;
  start_time: WireTimestamp;
  /** None while the clock runs. */
  end_time?: WireTimestamp | null;
  /** "New": started on the device; "Dirty": ended on the device after the server had its start; "Pristine": as the server has it. */
  status?: "New" | "Dirty" | "Pristine";
  _id?: string;
  _rev?: string;
}
