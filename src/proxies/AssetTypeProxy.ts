// The server's asset types; offline the synchronised list.
import type { Params } from "../api/Endpoint";
import type { Deferred, PagedGroup, PagedSearch, SearchResult, SearchRule } from "./ProxyHelper";
import { paged, type SearchObject } from "./SearchObject";

export interface AssetType {
  asset_type_id?: number;
  asset_type_name?: string;
  [field: string]: unknown;
}

/**
 * The result may be absent, so a reader has to supply its own empty list.
 */
export interface LookupListStore {
  getAllResults(id: string, search?: { processedIndex?: number; totalRows?: number }): Promise<{ result?: unknown[] }>;
}

export const ASSET_TYPE_SEARCH_OFFLINE = "Asset type search is not available in offline";
export const ASSET_TYPE_LIST = "asset-type-list";

/**
 * Only the full list has an offline copy, kept in the lookup store under ASSET_TYPE_LIST; a search
 * needs the server.
 */
export class AssetTypeProxy {
  constructor(
    private readonly helper: SearchRule,
    private readonly http: PagedGroup,
    private readonly misc: LookupListStore,
  ) {}

  /**
   * The undefined holds the place of searchHTTP's third parameter so that args lands in the
   * fourth. Offline it rejects with a plain string.
   */
  search(search: SearchObject, locked = false, args?: Params): Deferred<SearchResult<AssetType>> {
    return this.helper.searchDelegate(
      () => this.helper.searchHTTP<AssetType>(paged(search), this.http, undefined, args),
      () => Promise.reject(ASSET_TYPE_SEARCH_OFFLINE),
      { locked },
    );
  }

  /** One page sized by the server; offline the synchronised list. */
  getAssetTypeList(): Promise<SearchResult<AssetType>> {
    // The empty search carries no page size or index, which leaves both to the server. If the
    // stored answer has no result, the caller gets { result: [] } and not a failure.
    return this.helper.withFallback(
      () => this.helper.searchHTTP<AssetType>({} as PagedSearch, this.http),
      async () => ({ result: ((await this.misc.getAllResults(ASSET_TYPE_LIST)).result ?? []) as AssetType[] }),
    );
  }
}
