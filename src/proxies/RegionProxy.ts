// Regions for the lookup dialogs; online only.
import type { Deferred, PagedGroup, SearchResult, SearchRule } from "./ProxyHelper";
import { paged, type SearchObject } from "./SearchObject";
import type { LookupRecord } from "./LookupRecord";

export const REGION_SEARCH_OFFLINE = "Region search is not available in offline";

export class RegionProxy {
  constructor(
    private readonly helper: SearchRule,
    private readonly http: PagedGroup,
  ) {}

  search(search: SearchObject): Deferred<SearchResult<LookupRecord>> {
    // Offline this rejects instead of resolving to an empty list. `paged(search)` runs inside the
    // online callback, so an offline call never reaches it. Without `fallback`, a failed online
    // search rejects with its own failure.
    return this.helper.searchDelegate(() => this.helper.searchHTTP(paged(search), this.http), () => Promise.reject(REGION_SEARCH_OFFLINE));
  }
}
