// Customers: searched, read and created offline in the device's customer store as well as on the server;
// changes of a customer's fields and its addresses are online only.
import type { Action } from "../api/Endpoint";
import type { AppContext } from "../core/AppContext";
import type { FieldChangeSet } from "../rules/types/ChangeSet";
import type { Customer } from "../rules/types/Customer";
import type { RecordId, WorkorderAddress } from "../rules/types/Workorder";
import { markUnansweredCreate, type CountAnswer, type Deferred, type PagedGroup, type SearchResult, type SearchRule } from "./ProxyHelper";
import { paged, type SearchObject } from "./SearchObject";

export interface CustomerSearchObject extends SearchObject {
  /** Offline: the stored customers whose name matches this. */
  customerName?: string;
}

/** One address a work order for the customer may go to. */
export interface CustomerAddressChoice {
  address_name?: string;
  address?: WorkorderAddress;
  customer_address_id?: number;
  [field: string]: unknown;
}

export interface CustomerResources {
  customers: PagedGroup & { update: Pick<Action, "save">; addresses: Pick<Action<{ addresses: CustomerAddressChoice[] }>, "save"> };
  /** The customers visible to the technician on the day of `techInfo`. */
  enforced: PagedGroup;
  addressCount: Pick<Action<CountAnswer>, "save">;
}

/** The customer sync's online operations; each pushes the customers made on the device first. */
export interface CustomerSyncOperations {
  syncRead(customerId: RecordId): Promise<Customer | undefined>;
  syncCreate(customer: Customer): Promise<Customer>;
  syncLocalWithServer(): Promise<unknown>;
}

export interface CustomerStore {
  searchCustomers(search: CustomerSearchObject): Promise<SearchResult<Customer>>;
  getRecordByID(customerId: RecordId): Promise<Customer | undefined>;
  insertLocal(customer: Customer): Promise<Customer>;
  upsert(customer: Customer): Promise<Customer>;
}

export const UPDATE_CUSTOMER_OFFLINE = "Cannot update customer in offline";
export const CUSTOMER_ADDRESSES_OFFLINE = "Cannot get customer addresses in offline";

export class CustomerProxy {
  constructor(
    private readonly helper: SearchRule,
    private readonly http: CustomerResources,
    private readonly sync: CustomerSyncOperations,
    private readonly store: CustomerStore,
    private readonly context: Pick<AppContext, "techInfo">,
  ) {}

  /** Online the active customers found are stored; a restricted technician pages the customers of the day. */
  search(search: CustomerSearchObject): Deferred<SearchResult<Customer>> {
    const techInfo = this.context.techInfo;
    const restricted = !!techInfo && techInfo.cust_visible_enforced === false;
    return this.helper.searchDelegate(
      () =>
        restricted
          ? this.helper.searchHTTP<Customer>(paged(search), this.http.enforced, this.store, { day: techInfo.date ?? undefined })
          : this.helper.searchHTTP<Customer>(paged(search), this.http.customers, this.store),
      () => this.store.searchCustomers(search),
      { fallback: true },
    );
  }

  getCustomerWithID(customerId: RecordId): Promise<Customer | undefined> {
    return this.helper.withFallback(() => this.sync.syncRead(customerId), () => this.store.getRecordByID(customerId));
  }

  /** A copy made because the request got no answer is marked, so the push looks for the server's record first. */
  create(customer: Customer): Promise<Customer> {
    return this.helper.createWithFallback(
      () => this.sync.syncCreate(customer),
      (failure) => this.store.insertLocal(markUnansweredCreate(customer, failure)),
    );
  }

  /** After the customers made on the device are pushed, as every online customer operation; a failed request also ends in the offline sentence. */
  update(changes: FieldChangeSet): Promise<unknown> {
    return this.helper.withFallback(
      async () => {
        await this.sync.syncLocalWithServer();
        return this.http.customers.update.save(changes);
      },
      () => Promise.reject(UPDATE_CUSTOMER_OFFLINE),
    );
  }

  getCustomerAddresses(body: { address?: WorkorderAddress | null; customer_id: RecordId }): Promise<{ addresses: CustomerAddressChoice[] }> {
    return this.helper.onlineOnly(() => this.http.customers.addresses.save(body), CUSTOMER_ADDRESSES_OFFLINE);
  }

  /** With page size 1, `max_pages` is the number of the customer's addresses. */
  getCustomerAddressCnt(body: Record<string, unknown>): Promise<CountAnswer> {
    return this.helper.onlineOnly(() => this.http.addressCount.save(body), CUSTOMER_ADDRESSES_OFFLINE);
  }
}
