// What the customer's list screens share: the customer from the address, loaded on every entry, then a new
// paged search whose first page replaces the list and whose further pages join it.
import type { AppContext } from "../../core/AppContext";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import { SingleFlight } from "../../core/SingleFlight";
import type { Customer } from "../../rules/types/Customer";
import type { RecordId } from "../../rules/types/Workorder";
import type { SearchModel } from "../../search/SearchModel";
import { SearchService, type SearchList } from "../../search/SearchService";
import type { PendingSearch } from "../../search/SearchSource";
import { customerIdParam } from "./customerIdParam";

export interface CustomerListDeps {
  params: { customerID?: string };
  context: Pick<AppContext, "deviceOnline" | "orgSettings" | "session" | "techInfo">;
  customers: { getCustomerWithID(customerId: RecordId): Promise<Customer | undefined> };
  navigator: Pick<Navigator, "go" | "has">;
  notify: { alert(caption: string): Promise<void>; confirm?(caption: string): Promise<boolean> };
  logger: Logger;
}

export interface CustomerListTexts {
  /** Alerted when the customer (or what the search needs first) cannot be loaded. */
  loadError: string;
  searchError: string;
}

/** A list a domain service holds, changed in place, which other screens read too. */
export interface HeldList<T> {
  list(): T[];
  set(rows: T[]): unknown;
}

export abstract class CustomerListScreen<T, M extends SearchModel = SearchModel> {
  customer?: Customer;
  customerId?: RecordId;
  search: M;
  searchDefer?: PendingSearch<T>;
  /** The customer or the search's first needs are being loaded. */
  loading = false;
  /** Bumped when a list held by a service changes, which the view cannot see by itself. */
  revision = 0;
  protected own: T[] = [];
  /** The list's writes (a record added, changed or deleted through its dialog), one at a time. */
  protected readonly writes = new SingleFlight();
  private driver?: SearchService<T>;
  private list?: SearchList;

  protected abstract readonly texts: CustomerListTexts;
  /** Where the rows live when a service holds them; else the screen's own. */
  protected held?: HeldList<T>;
  protected abstract freshSearch(customerId: RecordId, text?: string): M;
  protected abstract source(model: M): PendingSearch<T>;

  constructor(protected readonly deps: CustomerListDeps) {
    this.search = { pageSize: 1, processedIndex: 0 } as M;
  }

  get searchService(): SearchService<T> {
    if (this.driver) return this.driver;
    const { deps } = this;
    this.driver = new SearchService(
      { context: deps.context, notify: deps.notify, logger: deps.logger },
      {
        scope: this,
        modelKey: "search",
        requestKey: "searchDefer",
        source: { search: (model) => this.source(model as M) },
        reset: (keepText) => this.reset(keepText),
        set: (rows) => this.keep(rows, false),
        append: (rows) => this.keep(rows, true),
        errorMessage: this.texts.searchError,
      },
    );
    if (this.list) this.driver.showIn(this.list);
    return this.driver;
  }

  showIn(list: SearchList): void {
    this.list = list;
    this.driver?.showIn(list);
  }

  get rows(): T[] {
    void this.revision;
    return this.shown();
  }

  get searching(): boolean {
    return this.loading || this.search.loading === true;
  }

  /** The note speaks of what the list shows: a row added since the search (a new address or asset) ends it. */
  get showNoResults(): boolean {
    return !this.searching && this.search.showNoResults === true && this.rows.length === 0;
  }

  protected get simplified(): boolean {
    return !!this.deps.context.orgSettings?.mobile?.wo_simplified_view;
  }

  /** A text that names no customer is a load error: nothing is asked. */
  async beforeEnter(): Promise<void> {
    const id = customerIdParam(this.deps.params.customerID);
    if (id === undefined) {
      this.deps.logger.error("A customer list without a customer id: ", this.deps.params.customerID);
      await this.deps.notify.alert(this.texts.loadError);
      return;
    }
    this.customerId = id;
    this.search = this.freshSearch(id);
    this.loading = true;
    try {
      this.customer = await this.deps.customers.getCustomerWithID(id);
      await this.prepare(id);
    } catch (failure) {
      this.loading = false;
      this.deps.logger.error("A customer list could not be loaded: ", failure);
      await this.deps.notify.alert(this.texts.loadError);
      return;
    }
    this.loading = false;
    await this.searchService.newSearch();
  }

  refresh(): Promise<void> {
    if (this.customerId === undefined) return Promise.resolve();
    return this.searchService.newSearch();
  }

  loadMore(): Promise<void> {
    return this.searchService.infiniteSearch();
  }

  /** What the search needs besides the customer. */
  protected prepare(_customerId: RecordId): Promise<void> {
    return Promise.resolve();
  }

  protected shown(): T[] {
    return this.held?.list() ?? this.own;
  }

  protected keep(rows: T[], more: boolean): void {
    const next = more ? [...this.shown(), ...rows] : rows;
    if (this.held) this.held.set(next);
    else this.own = next;
    this.revision += 1;
  }

  /** A fresh search, keeping what the screen adds to it when asked. */
  protected reset(keepText: boolean): void {
    if (this.customerId === undefined) return;
    const text = keepText ? this.search.searchString : undefined;
    this.search = this.freshSearch(this.customerId, text);
    this.keep([], false);
  }
}
