// The material store: equipment items and parts keyed by name, id and kind, searched along their ids, and
// items created offline.
import type { Equipment, Material, Part } from "../rules/types/Material";
import { CatalogueStore } from "./CatalogueStore";
import { isLocalIdText } from "./catalogueIds";
import type { DocStoreHelper } from "./DocStoreHelper";
import { isEquipment, materialDocId, materialIdParts, materialKey, type MaterialDB, type MaterialDoc } from "./MaterialDB";
import { containsText } from "./templateSearch";
import type { Filter, SearchResult, StorePagingModel } from "./types";

/** The search object of a material search: the text is `searchString`, matched within the names. */
export interface MaterialSearch extends StorePagingModel {
  searchString?: string;
}

type Kind = "E" | "P";

/** Keeps rows of the kinds whose name part holds the text, literally and without regard to case. */
function byName(kinds: readonly Kind[], text: string | undefined): Filter<MaterialDoc> {
  const name = containsText(text ?? "");
  return (row) => {
    const parts = materialIdParts(row.id);
    return materialKey(row.id) !== undefined && kinds.includes(parts.kind as Kind) && name.test(parts.name) ? row : undefined;
  };
}

/** Keeps the rows of items of the kind created on the device. */
function createdHere(kind: Kind): Filter<MaterialDoc> {
  return (row) => {
    const parts = materialIdParts(row.id);
    return materialKey(row.id) !== undefined && parts.kind === kind && isLocalIdText(parts.id) ? row : undefined;
  };
}

export class MaterialPersistence extends CatalogueStore<Material, MaterialDoc> {
  constructor(helper: DocStoreHelper, db: MaterialDB) {
    super(helper, db, materialKey);
  }

  /** The next page of equipment items whose name holds `searchString`. */
  searchEquipment(search: MaterialSearch): Promise<SearchResult<Equipment>> {
    return this.helper.searchDocs(this.db, byName(["E"], search.searchString), search, true) as Promise<SearchResult<Equipment>>;
  }

  /** The next page of parts whose name holds `searchString`. */
  searchPart(search: MaterialSearch): Promise<SearchResult<Part>> {
    return this.helper.searchDocs(this.db, byName(["P"], search.searchString), search, true) as Promise<SearchResult<Part>>;
  }

  /** The next page of equipment items and parts together whose name holds `searchString`. */
  searchMaterial(search: MaterialSearch): Promise<SearchResult<Material>> {
    return this.helper.searchDocs(this.db, byName(["E", "P"], search.searchString), search, true);
  }

  /** Stores an item read from the server; one renamed on the server leaves no document under its former name. */
  async upsert(record: Material): Promise<Material> {
    return this.writeServerCopy(this.db.compress(record));
  }

  /**
   * Stores an item created on the device under a local id ("L" and the update sequence, also as `id`), with
   * every field of its record, and answers the document as written.
   */
  insertNew(record: Material): Promise<MaterialDoc> {
    return this.writeLocal((localId) => {
      const withId: Material = isEquipment(record) ? { ...record, equipment_id: localId, id: localId } : { ...record, part_id: localId, id: localId };
      const fields: Record<string, unknown> = { ...withId };
      delete fields._id;
      delete fields._rev;
      return { ...this.db.compress(withId), ...fields, _id: materialDocId(withId) };
    });
  }

  /** The documents, as stored, of equipment created on the device: the push sends them whole. */
  getNewEquipment(): Promise<MaterialDoc[]> {
    return this.helper.allDocs2(this.db, createdHere("E"));
  }

  /** The documents, as stored, of parts created on the device. */
  getNewParts(): Promise<MaterialDoc[]> {
    return this.helper.allDocs2(this.db, createdHere("P"));
  }

  /**
   * Removes the item's document: its `_id`, or for a server record (an inactive one of a delta) the id its name,
   * id and kind give, and any document of the same item under a former name. A missing document is no error.
   */
  remove(record: Material | MaterialDoc): Promise<void> {
    return typeof record._id === "string" ? this.removeDocs(record._id, false) : this.removeDocs(materialDocId(record as Material), true);
  }
}
