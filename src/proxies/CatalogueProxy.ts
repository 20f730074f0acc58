// The equipment or the part catalogue: searched on the server, or in the device's material store offline;
// an item created offline gets a local id and is pushed later.
import type { Material } from "../rules/types/Material";
import { markUnansweredCreate, type Deferred, type PagedGroup, type SearchResult, type SearchRule } from "./ProxyHelper";
import { paged, type SearchObject } from "./SearchObject";

/** The equipment or part sync's create; it pushes the items made on the device first. */
export interface CatalogueCreateSync {
  syncCreate(item: Record<string, unknown>): Promise<Record<string, unknown>>;
}

export interface CatalogueStore {
  search(search: SearchObject): Promise<SearchResult<Material>>;
  /** The stored form of the new item, with its local id. */
  insertNew(item: Material): Promise<Record<string, unknown>>;
}

export class CatalogueProxy {
  constructor(
    private readonly helper: SearchRule,
    private readonly http: PagedGroup,
    private readonly sync: CatalogueCreateSync,
    private readonly store: CatalogueStore,
  ) {}

  search(search: SearchObject): Deferred<SearchResult<Material>> {
    return this.helper.searchDelegate(
      () => this.helper.searchHTTP<Material>(paged(search), this.http),
      () => this.store.search(search),
      { fallback: true },
    );
  }

  /** A copy made because the request got no answer is marked, so the push looks for the server's item first. */
  insert(item: Material): Promise<Material> {
    return this.helper.createWithFallback(async () => (await this.sync.syncCreate(item)) as Material, async (failure) => (await this.store.insertNew(markUnansweredCreate(item, failure))) as Material);
  }
}
