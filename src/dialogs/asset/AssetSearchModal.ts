// The assets of one customer (vehicles in the simplified work-order form): nothing is searched until the user
// submits; a tapped asset, or one created from the search, closes the dialog.
import type { AppContext } from "../../core/AppContext";
import { deepCopy } from "../../core/deepCopy";
import type { CustomerAsset, RecordId } from "../../rules/types/Workorder";
import type { SearchModel } from "../../search/SearchModel";
import { SearchService, type SearchServiceDeps } from "../../search/SearchService";
import type { PendingSearch, SearchSource } from "../../search/SearchSource";
import type { ModalDeps } from "../Modal";
import { PagedSearchModal } from "../PagedSearchModal";

export interface AssetSearchModalDeps extends Omit<ModalDeps, "context">, Omit<SearchServiceDeps, "context"> {
  context: Pick<AppContext, "listen" | "deviceOnline" | "orgSettings">;
  /** The asset service's search: every search passes the dialog's record lock. */
  assets: SearchSource<CustomerAsset>;
  /**
   * The create form for a new asset seeded from the search (the vehicle form in the simplified view, else the
   * asset form); the saved asset, or nothing when it was closed.
   */
  createAsset(seed: CustomerAsset, simplified: boolean): Promise<CustomerAsset | undefined>;
}

export interface AssetSearchScope {
  customerId: RecordId;
  offlineLock: boolean;
  assetSearch: SearchModel;
  assetSearchDefer?: PendingSearch<CustomerAsset>;
  results: CustomerAsset[];
}

export const ASSET_PAGE_SIZE = 12;

const TEXT_FIELDS = ["customer_asset_name", "uid", "serial_number", "description", "make", "manufacturer", "specs", "model"] as const;

export function assetSearchModel(customerId: RecordId, text: string | undefined): SearchModel {
  const model: SearchModel = {
    searchString: text,
    filterMapLong: { customer_id: customerId as number },
    pageSize: ASSET_PAGE_SIZE,
    page: undefined,
    maxPages: undefined,
    startID: undefined,
    processedIndex: 0,
    totalRows: undefined,
    loading: false,
    showNoResults: false,
  };
  if (text) model.orSearch = [{ doAnd: false, filterMapString: Object.fromEntries(TEXT_FIELDS.map((field) => [field, text])) }];
  return model;
}

export class AssetSearchModal extends PagedSearchModal<CustomerAsset, AssetSearchScope, CustomerAsset> {
  override name = "assetSearchModal";
  override templateURL = "dialogs/asset/AssetSearchModal";
  readonly searchService: SearchService<CustomerAsset>;

  constructor(
    private readonly searchDeps: AssetSearchModalDeps,
    customerId: RecordId,
    offlineLock?: boolean,
  ) {
    super(searchDeps, { customerId, offlineLock: offlineLock === true, assetSearch: assetSearchModel(customerId, undefined), results: [] });
    const scope = this.modalScope;
    this.searchService = new SearchService(searchDeps, {
      scope,
      modelKey: "assetSearch",
      requestKey: "assetSearchDefer",
      // The dialog's lock goes with every search.
      source: { search: (model, _lock, args) => searchDeps.assets.search(model, scope.offlineLock, args) },
      reset: (keepText) => this.reset(keepText),
      set: (rows) => (scope.results = deepCopy(rows)),
      append: (rows) => (scope.results = [...scope.results, ...rows]),
      errorMessage: "Error searching customer assets",
    });
  }

  private reset(keepText: boolean): void {
    const scope = this.modalScope;
    const text = keepText ? scope.assetSearch.searchString : undefined;
    scope.assetSearch = assetSearchModel(scope.customerId, text || undefined);
    scope.results = [];
    scope.assetSearchDefer = undefined;
  }

  get simplified(): boolean {
    return this.searchDeps.context.orgSettings?.mobile?.wo_simplified_view === true;
  }

  title(): string {
    return this.simplified ? "SEARCH_VEHICLE" : "SEARCH_ASSET";
  }

  choose(asset: CustomerAsset): void {
    this.closeModal(asset);
  }

  /** A second tap opens no second create form. */
  createNew(withText: boolean): Promise<void> {
    return this.once(() => this.create(withText));
  }

  /** Without text from the header button, with the typed text from the no-results button. */
  private async create(withText: boolean): Promise<void> {
    const scope = this.modalScope;
    const text = withText ? scope.assetSearch.searchString || undefined : undefined;
    const seed: CustomerAsset = { customer_id: scope.customerId, offlineLock: scope.offlineLock };
    if (this.simplified) seed.uid = text;
    else seed.customer_asset_name = text;
    const saved = await this.searchDeps.createAsset(seed, this.simplified);
    if (saved) this.closeModal(saved);
  }
}
