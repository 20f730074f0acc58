// The asset store: customers' assets read from the server, and assets created or changed offline.
import dayjs from "dayjs";
import type { CustomerAsset, RecordId } from "../rules/types/Workorder";
import { systemClock, toWireTimestamp, type Clock } from "../core/wireTime";
import type { AssetDB } from "./AssetDB";
import type { DocStoreHelper, WriteAnswer } from "./DocStoreHelper";
import { changeEach, isLocalWork, moveDocument, pruneChosen, sameContent, settlePushed, writeServerCopy, type PushSettled, type ReadRevision, type ServerCopyWrite } from "./storeSteps";
import { containsText } from "./templateSearch";
import type { SearchResult, StorePagingModel } from "./types";
import { sameId } from "./sameId";

export type AssetMark = "new" | "dirty" | "pristine";

/** The offline asset search: `searchString` within the name or unique identifier, of one customer when `filterMapLong` names one. */
export interface AssetSearch extends StorePagingModel {
  searchString?: string;
}

export class AssetPersistence {
  constructor(
    private readonly helper: DocStoreHelper,
    private readonly db: AssetDB,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The assets with the mark, in document id order. */
  getAssetsWithStatus(mark: AssetMark): Promise<CustomerAsset[]> {
    return this.helper.allDocs(this.db, (row) => (row.doc && row.doc.x_status === mark ? row : undefined), true);
  }

  /** The first asset with the unique identifier, or nothing. */
  async getByUID(uid: string): Promise<CustomerAsset | undefined> {
    return (await this.helper.matchDocs(this.db, (row) => (row.doc && row.doc.uid === uid ? row : undefined), 1, true)).result[0];
  }

  /** The asset stored under the id (a number finds its text), or nothing. */
  getWithID(id: RecordId): Promise<CustomerAsset | undefined> {
    return this.helper.getRecord(this.db, String(id), true);
  }

  /** The assets stored under the ids, in document id order. */
  getAssetsWithIDs(ids: readonly RecordId[]): Promise<CustomerAsset[]> {
    const wanted = new Set(ids.map(String));
    return this.helper.allDocs2(this.db, (row) => (wanted.has(row.id) ? row : undefined), true);
  }

  /**
   * Every asset whose name or unique identifier holds the text, literally and without regard to case, of the
   * customer of `filterMapLong` when given, in document id order; the paging fields stay as they are.
   */
  async search(model: AssetSearch): Promise<SearchResult<CustomerAsset>> {
    const text = containsText(model.searchString ?? "");
    const holds = (value: unknown) => typeof value === "string" && text.test(value);
    const result = await this.helper.allDocs(
      this.db,
      (row) => {
        const doc = row.doc;
        if (!doc || (model.filterMapLong && !sameId(doc.customer_id, model.filterMapLong.customer_id))) return undefined;
        return holds(doc.customer_asset_name) || holds(doc.uid) ? row : undefined;
      },
      true,
    );
    return { result };
  }

  /** Stores an asset created on the device: "new", locked, stamped, under a local id that becomes its `customer_asset_id`. */
  async save(asset: CustomerAsset): Promise<CustomerAsset> {
    asset.x_status = "new";
    asset.timestamp = this.now();
    asset.offlineLock = true;
    const doc = await this.helper.save(this.db, asset, true);
    asset.customer_asset_id = doc._id;
    return asset;
  }

  /** Stores the asset with the mark ("new" stays; without a mark it is stored without one) and the time of the write. */
  upsert(asset: CustomerAsset, mark?: AssetMark): Promise<CustomerAsset> {
    if (asset.x_status !== "new") {
      if (mark === undefined) delete asset.x_status;
      else asset.x_status = mark;
    }
    asset.timestamp = this.now();
    return this.helper.upsert(this.db, asset, true);
  }

  /** Stores a server asset, marked as given, unless the stored one is "new", "dirty" or locked, decided in the write's task. */
  upsertFromServer(asset: CustomerAsset, mark: AssetMark | undefined = "pristine"): Promise<ServerCopyWrite<CustomerAsset>> {
    if (mark === undefined) delete asset.x_status;
    else asset.x_status = mark;
    asset.timestamp = this.now();
    // Unchanged and already written today: not written again. An older one is, so the prune keeps it today.
    const today = this.now().slice(0, 8);
    return writeServerCopy(this.helper, this.db, this.db.compress(asset), (stored) => isLocalWork(stored, "x_status"), (stored, fresh) =>
      String(stored.timestamp ?? "").slice(0, 8) === today && sameContent(stored, { ...fresh, timestamp: stored.timestamp }),
    );
  }

  /**
   * The last write of an asset's push: what the push leaves, "pristine" and stamped, in place of the asset the
   * push read (a new one under its local id); one changed since is stored as `keep` gives it, "dirty".
   */
  settlePushed(read: ReadRevision, pushed: CustomerAsset, keep: (changed: CustomerAsset) => CustomerAsset): Promise<PushSettled<CustomerAsset>> {
    pushed.x_status = "pristine";
    pushed.timestamp = this.now();
    return settlePushed(this.helper, this.db, read, this.db.compress(pushed), (changed) => ({ ...keep(changed), x_status: "dirty" }));
  }

  /**
   * Moves an asset created on the device to its server id, in one task: the copy (with `x_status` "pristine",
   * everything else as stored) is written under the new id over any document there, then the old one goes.
   */
  async updateAssetID(oldId: RecordId, newId: RecordId): Promise<void> {
    await moveDocument(this.helper, this.db, "updateAssetID", String(oldId), (old) => ({ ...old, _id: String(newId), customer_asset_id: newId, x_status: "pristine" as const }));
  }

  /**
   * The prune: removes, one after another, the "pristine", unlocked assets last written before today. The first
   * failure stops it; one changed or removed since it was chosen is passed over.
   */
  async removeOldAssets(): Promise<void> {
    const today = dayjs(this.clock()).format("YYYYMMDD");
    const chosen = await this.helper.allDocs(this.db, (row) => {
      const doc = row.doc;
      const written = typeof doc?.timestamp === "string" ? doc.timestamp.slice(0, 8) : undefined;
      return doc && doc.x_status === "pristine" && doc.offlineLock !== true && written !== undefined && written < today ? row : undefined;
    });
    await pruneChosen(this.helper, this.db, "removeOldAssets", chosen, true);
  }

  /** Carries a customer's server id into its assets, each read and written in one task; marks and times stay. */
  async updateCustomerID(oldId: RecordId, newId: RecordId): Promise<void> {
    const listed = await this.helper.allDocs(this.db, (row) => (row.doc && sameId(row.doc.customer_id, oldId) ? row : undefined));
    await changeEach(this.helper, this.db, "updateCustomerID", listed.map((a) => a._id), (a) => {
      if (!sameId(a.customer_id, oldId)) return false;
      a.customer_id = newId;
      return true;
    });
  }

  lockRecord(id: RecordId): Promise<WriteAnswer | undefined> {
    return this.helper.setRecordLock(this.db, String(id), true);
  }

  releaseLock(id: RecordId): Promise<WriteAnswer | undefined> {
    return this.helper.setRecordLock(this.db, String(id), false);
  }

  private now(): string {
    return toWireTimestamp(this.clock());
  }
}
