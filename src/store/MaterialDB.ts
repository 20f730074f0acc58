import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";

/** The "material" database: equipment and parts and their sync status. */
export class MaterialDB extends Database {
  static readonly dbName = "material";
  constructor(open: PouchOpener) {
    super(MaterialDB.dbName, open);
  }
}
