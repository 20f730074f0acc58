// A catalogue store in memory for the sync tests: records by their id field, status documents by id, and
// switches that make chosen writes fail.
import type { CatalogueStore, SyncStatusDoc } from "../../src/sync/CatalogueReader";

export class MemoryCatalogueStore implements CatalogueStore {
  readonly records = new Map<string, Record<string, unknown>>();
  readonly docs = new Map<string, SyncStatusDoc>();
  /** Ids whose upsert fails. */
  readonly failing = new Set<unknown>();
  writes = 0;

  constructor(private readonly idField: (record: Record<string, unknown>) => unknown) {}

  async getSyncStatus(id: string) {
    const doc = this.docs.get(id);
    return doc ? { ...doc } : undefined;
  }
  async setSyncStatus(doc: SyncStatusDoc) {
    this.docs.set(doc._id, { ...doc });
  }
  async updateSyncStatusPage(id: string, page: number) {
    this.docs.set(id, { ...this.docs.get(id)!, page });
  }
  async completeSync(id: string) {
    this.docs.set(id, { ...this.docs.get(id)!, status: "Completed" });
  }
  async completeSyncWithErrors(id: string) {
    this.docs.set(id, { ...this.docs.get(id)!, status: "Errors on First" });
  }
  async upsert(record: Record<string, unknown>) {
    const id = this.idField(record);
    if (this.failing.has(id)) throw { status: 500, message: "disk full" };
    this.writes++;
    this.records.set(String(id), { ...record });
    return record;
  }
  async remove(record: Record<string, unknown>) {
    this.writes++;
    this.records.delete(String(this.idField(record)));
  }
}
