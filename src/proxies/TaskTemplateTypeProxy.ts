// Task template types for the lookup dialogs.
import type { PagedGroup, SearchRule } from "./ProxyHelper";
import { TemplateLookupProxy, type TemplateStore } from "./TemplateLookupProxy";

export class TaskTemplateTypeProxy extends TemplateLookupProxy {
  constructor(helper: SearchRule, http: PagedGroup, store: TemplateStore) {
    super(helper, http, store, "POST");
  }
}
