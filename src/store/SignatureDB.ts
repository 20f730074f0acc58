import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";

/** The "signature" database: signatures. */
export class SignatureDB extends Database {
  static readonly dbName = "signature";
  constructor(open: PouchOpener) {
    super(SignatureDB.dbName, open);
  }
}
