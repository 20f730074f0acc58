// Crews and crew days as the server sends them and the technician's day keeps them.
import type { RecordId } from "../rules/types/Workorder";

/** A crew's server record; the crew searches filter on `crew_group_id` and `active`. */
export interface Crew {
  crew_id: number;
  crew_name?: string;
  crew_group_id?: number;
  active?: boolean;
  [field: string]: unknown;
}

export interface CrewDayEmployee {
  employee_id: RecordId;
  employee_name?: string;
  crew_name?: string;
  [field: string]: unknown;
}

/** One crew on one day: its people that day and the work orders assigned to it. */
export interface CrewDay {
  crew_id: number;
  /** May be absent; screens then take the first employee's `crew_name`. */
  crew_name?: string;
  crew_employees?: CrewDayEmployee[];
  wo_ids?: RecordId[];
  [field: string]: unknown;
}
