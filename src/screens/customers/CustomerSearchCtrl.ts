// Finds customers by name (also on the device), billing address or primary phone; office users add customers.
// The list and the search live in the customer service, so a visit to a customer comes back to them.
import type { AppContext } from "../../core/AppContext";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import { SingleFlight } from "../../core/SingleFlight";
import type { CountAnswer } from "../../proxies/ProxyHelper";
import { PhoneNumberHelper } from "../../rules/PhoneNumberHelper";
import { CustomerHelper } from "../../rules/CustomerHelper";
import type { Customer } from "../../rules/types/Customer";
import { freshPaging } from "../../search/freshPaging";
import type { SearchModel } from "../../search/SearchModel";
import { SearchService, type SearchList } from "../../search/SearchService";
import { CANCELLED, pendingSearch, type PendingSearch } from "../../search/SearchSource";
import { isOfficeUser } from "./officeUser";
import { TypeAhead, type TimeoutTimers } from "./TypeAhead";

export type CustomerSearchKind = "customerName" | "address" | "phones";

/** The kinds in the order of the select, with the key of the caption shown. */
export const CUSTOMER_SEARCH_KINDS: readonly { kind: CustomerSearchKind; caption: string; offline: boolean }[] = [
  { kind: "customerName", caption: "CUSTOMER_NAME", offline: true },
  { kind: "address", caption: "BILLING_ADDRESS", offline: false },
  { kind: "phones", caption: "PRIMARY_PHONE", offline: false },
];

export const CUSTOMER_PAGE_SIZE = 18;

export interface CustomerSearchModel extends SearchModel {
  customerName?: string;
  address?: string;
  phones?: string;
  /** A search of active customers has answered: the inactive repeat may be offered. */
  returned?: boolean;
}

export interface CustomerSearchFilter {
  name: CustomerSearchKind;
  phoneBool: boolean;
}

/** A customer of the list; online with the number of its addresses. */
export type CustomerRow = Customer & { custAddressCnt?: number };

export interface CustomerSearchCtrlDeps {
  context: Pick<AppContext, "deviceOnline" | "session" | "listen">;
  customers: {
    search(model: CustomerSearchModel): PendingSearch<CustomerRow>;
    getCustomerAddressCnt(body: Record<string, unknown>): Promise<CountAnswer>;
  };
  customerService: {
    customerList: CustomerRow[];
    customerSearch?: Record<string, unknown>;
    customerSearchFilter?: unknown;
    setCustomerList(customers: CustomerRow[]): unknown;
    updateCustomerList(customer: CustomerRow): unknown;
  };
  /** The new-customer dialog: the created customer, or nothing when it was closed. */
  createCustomer(customer: Customer): Promise<Customer | undefined>;
  navigator: Pick<Navigator, "go">;
  notify: { alert(caption: string): Promise<void> };
  translate(key: string): string;
  timers: TimeoutTimers;
  logger: Logger;
}

export class CustomerSearchCtrl {
  search: CustomerSearchModel = freshCustomerSearch("customerName", undefined);
  searchDefer?: PendingSearch<CustomerRow>;
  filter: CustomerSearchFilter = { name: "customerName", phoneBool: false };
  /** What the search field holds. */
  text = "";
  online = true;
  /** Bumped when the service's list changes, which the view cannot see by itself. */
  revision = 0;
  private driver?: SearchService<CustomerRow>;
  private list?: SearchList;
  private typeAhead?: TypeAhead;
  private listeners: Array<() => void> = [];
  private readonly writes = new SingleFlight();

  constructor(private readonly deps: CustomerSearchCtrlDeps) {}

  /** Built on first use from the screen's own (observed) object, so the view sees what the driver writes. */
  get searchService(): SearchService<CustomerRow> {
    if (this.driver) return this.driver;
    const { deps } = this;
    this.driver = new SearchService(
      { context: deps.context, notify: deps.notify, logger: deps.logger },
      {
        scope: this,
        modelKey: "search",
        requestKey: "searchDefer",
        source: { search: (model) => this.withAddressCounts(deps.customers.search(model as CustomerSearchModel)) },
        reset: (keepText) => this.reset(keepText),
        set: (rows) => this.show(rows, false),
        append: (rows) => this.show(rows, true),
        errorMessage: "Error searching customers",
      },
    );
    if (this.list) this.driver.showIn(this.list);
    return this.driver;
  }

  showIn(list: SearchList): void {
    this.list = list;
    this.driver?.showIn(list);
  }

  /** The kept search and filter, or fresh ones kept from now on. */
  beforeEnter(): void {
    const { customerService, context } = this.deps;
    this.online = context.deviceOnline;
    if (this.listeners.length === 0) {
      this.listeners = [context.listen("online", () => (this.online = true)), context.listen("offline", () => (this.online = false))];
    }
    const kept = customerService.customerSearch as CustomerSearchModel | undefined;
    const filter = customerService.customerSearchFilter as CustomerSearchFilter | undefined;
    if (kept && filter) {
      this.search = kept;
      this.filter = filter;
      this.text = String(kept[filter.name] ?? "");
    } else {
      this.filter = { name: "customerName", phoneBool: false };
      this.search = freshCustomerSearch("customerName", undefined);
      this.text = "";
      this.remember();
    }
    this.revision += 1;
  }

  leave(): void {
    this.typeAhead?.cancel();
    for (const off of this.listeners) off();
    this.listeners = [];
  }

  dispose(): void {
    this.leave();
  }

  get customers(): CustomerRow[] {
    void this.revision;
    return this.deps.customerService.customerList;
  }

  get kinds(): typeof CUSTOMER_SEARCH_KINDS {
    return CUSTOMER_SEARCH_KINDS;
  }

  get searching(): boolean {
    return this.search.loading === true;
  }

  get showNoResults(): boolean {
    return !this.searching && this.search.showNoResults === true;
  }

  /** Online, after a search of active customers answered, and not after the inactive repeat. */
  get showInactiveRepeat(): boolean {
    return this.online && this.search.active === true && this.search.returned === true;
  }

  get canCreate(): boolean {
    return isOfficeUser(this.deps.context.session);
  }

  /** A change of the text: the search runs once the typing pauses. */
  typed(text: string): void {
    this.text = text;
    this.typeAhead ??= new TypeAhead(this.deps.timers);
    this.typeAhead.restart(() => this.searchActive());
  }

  /** The form's submit: at once. */
  submit(): Promise<void> {
    this.typeAhead?.cancel();
    return this.searchActive();
  }

  /** The field's clear icon: no search, no text, no list. */
  clear(): void {
    this.typeAhead?.cancel();
    this.text = "";
    this.searchService.cancel();
  }

  /** A change of kind starts over with nothing typed. */
  setKind(kind: CustomerSearchKind): void {
    this.typeAhead?.cancel();
    this.filter = { name: kind, phoneBool: kind === "phones" };
    this.text = "";
    this.searchService.cancel();
  }

  /** Offline only the name is searched (on the device); the others are refused without a request. */
  async searchActive(): Promise<void> {
    const kind = CUSTOMER_SEARCH_KINDS.find((k) => k.kind === this.filter.name)!;
    if (!this.deps.context.deviceOnline && !kind.offline) {
      await this.deps.notify.alert(this.deps.translate("CANNOT_SEARCH_OFFLINE").split("{{kind}}").join(this.deps.translate(kind.caption)));
      return;
    }
    await this.searchService.newSearch(true);
  }

  async inactiveSearch(): Promise<void> {
    this.typeAhead?.cancel();
    await this.searchService.inactiveSearch();
    this.remember();
  }

  loadMore(): Promise<void> {
    return this.searchService.infiniteSearch();
  }

  async open(customer: CustomerRow): Promise<void> {
    try {
      await this.deps.navigator.go("customerDetail", { customerID: customer.customer_id });
    } catch (failure) {
      this.deps.logger.error("The customer could not be opened: ", failure);
    }
  }

  /** A second tap opens no second new-customer dialog. */
  create(): Promise<void> {
    return this.writes.run(() => this.addCustomer());
  }

  /** The created customer goes first in the list; a closed dialog changes nothing. */
  private async addCustomer(): Promise<void> {
    let created: Customer | undefined;
    try {
      created = await this.deps.createCustomer(CustomerHelper.createCustomer() as Customer);
    } catch (failure) {
      this.deps.logger.error("The new-customer dialog could not be shown: ", failure);
      return;
    }
    if (!created) return;
    this.deps.customerService.updateCustomerList(created);
    this.revision += 1;
  }

  /** In brackets after the name: "last, first" or the one that is set. */
  personName(customer: CustomerRow): string {
    const first = customer.first_name ?? "";
    const last = customer.last_name ?? "";
    const shown = first && last ? `${last}, ${first}` : last || first;
    // The device's store gives a company its name as the first name: said once is enough.
    return shown.toLowerCase() === String(customer.customer_name ?? "").toLowerCase() ? "" : shown;
  }

  hasMoreAddresses(customer: CustomerRow): boolean {
    return typeof customer.custAddressCnt === "number" && customer.custAddressCnt > 1;
  }

  /** A fresh search of the current kind, keeping the text when asked; the cached list empties. */
  private reset(keepText: boolean): void {
    if (!keepText) this.text = "";
    this.search = freshCustomerSearch(this.filter.name, keepText ? this.text : undefined);
    this.deps.customerService.setCustomerList([]);
    this.remember();
  }

  private show(rows: CustomerRow[], more: boolean): void {
    const { customerService } = this.deps;
    if (!more) {
      customerService.setCustomerList(rows);
      if (this.search.active) this.search.returned = true;
    } else {
      const have = new Set(customerService.customerList.map((c) => c.customer_id));
      customerService.setCustomerList([...customerService.customerList, ...rows.filter((c) => !have.has(c.customer_id))]);
    }
    this.remember();
    this.revision += 1;
  }

  private remember(): void {
    this.deps.customerService.customerSearch = this.search as unknown as Record<string, unknown>;
    this.deps.customerService.customerSearchFilter = this.filter;
  }

  /** Online, a page shows once the address count of each of its customers has come; a failed count shows nothing. */
  private withAddressCounts(inner: PendingSearch<CustomerRow>): PendingSearch<CustomerRow> {
    const counted = inner.promise.then(async (page) => {
      if (!this.deps.context.deviceOnline) return page;
      try {
        await Promise.all(
          page.result.map(async (customer) => {
            const answer = await this.deps.customers.getCustomerAddressCnt({ page: 1, pageSize: 1, filterMapLong: { customer_id: customer.customer_id } });
            customer.custAddressCnt = answer?.max_pages;
          }),
        );
      } catch (failure) {
        this.deps.logger.error("The customers' address counts could not be read: ", failure);
        throw CANCELLED;
      }
      return page;
    });
    const outer = pendingSearch(counted);
    return {
      promise: outer.promise,
      reject: (reason) => {
        inner.reject(reason);
        outer.reject(reason);
      },
    };
  }
}

/** Only the field of the kind holds the text; a phone number goes without the mask's unfilled places. */
export function freshCustomerSearch(kind: CustomerSearchKind, text: string | undefined): CustomerSearchModel {
  const model: CustomerSearchModel = { ...freshPaging(CUSTOMER_PAGE_SIZE) };
  if (text !== undefined && text !== "") model[kind] = kind === "phones" ? PhoneNumberHelper.prepPhoneInputForServer(text) : text;
  return model;
}
