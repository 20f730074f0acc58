// Task template types in the misc store, kept in the document id alone.
import type { DocStoreHelper } from "./DocStoreHelper";
import { TEMPLATE_TYPE_PREFIX, templateTypeId, type MiscDB, type TaskTemplateType } from "./MiscDB";
import { containsText, idFilter } from "./templateSearch";
import type { SearchResult, StoreDoc, StorePagingModel } from "./types";

export class TaskTemplateTypePersistence {
  constructor(
    private readonly helper: DocStoreHelper,
    private readonly db: MiscDB,
  ) {}

  /** Writes only the id built from the server's type record. */
  upsert(type: { template_wod_type_id: unknown; template_wod_type_name: unknown }): Promise<StoreDoc> {
    return this.helper.upsert(this.db, { _id: templateTypeId(type) });
  }

  /** A page of types whose name holds `filterMapString.template_wod_type_name`; built from the ids, no document read. */
  search(model: StorePagingModel): Promise<SearchResult<TaskTemplateType>> {
    const name = containsText(model.filterMapString?.template_wod_type_name);
    return this.helper.searchDocs(this.db, idFilter(TEMPLATE_TYPE_PREFIX, 2, name), model, false) as Promise<SearchResult<TaskTemplateType>>;
  }
}
