// The ids of the documents that hold each record, by the id part their ids end with, so an upsert finds the
// document a record was stored under before its name changed without walking every id.
import type { Database } from "./Database";
import type { PouchDatabase } from "./openPouch";
import type { TaskDocs } from "./DocStoreHelper";
import type { StoreDoc } from "./types";

/** Kept for one open database; built from its ids the first time a task needs it, and again once the database was made anew. */
export class IdPartIndex {
  private inst?: PouchDatabase;
  private byKey = new Map<string, Set<string>>();

  /** `keyOf` gives a stored id's key (id part, and kind for materials), or nothing for a document that is no record. */
  constructor(private readonly keyOf: (docId: string) => string | undefined) {}

  /** Within a task: makes sure the index describes the database now open (read from its ids when it does not, or when asked). */
  current<D extends StoreDoc>(db: Database<object, D>, docs: TaskDocs<D>, rebuild = false): Promise<void> | undefined {
    const inst = db.getDatabase();
    return this.inst === inst && !rebuild ? undefined : this.build(inst, docs);
  }

  private async build<D extends StoreDoc>(inst: PouchDatabase, docs: TaskDocs<D>): Promise<void> {
    const rows = await docs.rows(() => true);
    this.byKey.clear();
    for (const row of rows) this.add(row.id);
    this.inst = inst;
  }

  /** The stored ids of records with this key. */
  idsOf(key: string): string[] {
    const ids = this.byKey.get(key);
    return ids ? [...ids] : [];
  }

  /** The stored ids with this key other than `docId`: documents of the same record under other names. */
  othersOf(key: string, docId: string): string[] {
    const ids = this.byKey.get(key);
    return !ids || (ids.size === 1 && ids.has(docId)) ? [] : [...ids].filter((id) => id !== docId);
  }

  add(docId: string): void {
    const key = this.keyOf(docId);
    if (key === undefined) return;
    let ids = this.byKey.get(key);
    if (!ids) this.byKey.set(key, (ids = new Set()));
    ids.add(docId);
  }

  delete(docId: string): void {
    const key = this.keyOf(docId);
    if (key === undefined) return;
    const ids = this.byKey.get(key);
    ids?.delete(docId);
    if (ids?.size === 0) this.byKey.delete(key);
  }
}
