// The generic lookup dialog: pages through a named search source; a tapped row is the result,
// the "SET_EMPTY_FIELD" row gives false, dismissing gives nothing.
import { AddressHelper, type PostalAddress } from "../rules/AddressHelper";
import { deepCopy } from "../core/deepCopy";
import type { SearchModel } from "../search/SearchModel";
import { freshPaging } from "../search/freshPaging";
import { SearchService, type SearchServiceDeps } from "../search/SearchService";
import type { PendingSearch, SearchSource } from "../search/SearchSource";
import type { LookupArgs, LookupSourceName } from "./lookups";
import type { AppContext } from "../core/AppContext";
import type { ModalDeps } from "./Modal";
import { PagedSearchModal } from "./PagedSearchModal";

export type LookupRecord = Record<string, unknown>;

/**
 * Both dependency sets bring their own `context`; both are left out and replaced by one that needs
 * just these two members.
 */
export interface SearchModalDeps extends Omit<ModalDeps, "context">, Omit<SearchServiceDeps, "context"> {
  context: Pick<AppContext, "listen" | "deviceOnline">;
  /** The search sources by name; a lookup naming a source that is not here cannot be opened. */
  lookupSources: Partial<Record<LookupSourceName, SearchSource<LookupRecord>>>;
}

/**
 * `key1`, `key2` and `addressKey` hold property names of a result row, not texts to show; the row
 * methods look the values up with them.
 */
export interface SearchScope {
  title: string;
  searchField?: string;
  key1: string;
  key2?: string;
  addressKey?: string;
  allowEmpty: boolean;
  search: SearchModel;
  searchDefer?: PendingSearch<LookupRecord>;
  searchResults: LookupRecord[];
}

/**
 * Used for the first search and again at each reset, so both page alike.
 */
export const LOOKUP_PAGE_SIZE = 12;

export class SearchModal extends PagedSearchModal<LookupRecord | false, SearchScope, LookupRecord> {
  override name = "searchModal";
  override templateURL = "dialogs/SearchModal";
  readonly searchService: SearchService<LookupRecord>;

  constructor(deps: SearchModalDeps, args: LookupArgs) {
    const source = deps.lookupSources[args.proxy];
    // Thrown before `super`, so an unknown source fails when the dialog is built and not at its
    // first search.
    if (!source) throw new Error(`No search source "${args.proxy}" for the lookup "${args.title}"`);
    super(deps, {
      title: args.title,
      searchField: args.searchField,
      key1: args.displayKey1,
      key2: args.displayKey2,
      addressKey: args.address,
      allowEmpty: !!args.allowEmpty,
      // The caller's starting fields; the dialog adds its paging fields to this same record.
      search: Object.assign(args.searchObj, freshPaging(LOOKUP_PAGE_SIZE)),
      searchResults: [],
    });
    this.searchService = new SearchService(deps, {
      scope: this.modalScope,
      modelKey: "search",
      requestKey: "searchDefer",
      source,
      // Arrow functions keep `this` bound to the dialog when the service calls them.
      reset: (keepText) => this.reset(keepText),
      set: (rows) => (this.modalScope.searchResults = rows),
      // Assigns a new array instead of pushing into the old one: 12 rows shown and 12 more loaded
      // give a fresh array of 24.
      append: (rows) => (this.modalScope.searchResults = [...this.modalScope.searchResults, ...rows]),
      errorMessage: "Error searching",
    });
    // Comes last because the search needs the service and the scope in place. A constructor cannot
    // await, so the promise is dropped.
    void this.searchService.newSearch();
  }

  /** Resets the paging of the one model record; the shown results stay. */
  private reset(keepText: boolean): void {
    const model = this.modalScope.search;
    model.searchString = keepText ? model.searchString : undefined;
    Object.assign(model, freshPaging(LOOKUP_PAGE_SIZE));
    const field = this.modalScope.searchField;
    // The filter is rebuilt from the text just kept or cleared. With the field "name" and the text
    // "pump" it becomes { name: "pump" }; with the text cleared it becomes {}. Without a search
    // field the model's filter is left as it was.
    if (field) model.filterMapString = model.searchString === undefined ? {} : { [field]: model.searchString };
  }

  rowText(row: LookupRecord): string {
    return text(row[this.modalScope.key1]);
  }

  rowNote(row: LookupRecord): string {
    return this.modalScope.key2 ? text(row[this.modalScope.key2]) : "";
  }

  rowAddress(row: LookupRecord): string {
    const key = this.modalScope.addressKey;
    if (!key) return "";
    const forms = AddressHelper.format(row[key] as PostalAddress | undefined);
    // The formatter can answer with "" instead of a record, so that case is split off before
    // `address_string` is read.
    return forms === "" ? "" : forms.address_string;
  }

  choose(row: LookupRecord): void {
    // The caller gets a copy, so editing the result does not change the row in this dialog's list.
    this.closeModal(deepCopy(row));
  }

  chooseEmpty(): void {
    // False differs from the undefined of a dismissal, which lets a caller tell "empty the field"
    // from "leave it alone".
    this.closeModal(false);
  }
}

function text(value: unknown): string {
  // Only null and undefined become blank; 0 and false are shown as "0" and "false".
  return value === null || value === undefined ? "" : String(value);
}
