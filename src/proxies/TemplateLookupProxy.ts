// Task template types or task templates: from the server, or the synchronised ones offline.
import type { Deferred, PagedGroup, SearchResult, SearchRule } from "./ProxyHelper";
import { paged, type SearchObject } from "./SearchObject";
import type { LookupRecord } from "./LookupRecord";

export interface TemplateStore {
  search(search: SearchObject): Promise<SearchResult<LookupRecord>>;
}

/** Task template types, or templates (each read with its children, by GET); the synchronised ones offline. */
export class TemplateLookupProxy {
  constructor(
    private readonly helper: SearchRule,
    private readonly http: PagedGroup,
    private readonly store: TemplateStore,
    private readonly recordMethod: "GET" | "POST",
  ) {}

  search(search: SearchObject): Deferred<SearchResult<LookupRecord>> {
    return this.helper.searchDelegate(
      () => this.helper.searchHTTP(paged(search), this.http, undefined, undefined, "POST", this.recordMethod),
      () => this.store.search(search),
      { fallback: true },
    );
  }
}
