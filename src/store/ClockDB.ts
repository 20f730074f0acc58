import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";

/** The "clock" database: task times. */
export class ClockDB extends Database {
  static readonly dbName = "clock";
  constructor(open: PouchOpener) {
    super(ClockDB.dbName, open);
  }
}
