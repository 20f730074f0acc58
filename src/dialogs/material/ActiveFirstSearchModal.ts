// What the material pickers share: nothing is searched until the user submits, a submitted search finds active
// items only, and online the user may then widen it to inactive ones (the device keeps no inactive items).
import type { AppContext } from "../../core/AppContext";
import type { SearchServiceDeps } from "../../search/SearchService";
import type { ModalDeps } from "../Modal";
import { PagedSearchModal } from "../PagedSearchModal";

export interface ActiveFirstSearchModalDeps extends Omit<ModalDeps, "context">, Omit<SearchServiceDeps, "context"> {
  context: Pick<AppContext, "listen" | "deviceOnline">;
}

export interface ActiveFirstSearchScope {
  /** A search has been made since the dialog opened or was cleared. */
  searched: boolean;
}

export abstract class ActiveFirstSearchModal<R, S extends ActiveFirstSearchScope, T> extends PagedSearchModal<R, S, T> {
  private readonly online: Pick<AppContext, "deviceOnline">;

  constructor(deps: ActiveFirstSearchModalDeps, scope: S) {
    super(deps, scope);
    this.online = deps.context;
  }

  override async submit(): Promise<void> {
    this.modalScope.searched = true;
    await this.searchService.newSearch(true);
  }

  override clear(): void {
    super.clear();
    this.modalScope.searched = false;
  }

  /** The user may widen a search of active items to inactive ones while online. */
  showInactiveLink(): boolean {
    return this.online.deviceOnline && this.modalScope.searched && this.searchService.model?.filterMapBoolean?.active === true;
  }

  searchInactive(): Promise<void> {
    return this.searchService.inactiveSearch();
  }
}
