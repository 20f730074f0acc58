import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";
import type { WireTimestamp } from "../core/constants";

/** "i" for an info entry, "e" for an error entry. */
export type LogStatus = "i" | "e";

/** One entry of the device log. */
export interface LogEntry {
  /** The stored key: `timestamp`, with a "-NNNN" suffix for a later entry of the same millisecond. */
  _id: string;
  _rev?: string;
  /** Local time of the write, to the millisecond. */
  timestamp: WireTimestamp;
  status: LogStatus;
  msg: string;
  [field: string]: unknown;
}

/** Stored form: short keys, the key orders entries by time. */
export interface LogDoc {
  _id: string;
  _rev?: string;
  s: LogStatus;
  m: string;
  [field: string]: unknown;
}

/** The "log" database: device log entries. */
export class LogDB extends Database<LogEntry, LogDoc> {
  static readonly dbName = "log";
  constructor(open: PouchOpener) {
    super(LogDB.dbName, open);
  }

  override compress(entry: LogEntry): LogDoc {
    const doc: LogDoc = { _id: entry._id, s: entry.status, m: entry.msg };
    if (entry._rev) doc._rev = entry._rev;
    return doc;
  }

  override expand(doc: LogDoc): LogEntry {
    const entry: LogEntry = { _id: doc._id, timestamp: doc._id.slice(0, 17), status: doc.s, msg: doc.m };
    if (doc._rev) entry._rev = doc._rev;
    return entry;
  }
}
