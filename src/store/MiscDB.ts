import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";

/** The "misc" database: lookup lists, task template types and templates, the incremental counter. */
export class MiscDB extends Database {
  static readonly dbName = "misc";
  constructor(open: PouchOpener) {
    super(MiscDB.dbName, open);
  }
}
