import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";

/** The "log" database: device log entries. */
export class LogDB extends Database {
  static readonly dbName = "log";
  constructor(open: PouchOpener) {
    super(LogDB.dbName, open);
  }
}
