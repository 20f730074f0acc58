// The customer addresses screens have read; changes go to the server and then into the cache.
import type { CustomerAddress, AddressProxy } from "../proxies/AddressProxy";
import type { Deferred, SearchResult } from "../proxies/ProxyHelper";
import type { SearchObject } from "../proxies/SearchObject";
import type { RecordId } from "../rules/types/Workorder";
import { AddressHelper, type PostalAddress } from "../rules/AddressHelper";
import { DomainList } from "./DomainList";

export class AddressService {
  addressList: CustomerAddress[] = [];
  /**
   * Holds the id key and the sort rule only as settings; the array to work on is passed in with
   * each call, so `addressList` can be replaced without building this again.
   */
  private readonly list = new DomainList<CustomerAddress>({ key: "customer_address_id", sortKey: (address) => address.customer_address_name });

  constructor(private readonly proxy: Pick<AddressProxy, "getWithID" | "search" | "insert" | "update" | "remove">) {}

  setAddressList(addresses: CustomerAddress[] | CustomerAddress, sort?: boolean): CustomerAddress[] {
    return this.list.set(this.addressList, addresses, sort);
  }

  updateAddressList(address: CustomerAddress | undefined, oldId?: RecordId): CustomerAddress | undefined {
    return this.list.update(this.addressList, address, oldId);
  }

  removeAddressFromList(addressId: RecordId): CustomerAddress[] {
    return this.list.remove(this.addressList, addressId);
  }

  getAddressWithID(addressId: RecordId, force?: boolean): Promise<CustomerAddress | undefined> {
    // The read is handed over as a function, so the server is asked only if the list calls it.
    return this.list.get(this.addressList, addressId, force, () => this.proxy.getWithID(addressId));
  }

  /** The proxy's handle itself; what it finds joins the cache. */
  search(search: SearchObject, _locked?: boolean): Deferred<SearchResult<CustomerAddress>> {
    const handle = this.proxy.search(search);
    // A side chain: its catch silences only this branch, and a failed search still reaches the
    // caller through the returned handle. Without the catch, each failure would also surface here
    // as an unhandled rejection.
    handle.promise.then((found) => found.result.forEach((address) => this.updateAddressList(address))).catch(() => undefined);
    return handle;
  }

  async update(edited: CustomerAddress, master: CustomerAddress): Promise<CustomerAddress> {
    await this.proxy.update(AddressHelper.buildUpdateJson(edited as PostalAddress, master as PostalAddress));
    // Runs only once the server has accepted the change; a rejected update leaves the cache alone.
    this.updateAddressList(edited);
    return edited;
  }

  /** The new address as the server stored it, with its id. */
  async insert(address: CustomerAddress): Promise<CustomerAddress | undefined> {
    if (address.address_type_id !== undefined && address.address_type_id !== null && address.address_type_id !== "") {
      // Turns an id held as text into a number, "3" into 3, on the caller's own object. An absent
      // or empty id is sent as it is.
      address.address_type_id = parseInt(String(address.address_type_id), 10);
    }
    const { id } = await this.proxy.insert(address);
    // The insert's answer serves only for its id; the record itself is read back through the
    // cache.
    return this.getAddressWithID(id);
  }

  async remove(addressId: RecordId): Promise<unknown> {
    const answer = await this.proxy.remove(addressId);
    this.removeAddressFromList(addressId);
    return answer;
  }

  resetVariables(): void {
    this.addressList = [];
  }
}
