// The asset types, listed at once and narrowed by name; a tapped type closes the dialog. Online only.
import { deepCopy } from "../../core/deepCopy";
import type { AssetType } from "../../proxies/AssetTypeProxy";
import { freshPaging } from "../../search/freshPaging";
import type { SearchModel } from "../../search/SearchModel";
import { SearchService, type SearchServiceDeps } from "../../search/SearchService";
import type { PendingSearch, SearchSource } from "../../search/SearchSource";
import type { ModalDeps } from "../Modal";
import { PagedSearchModal } from "../PagedSearchModal";

export interface AssetTypeModalDeps extends ModalDeps, Omit<SearchServiceDeps, "context"> {
  /**
   * One context serves both the dialog and the search service, so it has to meet the needs of
   * both.
   */
  context: ModalDeps["context"] & SearchServiceDeps["context"];
  types: SearchSource<AssetType>;
}

export interface AssetTypeScope {
  assetTypeSearch: SearchModel;
  assetTypeSearchDefer?: PendingSearch<AssetType>;
  results: AssetType[];
}

export const ASSET_TYPE_PAGE_SIZE = 12;

/** The name filter is kept only when text is typed. */
export function assetTypeSearchModel(text: string | undefined): SearchModel {
  const model: SearchModel = { searchString: text, ...freshPaging(ASSET_TYPE_PAGE_SIZE) };
  // Typing "va" gives { asset_type_name: "va" }; without text the key is missing altogether, which
  // lists the types unfiltered.
  if (text) model.filterMapString = { asset_type_name: text };
  return model;
}

export class AssetTypeModal extends PagedSearchModal<AssetType, AssetTypeScope, AssetType> {
  override name = "assetTypeModal";
  override templateURL = "dialogs/asset/AssetTypeModal";
  readonly searchService: SearchService<AssetType>;

  constructor(deps: AssetTypeModalDeps) {
    super(deps, { assetTypeSearch: assetTypeSearchModel(undefined), results: [] });
    const scope = this.modalScope;
    // The service reaches the model and the pending request through these key names, so they must
    // match the fields of AssetTypeScope.
    this.searchService = new SearchService(deps, {
      scope,
      modelKey: "assetTypeSearch",
      requestKey: "assetTypeSearchDefer",
      source: deps.types,
      reset: (keepText) => {
        // Reads the old text before the model is replaced. The new model starts paging afresh, and
        // an empty text becomes undefined.
        scope.assetTypeSearch = assetTypeSearchModel(keepText ? scope.assetTypeSearch.searchString || undefined : undefined);
        scope.results = [];
      },
      set: (rows) => (scope.results = deepCopy(rows)),
      // Builds a new array with the next page after the rows already listed.
      append: (rows) => (scope.results = [...scope.results, ...rows]),
      errorMessage: "Error searching asset types",
    });
  }

  /** Lists every type as it opens. */
  override show(): Promise<AssetType | undefined> {
    const shown = super.show();
    // Not awaited, so the caller gets the dialog's promise at once while the first page loads.
    void this.searchService.newSearch();
    return shown;
  }

  choose(type: AssetType): void {
    // Hands out a copy, so what the caller does with the type cannot change the listed row.
    this.closeModal(deepCopy(type));
  }
}
