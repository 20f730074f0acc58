import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";

/** The "customer" database: customers and their sync status. */
export class CustomerDB extends Database {
  static readonly dbName = "customer";
  constructor(open: PouchOpener) {
    super(CustomerDB.dbName, open);
  }
}
