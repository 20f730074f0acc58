// The time codes the timesheet screen pages through; online only.
import type { Deferred, PagedGroup, SearchResult, SearchRule } from "./ProxyHelper";
import { paged, type SearchObject } from "./SearchObject";

export const TIMESHEET_SEARCH_OFFLINE = "Cannot search timesheets in offline";

export class TimesheetProxy {
  constructor(
    private readonly helper: SearchRule,
    private readonly http: PagedGroup,
  ) {}

  /**
   * The local side rejects with a bare string, and no fallback option is passed, unlike the lookup
   * searches that read a store. Callers take the outcome from the returned Deferred, not from a
   * plain promise.
   */
  search(search: SearchObject): Deferred<SearchResult<Record<string, unknown>>> {
    return this.helper.searchDelegate(
      () => this.helper.searchHTTP(paged(search), this.http),
      () => Promise.reject(TIMESHEET_SEARCH_OFFLINE),
    );
  }
}
