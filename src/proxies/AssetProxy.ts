// Customers' assets (the vehicles of the simplified work order): searched, read, created and changed offline
// in the device's asset store as well as on the server.
import type { CustomerAsset, RecordId } from "../rules/types/Workorder";
import { markUnansweredCreate, type Deferred, type PagedGroup, type SearchResult, type SearchRule } from "./ProxyHelper";
import { paged, type SearchObject } from "./SearchObject";

/** The asset sync's online operations; each pushes the asset changes made on the device first. */
export interface AssetSyncOperations {
  syncRead(asset: { id: RecordId }): Promise<CustomerAsset | undefined>;
  syncReadByUID(uid: string): Promise<CustomerAsset | undefined>;
  /** The stored asset, or (a uid the server knew) the asset sent as a change. */
  syncInsert(asset: CustomerAsset): Promise<unknown>;
  syncUpdate(edited: CustomerAsset, master: CustomerAsset): Promise<CustomerAsset>;
  syncLocalWithServer(): Promise<unknown>;
}

export interface AssetStore {
  search(search: SearchObject): Promise<SearchResult<CustomerAsset>>;
  getWithID(id: RecordId): Promise<CustomerAsset | undefined>;
  getAssetsWithIDs(ids: readonly RecordId[]): Promise<CustomerAsset[]>;
  getByUID(uid: string): Promise<CustomerAsset | undefined>;
  save(asset: CustomerAsset): Promise<CustomerAsset>;
  upsert(asset: CustomerAsset, mark?: "new" | "dirty" | "pristine"): Promise<CustomerAsset>;
  /** Writes a server copy unless the stored one is new, dirty or locked, which is kept and answered. */
  upsertFromServer(asset: CustomerAsset): Promise<{ record: CustomerAsset; kept: boolean }>;
  lockRecord(id: RecordId): Promise<unknown>;
  releaseLock(id: RecordId): Promise<unknown>;
}

export class AssetProxy {
  constructor(
    private readonly helper: SearchRule,
    private readonly http: PagedGroup,
    private readonly sync: AssetSyncOperations,
    private readonly store: AssetStore,
  ) {}

  search(search: SearchObject, locked = false): Deferred<SearchResult<CustomerAsset>> {
    return this.helper.searchDelegate(
      () => this.helper.searchHTTP<CustomerAsset>(paged(search), this.http),
      () => this.store.search(search),
      { fallback: true, locked },
    );
  }

  /**
   * The read stores the server's copy; a stored asset pinned to the device is answered as it is instead, so the
   * server's copy cannot replace an edit in progress (its push skips it, so nothing would send it first).
   */
  getWithID(assetId: RecordId, locked = false): Promise<CustomerAsset | undefined> {
    return this.helper.withFallback(
      async () => (await this.pinned(() => this.store.getWithID(assetId))) ?? this.sync.syncRead({ id: assetId }),
      () => this.store.getWithID(assetId),
      { locked },
    );
  }

  /**
   * The assets by id, read from the server without a push first. A server copy never replaces a stored asset
   * that is new, dirty or locked: that one is kept and answered.
   */
  searchIDs(ids: readonly RecordId[], locked = false): Promise<CustomerAsset[]> {
    const guarded = { upsert: async (asset: CustomerAsset) => (await this.store.upsertFromServer(asset)).record };
    return this.helper.withFallback(
      () => this.helper.processIDs<CustomerAsset>([...ids], this.http, guarded),
      () => this.store.getAssetsWithIDs(ids),
      { locked },
    );
  }

  getByUID(uid: string, locked = false): Promise<CustomerAsset | undefined> {
    return this.helper.withFallback(
      async () => (await this.pinned(() => this.store.getByUID(uid))) ?? this.sync.syncReadByUID(uid),
      () => this.store.getByUID(uid),
      { locked },
    );
  }

  /** A copy made because the request got no answer is marked, so the push looks for the server's record first. */
  insert(asset: CustomerAsset): Promise<CustomerAsset> {
    return this.helper.createWithFallback(
      async () => (await this.sync.syncInsert(asset)) as CustomerAsset,
      (failure) => this.store.save(markUnansweredCreate(asset, failure)),
      { locked: asset.offlineLock === true },
    );
  }

  update(edited: CustomerAsset, master: CustomerAsset): Promise<CustomerAsset> {
    return this.helper.withFallback(
      () => this.sync.syncUpdate(edited, master),
      () => this.store.upsert(edited, "dirty"),
      { locked: edited.offlineLock === true },
    );
  }

  private async pinned(read: () => Promise<CustomerAsset | undefined>): Promise<CustomerAsset | undefined> {
    const stored = await read();
    return stored?.offlineLock === true ? stored : undefined;
  }

  async lockRecord(assetId: RecordId): Promise<void> {
    await this.store.lockRecord(assetId);
  }

  releaseLock(assetId: RecordId): Promise<void> {
    return this.helper.releaseLock(assetId, this.sync, this.store);
  }
}
