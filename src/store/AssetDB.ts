import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";

/** The "asset" database: customer assets. */
export class AssetDB extends Database {
  static readonly dbName = "asset";
  constructor(open: PouchOpener) {
    super(AssetDB.dbName, open);
  }
}
