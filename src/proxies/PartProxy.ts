// The part catalogue.
import type { Material, Part } from "../rules/types/Material";
import type { Deferred, SearchResult } from "./ProxyHelper";
import type { CatalogueProxy } from "./CatalogueProxy";
import type { SearchObject } from "./SearchObject";

/**
 * Narrows the shared catalogue proxy to parts: both methods hand their argument over unchanged, so
 * paging, offline behaviour and failures are whatever `CatalogueProxy` decides.
 */
export class PartProxy {
  constructor(private readonly catalogue: CatalogueProxy) {}

  search(search: SearchObject): Deferred<SearchResult<Material>> {
    return this.catalogue.search(search);
  }

  insertPart(part: Part): Promise<Material> {
    return this.catalogue.insert(part);
  }
}
