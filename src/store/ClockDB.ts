import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";
import type { TaskTime } from "../rules/types/TaskTime";

/** A stored task time: the seven fields the store keeps, nothing else. */
export interface ClockDoc {
  _id: string;
  _rev?: string;
  status?: TaskTime["status"];
  workorder_detail_id: TaskTime["workorder_detail_id"];
  employee_id: number;
  start_time: string;
  end_time?: string | null;
  [field: string]: unknown;
}

/** The "clock" database: task times. */
export class ClockDB extends Database<TaskTime, ClockDoc> {
  static readonly dbName = "clock";
  constructor(open: PouchOpener) {
    super(ClockDB.dbName, open);
  }

  /** Keeps the record's `_id`, else its server id as text; every other field of the server's record is dropped. */
  override compress(record: TaskTime): ClockDoc {
    const doc: ClockDoc = {
      _id: record._id ?? String(record.workorder_detail_time_id),
      _rev: record._rev,
      status: record.status,
      workorder_detail_id: record.workorder_detail_id,
      employee_id: record.employee_id,
      start_time: record.start_time,
      end_time: record.end_time,
    };
    for (const key of Object.keys(doc)) if (doc[key] === undefined) delete doc[key];
    return doc;
  }

  /** The server id is the id read as a whole number; a task time started on the device has none. */
  override expand(doc: ClockDoc): TaskTime {
    const record: TaskTime = { ...doc } as TaskTime;
    if (/^\d+$/.test(doc._id)) record.workorder_detail_time_id = Number(doc._id);
    return record;
  }
}
