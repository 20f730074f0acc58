// The warranty-contract lookup of a customer: nothing is asked until the user submits a search.
import type { RecordId, WarrantyLink } from "../rules/types/Workorder";
import { deepCopy } from "../core/deepCopy";
import type { SearchModel } from "../search/SearchModel";
import { freshServerPaging } from "../search/freshPaging";
import { SearchService, type SearchServiceDeps } from "../search/SearchService";
import type { PendingSearch, SearchSource } from "../search/SearchSource";
import type { AppContext } from "../core/AppContext";
import type { ModalDeps } from "./Modal";
import { PagedSearchModal } from "./PagedSearchModal";

/**
 * `context` is taken out of both parent types and declared once here, narrowed to the members this
 * dialog asks for.
 */
export interface WarrantySearchModalDeps extends Omit<ModalDeps, "context">, Omit<SearchServiceDeps, "context"> {
  context: Pick<AppContext, "listen" | "deviceOnline">;
  /** Online only: the server's warranty contracts of a customer. */
  warrantySource: SearchSource<WarrantyLink>;
}

/** The source pages the server only, so the model carries no local paging fields. */
export type WarrantySearchModel = Omit<SearchModel, "processedIndex"> & { processedIndex?: number };

export interface WarrantySearchScope {
  customerId: RecordId;
  warrantySearch: WarrantySearchModel;
  warrantySearchDefer?: PendingSearch<WarrantyLink>;
  warrantySearchResults: WarrantyLink[];
}

export const WARRANTY_PAGE_SIZE = 10;

/**
 * The contract number stands in when there is no id. With neither, the key is undefined and the
 * contract can't be recognised as a duplicate.
 */
const contractKey = (w: WarrantyLink) => w.warranty_contract_id ?? w.contract_number;

/** The results with the page's contracts that are not among them yet. */
export function unionOfContracts(shown: readonly WarrantyLink[], page: readonly WarrantyLink[]): WarrantyLink[] {
  // The set grows while the page is walked, so a repeat inside the page is dropped as well as one
  // already shown: shown ids 1, 2 and a page of 2, 3, 3 give 1, 2, 3.
  const seen = new Set(shown.map(contractKey));
  const out = [...shown];
  for (const contract of page) {
    const key = contractKey(contract);
    // A contract without a key is appended each time, since nothing tells it apart from another.
    if (key !== undefined && seen.has(key)) continue;
    if (key !== undefined) seen.add(key);
    out.push(contract);
  }
  return out;
}

function freshModel(customerId: RecordId, text: string | undefined): WarrantySearchModel {
  const model: WarrantySearchModel = {
    searchString: text,
    filterMapLong: { customer_id: customerId as number },
    ...freshServerPaging(WARRANTY_PAGE_SIZE),
  };
  // The same text goes into all three fields. For an empty or missing text `orSearch` is left off,
  // and the customer id alone narrows the search.
  if (text) model.orSearch = [{ doAnd: false, filterMapString: { contract_number: text, serial_number: text, address: text } }];
  return model;
}

export class WarrantySearchModal extends PagedSearchModal<WarrantyLink, WarrantySearchScope, WarrantyLink> {
  override name = "warrantySearchModal";
  override templateURL = "dialogs/WarrantySearchModal";
  readonly searchService: SearchService<WarrantyLink>;

  constructor(deps: WarrantySearchModalDeps, customerId: RecordId) {
    super(deps, { customerId, warrantySearch: freshModel(customerId, undefined), warrantySearchResults: [] });
    this.searchService = new SearchService(deps, {
      scope: this.modalScope,
      modelKey: "warrantySearch",
      requestKey: "warrantySearchDefer",
      source: deps.warrantySource,
      reset: (keepText) => this.reset(keepText),
      set: (rows) => (this.modalScope.warrantySearchResults = rows),
      // The current results are read when a page arrives, not when the service is built, so the
      // page joins whatever is shown by then.
      append: (rows) => (this.modalScope.warrantySearchResults = unionOfContracts(this.modalScope.warrantySearchResults, rows)),
      errorMessage: "Error searching Warranty Contracts",
    });
    this.reset(false);
  }

  /**
   * Replaces the fields but keeps the scope object itself, because the search service holds a
   * reference to it. The typed text has to be read before the model that carries it is replaced.
   */
  private reset(keepText: boolean): void {
    const scope = this.modalScope;
    const text = keepText ? scope.warrantySearch?.searchString : undefined;
    scope.warrantySearch = freshModel(scope.customerId, text);
    scope.warrantySearchResults = [];
    scope.warrantySearchDefer = undefined;
  }

  choose(contract: WarrantyLink): void {
    // Closes with a copy, so that a change made by the opener does not reach the row still held in
    // the results.
    this.closeModal(deepCopy(contract));
  }
}
