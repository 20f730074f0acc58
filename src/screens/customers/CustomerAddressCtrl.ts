// A customer's addresses by name: each opens the outside map, is edited or (not the billing one) deleted after a
// question; office users add addresses. The list is the address service's, which inserts and removes keep.
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { CustomerAddress } from "../../proxies/AddressProxy";
import type { PostalAddress } from "../../rules/AddressHelper";
import type { RecordId } from "../../rules/types/Workorder";
import { freshServerPaging } from "../../search/freshPaging";
import type { SearchModel } from "../../search/SearchModel";
import type { PendingSearch } from "../../search/SearchSource";
import type { AddressDialogResult } from "../../dialogs/CustomerAddressModal";
import { CustomerListScreen, type CustomerListDeps, type CustomerListTexts } from "./CustomerListScreen";
import { isOfficeUser } from "./officeUser";

/**
 * Handed to freshServerPaging for each fresh search, so a new search of this screen starts over
 * with pages of twelve.
 */
export const ADDRESS_LIST_PAGE_SIZE = 12;

/**
 * The service's addressList is the one list behind this screen. Rows are read and replaced through
 * the service, never through a second array held here.
 */
export interface CustomerAddressCtrlDeps extends CustomerListDeps {
  addresses: {
    addressList: CustomerAddress[];
    search(model: SearchModel): PendingSearch<CustomerAddress>;
    setAddressList(addresses: CustomerAddress[]): CustomerAddress[];
    remove(addressId: RecordId): Promise<unknown>;
  };
  /** The address dialog: with an address it edits a copy, without one it adds an address of the customer. */
  editAddress(customerId: RecordId, address?: CustomerAddress): Promise<AddressDialogResult | undefined>;
  maps: { openGoogleMaps(address: PostalAddress | null | undefined): Promise<void> };
  notify: { alert(caption: string): Promise<void>; confirm(caption: string): Promise<boolean> };
  overlay: Pick<LoadingOverlay, "during">;
  translate(key: string): string;
}

export class CustomerAddressCtrl extends CustomerListScreen<CustomerAddress> {
  protected readonly texts: CustomerListTexts = { loadError: "Error loading customer addresses", searchError: "Error searching addresses" };

  constructor(private readonly addressDeps: CustomerAddressCtrlDeps) {
    super(addressDeps);
    const service = addressDeps.addresses;
    // Reading through a function fetches addressList anew each time, so an array the service has
    // since replaced is still the one shown. It is set after super because the class has no
    // instance before that call.
    this.held = { list: () => service.addressList, set: (rows) => service.setAddressList(rows) };
  }

  /**
   * Restricted to one customer and ordered by address name, so later pages continue the same
   * alphabetical order.
   */
  protected freshSearch(customerId: RecordId): SearchModel {
    return {
      filterMapLong: { customer_id: customerId as number },
      orderField: "customer_address_name",
      orderDir: "ASC",
      processedIndex: 0,
      ...freshServerPaging(ADDRESS_LIST_PAGE_SIZE),
    };
  }

  protected source(model: SearchModel): PendingSearch<CustomerAddress> {
    return this.addressDeps.addresses.search(model);
  }


  get canAdd(): boolean {
    return isOfficeUser(this.deps.context.session);
  }

  /**
   * Only an explicit true blocks deletion. An address whose flag is missing or null counts as an
   * ordinary one and can be deleted.
   */
  canDelete(address: CustomerAddress): boolean {
    return address.is_billing !== true;
  }

  openMap(address: CustomerAddress): Promise<void> {
    return this.addressDeps.maps.openGoogleMaps(address.address as PostalAddress);
  }

  edit(address: CustomerAddress): Promise<void> {
    return this.writes.run(() => this.openDialog(address, "Customer address successfully updated"));
  }

  add(): Promise<void> {
    return this.writes.run(() => this.openDialog(undefined, "Customer address successfully added"));
  }

  remove(address: CustomerAddress): Promise<void> {
    return this.writes.run(() => this.delete(address));
  }

  /** The billing address is never deleted; a declined question changes nothing. */
  private async delete(address: CustomerAddress): Promise<void> {
    // Both checks come before the question, so the user is never asked about an address that
    // cannot be removed. An address without an id has nothing to name in the remove call.
    if (!this.canDelete(address) || address.customer_address_id === undefined) return;
    // Split and join fill every {{name}} and insert the name literally. A string replace would
    // treat a name such as "A$&B" as a pattern and put the placeholder back into the text. A
    // missing name leaves the place empty.
    const question = this.addressDeps.translate("CONFIRM_DELETE_ADDRESS").split("{{name}}").join(String(address.customer_address_name ?? ""));
    if (!(await this.addressDeps.notify.confirm(question))) return;
    try {
      // The overlay covers the removal alone. It starts after the question is answered, so it does
      // not lie over the question.
      await this.addressDeps.overlay.during(() => this.addressDeps.addresses.remove(address.customer_address_id!));
    } catch (failure) {
      this.deps.logger.error("The address could not be deleted: ", failure);
      await this.deps.notify.alert("Error deleting customer address");
      return;
    }
    // Reached only after a successful removal, since the failure branch returns first. A failed or
    // declined delete leaves the revision as it was.
    this.revision += 1;
  }

  /** An insert whose answer was lost may have been stored: the list is read again instead of guessing. */
  private async openDialog(address: CustomerAddress | undefined, savedText: string): Promise<void> {
    // Until a customer is known there is no one to attach an address to, so the dialog stays
    // closed.
    if (this.customerId === undefined) return;
    let result: AddressDialogResult | undefined;
    try {
      result = await this.addressDeps.editAddress(this.customerId, address);
    } catch (failure) {
      this.deps.logger.error("The address dialog could not be shown: ", failure);
      return;
    }
    // Counted once the dialog closes, even when it closes without a result, and before the outcome
    // is looked at.
    this.revision += 1;
    if (!result) return;
    // The presence of the key decides, whatever its value. This path returns before the success
    // text, because nothing confirms that the address was stored.
    if ("outcomeUnknown" in result) {
      await this.refresh();
      return;
    }
    await this.deps.notify.alert(savedText);
  }
}
