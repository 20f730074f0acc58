import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";

/** The "settings" database: settings documents and the per-user offline-login documents. */
export class SettingsDB extends Database {
  static readonly dbName = "settings";
  constructor(open: PouchOpener) {
    super(SettingsDB.dbName, open);
  }
}
