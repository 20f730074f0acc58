import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";

/** The "workorder" database: work orders with their tasks. */
export class WorkorderDB extends Database {
  static readonly dbName = "workorder";
  constructor(open: PouchOpener) {
    super(WorkorderDB.dbName, open);
  }
}
