import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";

/** The "invoice" database: invoices. */
export class InvoiceDB extends Database {
  static readonly dbName = "invoice";
  constructor(open: PouchOpener) {
    super(InvoiceDB.dbName, open);
  }
}
