// The work orders of crews, as the customer history and reports page through them; online only.
import type { Workorder } from "../rules/types/Workorder";
import type { Deferred, PagedGroup, SearchResult, SearchRule } from "./ProxyHelper";
import { paged, type SearchObject } from "./SearchObject";

export const CREW_WORKORDER_SEARCH_OFFLINE = "Work order crew search is not available in offline";

export class CrewWorkorderProxy {
  constructor(
    private readonly helper: SearchRule,
    private readonly http: PagedGroup,
  ) {}

  search(search: SearchObject): Deferred<SearchResult<Workorder>> {
    return this.helper.searchDelegate(
      () => this.helper.searchHTTP<Workorder>(paged(search), this.http),
      () => Promise.reject(CREW_WORKORDER_SEARCH_OFFLINE),
    );
  }
}
