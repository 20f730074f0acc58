// States and provinces for the address form and the lookup dialogs.
import type { PagedGroup, SearchRule } from "./ProxyHelper";
import { WholeListProxy, type WholeListStore } from "./WholeListProxy";

export class ProvinceProxy extends WholeListProxy {
  constructor(helper: SearchRule, http: PagedGroup, store: WholeListStore) {
    super(helper, http, store, "state");
  }
}
