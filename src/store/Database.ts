// Base of every database service: the open database of one name, and the record <-> document forms.
import type { PouchDatabase, PouchOpener } from "./openPouch";
import type { StoreDoc } from "./types";

/** An encryption plugin (such as crypto-pouch) adds this to the database. */
interface EncryptingDatabase {
  crypto?: (key: string) => unknown;
}

export class Database<R extends object = StoreDoc, D extends StoreDoc = StoreDoc> {
  inst: PouchDatabase;

  constructor(
    readonly name: string,
    private readonly open: PouchOpener,
  ) {
    this.inst = open(name);
  }

  getDatabase(): PouchDatabase {
    return this.inst;
  }

  /** Installs a database made anew (after a destroy); holders of the service see it at once. */
  setDatabase(db: PouchDatabase): PouchDatabase {
    this.inst = db;
    return db;
  }

  /** Switches on transparent encryption; fails when no encryption plugin is installed rather than storing in clear. */
  async encrypt(key: string): Promise<void> {
    const crypto = (this.inst as unknown as EncryptingDatabase).crypto;
    if (typeof crypto !== "function") throw new Error("Database encryption is not available");
    await crypto.call(this.inst, key);
  }

  compact(): Promise<PouchDB.Core.Response> {
    return this.inst.compact();
  }

  /** A new open database of the same name on the same engine; not installed. */
  openAnew(): PouchDatabase {
    return this.open(this.name);
  }

  /** The document to store for a record (its `_id` set). Identity unless the service stores short keys. */
  compress(record: R): D {
    return record as unknown as D;
  }

  /** The record rebuilt from a stored document. */
  expand(doc: D): R {
    return doc as unknown as R;
  }
}
