// The work orders done on an asset, paged by GET with the asset's id in the path; online only.
import type { RecordId, Workorder } from "../rules/types/Workorder";
import type { Deferred, PagedGroup, SearchResult, SearchRule } from "./ProxyHelper";
import { paged, type SearchObject } from "./SearchObject";

export const ASSET_HISTORY_OFFLINE = "Asset history is not available in offline";

export class AssetHistoryProxy {
  constructor(
    private readonly helper: SearchRule,
    private readonly http: PagedGroup,
  ) {}

  search(search: SearchObject, locked = false, args: { caId: RecordId }): Deferred<SearchResult<Workorder>> {
    return this.helper.searchDelegate(
      () => this.helper.searchHTTP<Workorder>(paged(search), this.http, undefined, { caId: args.caId }, "GET", "POST"),
      () => Promise.reject(ASSET_HISTORY_OFFLINE),
      { locked },
    );
  }
}
