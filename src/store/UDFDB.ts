import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";

/** The "udf" database: user-defined field data. */
export class UDFDB extends Database {
  static readonly dbName = "udf";
  constructor(open: PouchOpener) {
    super(UDFDB.dbName, open);
  }
}
