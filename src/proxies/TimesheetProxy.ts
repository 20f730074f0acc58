// The time codes the timesheet screen pages through; online only.
import type { Deferred, PagedGroup, PagedSearch, SearchResult, SearchRule } from "./ProxyHelper";

export const TIMESHEET_SEARCH_OFFLINE = "Cannot search timesheets in offline";

export class TimesheetProxy {
  constructor(
    private readonly helper: SearchRule,
    private readonly http: PagedGroup,
  ) {}

  search(search: PagedSearch): Deferred<SearchResult<Record<string, unknown>>> {
    return this.helper.searchDelegate(
      () => this.helper.searchHTTP(search, this.http),
      () => Promise.reject(TIMESHEET_SEARCH_OFFLINE),
    );
  }
}
