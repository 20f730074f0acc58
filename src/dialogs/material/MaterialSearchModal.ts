// One part or piece of equipment for an invoice line, found in the combined catalogue (online only).
import { deepCopy } from "../../core/deepCopy";
import type { MaterialLine } from "../../rules/types/Workorder";
import type { SearchModel } from "../../search/SearchModel";
import { freshPaging } from "../../search/freshPaging";
import { SearchService } from "../../search/SearchService";
import type { PendingSearch, SearchSource } from "../../search/SearchSource";
import { ActiveFirstSearchModal, type ActiveFirstSearchModalDeps, type ActiveFirstSearchScope } from "./ActiveFirstSearchModal";

export interface MaterialSearchModalDeps extends ActiveFirstSearchModalDeps {
  source: SearchSource<MaterialLine>;
}

export interface MaterialSearchScope extends ActiveFirstSearchScope {
  materialSearch: SearchModel;
  materialSearchDefer?: PendingSearch<MaterialLine>;
  results: MaterialLine[];
}

export const MATERIAL_PAGE_SIZE = 18;

/**
 * Builds a first-page search model ordered by name. Missing or empty text gives an empty filter
 * map instead of a filter on an empty name. Without a filter map, only active rows are asked for.
 * The separate active flag follows the map, so { active: false } gives false.
 */
function materialModel(text: string | undefined, active: Record<string, boolean> | undefined): SearchModel {
  return {
    filterMapString: text ? { name: text } : {},
    filterMapBoolean: active ?? { active: true },
    active: (active ?? { active: true }).active === true,
    orderField: "name",
    orderDir: "ASC",
    ...freshPaging(MATERIAL_PAGE_SIZE),
  };
}

export class MaterialSearchModal extends ActiveFirstSearchModal<MaterialLine, MaterialSearchScope, MaterialLine> {
  override name = "materialSearchModal";
  override templateURL = "dialogs/material/MaterialSearchModal";
  readonly searchService: SearchService<MaterialLine>;

  constructor(materialDeps: MaterialSearchModalDeps) {
    super(materialDeps, { materialSearch: materialModel(undefined, undefined), results: [], searched: false });
    // The service is given the scope object itself, so it can only be built after super has
    // created modalScope.
    this.searchService = new SearchService(materialDeps, {
      scope: this.modalScope,
      modelKey: "materialSearch",
      requestKey: "materialSearchDefer",
      source: materialDeps.source,
      reset: (keepText) => this.reset(keepText),
      set: (rows) => (this.modalScope.results = rows),
      // Builds a new array instead of pushing, so the earlier results array is left unchanged.
      append: (rows) => (this.modalScope.results = [...this.modalScope.results, ...rows]),
      errorMessage: "Error searching materials",
    });
  }

  /**
   * With keepText the name and active filters are carried into the new model, while paging starts
   * afresh. Both must be read before the old model is replaced. Results and the pending request
   * are cleared in either case.
   */
  private reset(keepText: boolean): void {
    const scope = this.modalScope;
    const text = keepText ? scope.materialSearch.filterMapString?.name : undefined;
    scope.materialSearch = materialModel(text || undefined, keepText ? scope.materialSearch.filterMapBoolean : undefined);
    scope.results = [];
    scope.materialSearchDefer = undefined;
  }

  searchText(): string {
    return this.modalScope.materialSearch.filterMapString?.name ?? "";
  }

  /**
   * Changes the name filter only: paging and results stay as they are until a reset or a search.
   */
  override setSearchText(text: string): void {
    const model = this.modalScope.materialSearch;
    model.filterMapString = text ? { name: text } : {};
  }

  /**
   * Tests for the key, not its value: a row whose equipment_name is null still counts as
   * equipment, and rowName then gives an empty string.
   */
  isEquipment(row: MaterialLine): boolean {
    return "equipment_name" in row;
  }

  rowName(row: MaterialLine): string {
    return String((this.isEquipment(row) ? row.equipment_name : row.part_name) ?? "");
  }

  choose(row: MaterialLine): void {
    // The caller gets a deep copy, so editing the chosen line does not alter the row held in
    // results.
    this.closeModal(deepCopy(row));
  }
}
