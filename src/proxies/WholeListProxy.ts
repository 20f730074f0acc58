// A lookup list the device keeps whole (states, countries): offline every stored entry at once.
import type { Deferred, PagedGroup, SearchResult, SearchRule } from "./ProxyHelper";
import { paged, type SearchObject } from "./SearchObject";
import type { LookupRecord } from "./LookupRecord";

export interface WholeListStore {
  /** Marks the search record as fully read, so the paged-search driver asks for no further page. */
  getAllResults(id: string, search?: { processedIndex?: number; totalRows?: number }): Promise<{ result?: unknown[] }>;
}

/** A list kept whole on the device: offline every stored entry at once, whatever was searched. */
export class WholeListProxy {
  constructor(
    private readonly helper: SearchRule,
    private readonly http: PagedGroup,
    private readonly store: WholeListStore,
    private readonly listId: "state" | "country",
  ) {}

  search(search: SearchObject): Deferred<SearchResult<LookupRecord>> {
    return this.helper.searchDelegate(
      () => this.helper.searchHTTP(paged(search), this.http),
      async () => ({ result: ((await this.store.getAllResults(this.listId, search)).result ?? []) as LookupRecord[] }),
      { fallback: true },
    );
  }
}
