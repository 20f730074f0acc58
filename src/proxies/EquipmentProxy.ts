// The equipment catalogue.
import type { Equipment, Material } from "../rules/types/Material";
import type { Deferred, SearchResult } from "./ProxyHelper";
import type { CatalogueProxy } from "./CatalogueProxy";
import type { SearchObject } from "./SearchObject";

/**
 * Adds no logic of its own: search passes on the catalogue's Deferred unchanged, so a caller
 * awaits its `promise` field, while insertEquipment gives a bare Promise.
 */
export class EquipmentProxy {
  constructor(private readonly catalogue: CatalogueProxy) {}

  search(search: SearchObject): Deferred<SearchResult<Material>> {
    return this.catalogue.search(search);
  }

  insertEquipment(equipment: Equipment): Promise<Material> {
    return this.catalogue.insert(equipment);
  }
}
