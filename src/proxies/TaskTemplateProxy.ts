// Task templates, each read with its children, for the lookup dialogs.
import type { PagedGroup, SearchRule } from "./ProxyHelper";
import { TemplateLookupProxy, type TemplateStore } from "./TemplateLookupProxy";

export class TaskTemplateProxy extends TemplateLookupProxy {
  constructor(helper: SearchRule, http: PagedGroup, store: TemplateStore) {
    super(helper, http, store, "GET");
  }
}
