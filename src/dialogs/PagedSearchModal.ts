// What every dialog that pages a search offers its layout: the typed text, submit, clear and the next page.
import type { SearchService } from "../search/SearchService";
import type { PagedSearchControls } from "../viewkit/elements/dialogBindings";
import { Modal } from "./Modal";

export type { PagedSearchControls };

export abstract class PagedSearchModal<R, S extends object, T> extends Modal<R, S> implements PagedSearchControls {
  abstract readonly searchService: SearchService<T>;

  setSearchText(text: string): void {
    const model = this.searchService.model;
    if (model) model.searchString = text;
  }

  /** A new search for the typed text, from the first page. */
  submit(): Promise<void> {
    return this.searchService.newSearch();
  }

  /** The clear icon: the text empties and no search runs. */
  clear(): void {
    this.searchService.cancel();
  }

  /** The end of the list was reached. */
  loadMore(): Promise<void> {
    return this.searchService.infiniteSearch();
  }
}
