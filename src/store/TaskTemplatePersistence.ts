// Task templates in the misc store, whole, under ids that carry their type, id and name.
import type { DocStoreHelper } from "./DocStoreHelper";
import { TEMPLATE_PREFIX, templateId, type MiscDB, type TaskTemplate } from "./MiscDB";
import { containsText, idFilter } from "./templateSearch";
import type { SearchResult, StorePagingModel } from "./types";

/** A template as the server's read with children gives it. */
export interface ServerTemplate {
  _id?: string;
  template_wod_type_id: string | number;
  template_wod_id: string | number;
  template_wod_name: string;
  [field: string]: unknown;
}

export class TaskTemplatePersistence {
  constructor(
    private readonly helper: DocStoreHelper,
    private readonly db: MiscDB,
  ) {}

  /** Sets the record's id from its type, id and name and writes it whole. */
  upsert(template: ServerTemplate): Promise<TaskTemplate> {
    template._id = templateId(template);
    return this.helper.upsert(this.db, template as TaskTemplate) as Promise<TaskTemplate>;
  }

  /** A page of the templates of one type (`filterMapLong.template_wod_type_id`) whose name holds the text. */
  search(model: StorePagingModel): Promise<SearchResult<TaskTemplate>> {
    const type = model.filterMapLong?.template_wod_type_id;
    const name = containsText(model.filterMapString?.template_wod_name);
    const filter = idFilter(TEMPLATE_PREFIX, 3, name, { 1: String(type) });
    return this.helper.searchDocs(this.db, filter, model, true) as Promise<SearchResult<TaskTemplate>>;
  }
}
