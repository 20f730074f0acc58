// A customer's addresses live on the server only.
import type { Action } from "../api/Endpoint";
import type { FieldChangeSet } from "../rules/types/ChangeSet";
import type { RecordId } from "../rules/types/Workorder";
import type { Deferred, PagedGroup, SearchResult, SearchRule } from "./ProxyHelper";
import { paged, type SearchObject } from "./SearchObject";
import { recordOf } from "../rules/recordOf";

/**
 * The named fields are all optional, so an address that has no id yet fits too. The index
 * signatures, here and on the nested postal part, let further fields through as unknown.
 */
export interface CustomerAddress {
  customer_address_id?: number;
  customer_id?: RecordId;
  customer_address_name?: string;
  is_billing?: boolean;
  address_type_id?: number | string | null;
  address?: {
    address?: string | null;
    address2?: string | null;
    city?: string | null;
    state?: string | null;
    zipcode?: string | null;
    country?: string | null;
    latitude?: number | null;
    longitude?: number | null;
    region_id?: number | null;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/**
 * The search and the read by id use what PagedGroup brings; only the three writes are added here.
 * Just the insert has a typed answer, the new id.
 */
export interface AddressResources extends PagedGroup {
  insert: Pick<Action<{ id: number }>, "save">;
  update: Pick<Action, "save">;
  remove: Pick<Action, "save">;
}

export const GET_ADDRESS_OFFLINE = "Cannot get customer address when the device is offline";
/** The address search shares the fleet searches' sentence. */
export const ADDRESS_SEARCH_OFFLINE = "Fleet search not available in offline";
export const INSERT_ADDRESS_OFFLINE = "Cannot insert customer address when the device is offline";
export const UPDATE_ADDRESS_OFFLINE = "Cannot update customer address when the device is offline";
export const DELETE_ADDRESS_OFFLINE = "Cannot delete customer address when the device is offline";

/**
 * Takes no device store, so no method has a local copy to turn to: each hands the helper a server
 * call together with the sentence for being offline.
 */
export class AddressProxy {
  constructor(
    private readonly helper: SearchRule,
    private readonly http: AddressResources,
  ) {}

  /**
   * The read is a save on the record action with the id in its body, and the answer passes through
   * recordOf before the caller sees it.
   */
  async getWithID(addressId: RecordId): Promise<CustomerAddress> {
    const answer = await this.helper.onlineOnly(() => this.http.record.save({ id: addressId }), GET_ADDRESS_OFFLINE);
    return recordOf<CustomerAddress>(answer);
  }

  /**
   * The offline side rejects with the bare string, not an Error, so a handler must compare the
   * value itself and not look for a message property.
   */
  search(search: SearchObject): Deferred<SearchResult<CustomerAddress>> {
    return this.helper.searchDelegate(
      () => this.helper.searchHTTP<CustomerAddress>(paged(search), this.http),
      () => Promise.reject(ADDRESS_SEARCH_OFFLINE),
    );
  }

  /** Sent once: an insert whose answer was lost may have been stored, so it is never resent blind. */
  insert(address: CustomerAddress): Promise<{ id: number }> {
    return this.helper.onlineOnce(() => this.http.insert.save(address), INSERT_ADDRESS_OFFLINE);
  }

  /**
   * Sends a set of field changes, not a whole address, and goes through onlineOnly where insert
   * uses onlineOnce.
   */
  update(changes: FieldChangeSet): Promise<unknown> {
    return this.helper.onlineOnly(() => this.http.update.save(changes), UPDATE_ADDRESS_OFFLINE);
  }

  remove(addressId: RecordId): Promise<unknown> {
    return this.helper.onlineOnly(() => this.http.remove.save({ id: addressId }), DELETE_ADDRESS_OFFLINE);
  }
}
