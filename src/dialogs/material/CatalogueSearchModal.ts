// What the part and the equipment pickers share: a search of active catalogue items that runs only when the
// user submits, a pick list counted by taps, and a new item created on the spot.
import type { MaterialLine } from "../../rules/types/Workorder";
import type { SearchModel } from "../../search/SearchModel";
import { freshPaging } from "../../search/freshPaging";
import { SearchService } from "../../search/SearchService";
import type { PendingSearch, SearchSource } from "../../search/SearchSource";
import { ActiveFirstSearchModal, type ActiveFirstSearchModalDeps, type ActiveFirstSearchScope } from "./ActiveFirstSearchModal";

export interface CatalogueSearchModalDeps extends ActiveFirstSearchModalDeps {
  source: SearchSource<MaterialLine>;
  counter: { addMaterialToTempCol(item: MaterialLine, pickList: MaterialLine[]): void };
  /** Opens the create form with the typed name; the new item, or nothing when closed. */
  create: (name: string | undefined) => Promise<MaterialLine | undefined>;
}

export interface CatalogueSearchScope extends ActiveFirstSearchScope {
  search: SearchModel;
  searchDefer?: PendingSearch<MaterialLine>;
  results: MaterialLine[];
  pickList: MaterialLine[];
}

export interface CatalogueKind {
  nameField: "part_name" | "equipment_name";
  errorMessage: string;
}

export const CATALOGUE_PAGE_SIZE = 12;

export function catalogueModel(nameField: string, text: string | undefined, active: Record<string, boolean> | undefined): SearchModel {
  const model: SearchModel = {
    searchString: text,
    filterMapBoolean: active ?? { active: true },
    active: active?.active === true,
    orderField: nameField,
    orderDir: "ASC",
    ...freshPaging(CATALOGUE_PAGE_SIZE),
  };
  if (text) model.orSearch = [{ doAnd: false, filterMapString: { [nameField]: text, description: text } }];
  return model;
}

export abstract class CatalogueSearchModal extends ActiveFirstSearchModal<MaterialLine[], CatalogueSearchScope, MaterialLine> {
  readonly searchService: SearchService<MaterialLine>;

  constructor(
    protected readonly pickerDeps: CatalogueSearchModalDeps,
    readonly kind: CatalogueKind,
  ) {
    super(pickerDeps, { search: catalogueModel(kind.nameField, undefined, undefined), results: [], pickList: [], searched: false });
    this.searchService = new SearchService(pickerDeps, {
      scope: this.modalScope,
      modelKey: "search",
      requestKey: "searchDefer",
      source: pickerDeps.source,
      reset: (keepText) => this.reset(keepText),
      set: (rows) => (this.modalScope.results = rows),
      append: (rows) => (this.modalScope.results = [...this.modalScope.results, ...rows]),
      errorMessage: kind.errorMessage,
    });
  }

  /** Every new search starts a new pick list: only taps made after it are returned. */
  private reset(keepText: boolean): void {
    const scope = this.modalScope;
    const text = keepText ? scope.search.searchString : undefined;
    scope.search = catalogueModel(this.kind.nameField, text || undefined, keepText ? scope.search.filterMapBoolean : undefined);
    scope.results = [];
    scope.pickList = [];
    scope.searchDefer = undefined;
  }

  /** The create button shows once a search has shown its results or found nothing. */
  showCreate(): boolean {
    const { search, results, searched } = this.modalScope;
    return searched && !search.loading && (results.length > 0 || search.showNoResults === true);
  }

  count(row: MaterialLine): number {
    return typeof row.quantity === "number" ? row.quantity : 0;
  }

  tap(row: MaterialLine): void {
    this.pickerDeps.counter.addMaterialToTempCol(row, this.modalScope.pickList);
  }

  /** A second tap opens no second create form. */
  createNew(): Promise<void> {
    return this.once(() => this.create());
  }

  private async create(): Promise<void> {
    const created = await this.pickerDeps.create(this.modalScope.search.searchString || undefined);
    if (!created) return;
    this.modalScope.results = [created, ...this.modalScope.results];
    this.modalScope.search.showNoResults = false;
  }

  save(): void {
    this.closeModal(this.modalScope.pickList);
  }
}
