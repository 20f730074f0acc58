import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";

/** The "dispatch" database: dispatch actions made offline. */
export class DispatchDB extends Database {
  static readonly dbName = "dispatch";
  constructor(open: PouchOpener) {
    super(DispatchDB.dbName, open);
  }
}
