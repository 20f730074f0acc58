// What the customer and material stores share: documents keyed by name and id part, a server copy that
// replaces the document of its former name, local ids given and written in one task, and the status
// documents of the first synchronisation.
import type { Database } from "./Database";
import type { DocStoreHelper, TaskDocs, WriteAnswer } from "./DocStoreHelper";
import type { IdPartIndex } from "./IdPartIndex";
import { sameContent } from "./storeSteps";
import type { StoreDoc } from "./types";

/** The state of a kind's first synchronisation, kept in its store under a fixed id. */
export interface SyncStatusDoc extends StoreDoc {
  status?: string;
  page?: number;
}

/** A database of records keyed by name and id part. */
export type CatalogueDB<R extends object, D extends StoreDoc> = Database<R, D> & { readonly idParts: IdPartIndex };

export class CatalogueStore<R extends object, D extends StoreDoc> {
  constructor(
    protected readonly helper: DocStoreHelper,
    protected readonly db: CatalogueDB<R, D>,
    /** The key (id part, and kind) of a stored id, or nothing for a document that is no record. */
    private readonly keyOf: (docId: string) => string | undefined,
  ) {}

  /** Stores the status document as given, over the stored one. */
  setSyncStatus(doc: SyncStatusDoc): Promise<WriteAnswer> {
    return this.helper.inTask(this.db, "setSyncStatus", async (docs) => {
      const stored = await docs.get(doc._id);
      const fresh = { ...doc, _rev: stored?._rev } as unknown as D;
      if (!stored) delete fresh._rev;
      return docs.put(fresh);
    });
  }

  getSyncStatus(id: string): Promise<SyncStatusDoc | undefined> {
    return this.helper.getRecord(this.db, id) as Promise<SyncStatusDoc | undefined>;
  }

  updateSyncStatusPage(id: string, page: number): Promise<WriteAnswer> {
    return this.helper.updateSyncStatusPage(this.db, id, page);
  }

  completeSync(id: string): Promise<WriteAnswer> {
    return this.helper.updateSyncStatus(this.db, id, "Completed");
  }

  completeSyncWithErrors(id: string): Promise<WriteAnswer> {
    return this.helper.updateSyncStatus(this.db, id, "Errors on First");
  }

  /**
   * Writes a server copy: not at all when the stored document already holds the same content, and the document
   * the record had under its former name (same id part and kind) goes. Copies queued together (a page of the
   * first synchronisation) are read and written together.
   */
  protected writeServerCopy(doc: D): Promise<R> {
    const key = this.keyOf(doc._id);
    return this.helper.gathered(this.db, "upsert", {
      id: doc._id,
      key,
      prepare: this.currentIndex,
      decide: (stored) => {
        const { idParts } = this.db;
        if (key !== undefined && idParts.othersOf(key, doc._id).length > 0) return { alone: (docs) => this.replaceFormer(docs, doc, key) };
        const answer = () => this.db.expand(doc);
        if (stored && sameContent(stored, doc)) {
          doc._rev = stored._rev;
          return { answer };
        }
        if (stored) doc._rev = stored._rev;
        else delete doc._rev;
        return { write: doc, answer: () => (idParts.add(doc._id), answer()) };
      },
    });
  }

  private readonly currentIndex = (docs: TaskDocs<D>) => this.db.idParts.current(this.db, docs);

  /** A server copy whose record is also stored under other names: written, then those documents go. */
  private async replaceFormer(docs: TaskDocs<D>, doc: D, key: string): Promise<R> {
    const { idParts } = this.db;
    const stored = await docs.get(doc._id);
    if (!stored || !sameContent(stored, doc)) {
      if (stored) doc._rev = stored._rev;
      else delete doc._rev;
      await docs.put(doc);
      idParts.add(doc._id);
    } else {
      doc._rev = stored._rev;
    }
    for (const id of idParts.othersOf(key, doc._id)) await this.removeStored(docs, id);
    return this.db.expand(doc);
  }

  /** Gives the record a local id ("L" and the update sequence) and writes it, in one task, so two creates never share one. */
  protected writeLocal(build: (localId: string) => D): Promise<D> {
    return this.helper.inTask(this.db, "insertLocal", async (docs) => {
      const doc = build(`L${await docs.updateSeq()}`);
      delete doc._rev;
      await docs.put(doc);
      this.db.idParts.add(doc._id);
      return doc;
    });
  }

  /** The records whose key equals `key`, by the index, read in one task; rebuilt from the ids once when none is found. */
  protected readByKey(key: string): Promise<D[]> {
    return this.helper.inTask(this.db, "getRecordByID", async (docs) => {
      const { idParts } = this.db;
      await idParts.current(this.db, docs);
      let found = await this.readAll(docs, idParts.idsOf(key));
      if (found.length === 0) {
        // Written by something other than this store (a reset that put local records back): look at the ids once.
        await idParts.current(this.db, docs, true);
        found = await this.readAll(docs, idParts.idsOf(key));
      }
      return found;
    });
  }

  /** Removes the document with that id and, for a server record, any other document of the same key; nothing is no error. */
  protected removeDocs(id: string, sameKeyToo: boolean): Promise<void> {
    return this.helper.inTask(this.db, "remove", async (docs) => {
      const { idParts } = this.db;
      await idParts.current(this.db, docs);
      await this.removeStored(docs, id);
      const key = this.keyOf(id);
      if (sameKeyToo && key !== undefined) for (const other of idParts.idsOf(key)) await this.removeStored(docs, other);
    });
  }

  private async readAll(docs: TaskDocs<D>, ids: string[]): Promise<D[]> {
    const found = await Promise.all(ids.map((id) => docs.get(id)));
    return found.filter((doc): doc is Awaited<D> => doc !== undefined).sort((a, b) => (a._id < b._id ? -1 : a._id > b._id ? 1 : 0));
  }

  private async removeStored(docs: TaskDocs<D>, id: string): Promise<void> {
    const stored = await docs.get(id);
    if (stored) await docs.remove({ _id: id, _rev: stored._rev as string });
    this.db.idParts.delete(id);
  }
}
