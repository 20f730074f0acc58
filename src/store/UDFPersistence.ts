// The user-defined field store: the field data of tasks (and of work orders and assets) read or changed offline.
import type { RecordId } from "../rules/types/Workorder";
import { systemClock, toWireTimestamp, type Clock } from "../core/wireTime";
import type { DocStoreHelper } from "./DocStoreHelper";
import { deepCopy } from "../core/deepCopy";
import { moveDocument, pruneChosen, settlePushed, writeServerCopy, writtenBy, type PushSettled, type ReadRevision, type ServerCopyWrite } from "./storeSteps";
import { UDFDB, type StoredUdfData, type UdfKind } from "./UDFDB";

const DAY_MS = 24 * 3600_000;

export class UDFPersistence {
  constructor(
    private readonly helper: DocStoreHelper,
    private readonly db: UDFDB,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * Stores the field data with the mark, the kind and the time of the write. "Dirty" data keeps the values it
   * was changed from (`base`: those of the "Pristine" copy it replaces, or the base already kept), read in the
   * write's task, so a push sends only what the technician changed; "Pristine" data keeps none.
   */
  upsert(data: StoredUdfData, mark: "Dirty" | "Pristine", kind: UdfKind | string): Promise<StoredUdfData> {
    this.stamp(data, mark, kind);
    if (mark === "Pristine") {
      delete data.base;
      return this.helper.upsert(this.db, data, true);
    }
    return this.helper.inTask(this.db, "upsert", async (docs) => {
      const doc = this.db.compress(data);
      const stored = await docs.get(doc._id);
      if (stored?.status === "Pristine") doc.base = deepCopy(stored.data_groups ?? []);
      else if (stored?.base !== undefined) doc.base = stored.base;
      if (stored) doc._rev = stored._rev;
      else delete doc._rev;
      await docs.put(doc);
      return this.db.expand(doc);
    });
  }

  /**
   * The last write of a push: the server's data, "Pristine", in place of the data the push read; data changed
   * since is stored as `keep` gives it, "Dirty".
   */
  settlePushed(read: ReadRevision, server: StoredUdfData, keep: (changed: StoredUdfData) => StoredUdfData, kind: UdfKind | string): Promise<PushSettled<StoredUdfData>> {
    this.stamp(server, "Pristine", kind);
    delete server.base;
    return settlePushed(this.helper, this.db, read, this.db.compress(server), (changed) => ({ ...keep(changed), status: "Dirty" }));
  }

  /** Stores the server's field data as "Pristine" unless the stored data is "Dirty", decided in the write's task. */
  upsertFromServer(data: StoredUdfData, kind: UdfKind | string): Promise<ServerCopyWrite<StoredUdfData>> {
    this.stamp(data, "Pristine", kind);
    return writeServerCopy(this.helper, this.db, this.db.compress(data), (stored) => stored.status === "Dirty");
  }

  /** The field data of the record (a number finds its text), or nothing. */
  getUDFWithRecID(recordId: RecordId, kind: UdfKind | string): Promise<StoredUdfData | undefined> {
    return this.helper.getRecord(this.db, UDFDB.idOf(recordId, kind), true);
  }

  getUDFsWithStatus(mark: "Dirty" | "Pristine"): Promise<StoredUdfData[]> {
    return this.helper.allDocs(this.db, (row) => (row.doc && row.doc.status === mark ? row : undefined), true);
  }

  /** The prune: removes the "Pristine" field data last written 24 hours or more ago. */
  async deletePastUDFs(): Promise<void> {
    const cutoff = this.clock().getTime() - DAY_MS;
    const chosen = await this.helper.allDocs(this.db, (row) => (row.doc && row.doc.status === "Pristine" && writtenBy(row.doc.date, cutoff) ? row : undefined));
    await pruneChosen(this.helper, this.db, "deletePastUDFs", chosen);
  }

  /**
   * Moves a record's field data to the record's server id (a task created on the device, once its work order is
   * pushed), in one task: the copy is written under the new id (over any document there), then the old one goes.
   */
  async updateRecordID(oldId: RecordId, newId: RecordId, kind: UdfKind | string): Promise<void> {
    await moveDocument(this.helper, this.db, "updateRecordID", UDFDB.idOf(oldId, kind), (old) => ({ ...old, _id: UDFDB.idOf(newId, kind), record_id: String(newId) }));
  }

  private stamp(data: StoredUdfData, mark: "Dirty" | "Pristine", kind: UdfKind | string): void {
    data.status = mark;
    data.type = kind;
    data.date = toWireTimestamp(this.clock());
  }
}
