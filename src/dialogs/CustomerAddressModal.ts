// Adds or edits one address of a customer on the address form: a name (stored in capitals) above the postal
// fields. Address writes need the server; an insert is sent once, and one without an answer is not offered
// again: the caller reads the list anew.
import type { LoadingOverlay } from "../core/LoadingOverlay";
import { deepCopy } from "../core/deepCopy";
import { UNANSWERED_WRITE } from "../proxies/ProxyHelper";
import type { CustomerAddress } from "../proxies/AddressProxy";
import type { PostalAddress } from "../rules/AddressHelper";
import type { RecordId } from "../rules/types/Workorder";
import { AddressModal, type AddressScope } from "./AddressModal";
import type { SearchModalDeps } from "./SearchModal";

/** The stored address, or word that the server may have stored it. */
export type AddressDialogResult = CustomerAddress | { outcomeUnknown: true };

export interface CustomerAddressScope extends AddressScope {
  name: string;
}

export interface CustomerAddressModalDeps extends SearchModalDeps {
  addresses: {
    insert(address: CustomerAddress): Promise<CustomerAddress | undefined>;
    update(edited: CustomerAddress, master: CustomerAddress): Promise<CustomerAddress>;
  };
  overlay: Pick<LoadingOverlay, "during">;
}

export class CustomerAddressModal extends AddressModal<AddressDialogResult, CustomerAddressScope> {
  override name = "customerAddressModal";
  override templateURL = "dialogs/CustomerAddressModal";
  private readonly master?: CustomerAddress;

  constructor(
    private readonly addressDeps: CustomerAddressModalDeps,
    private readonly customerId: RecordId,
    address?: CustomerAddress,
  ) {
    super(addressDeps, address ? ((address.address ?? {}) as PostalAddress) : undefined, { name: String(address?.customer_address_name ?? "") });
    this.master = address ? deepCopy(address) : undefined;
  }

  override title(): string {
    return this.modalScope.mode === "edit" ? "EDIT_CUSTOMER_ADDRESS" : "ADD_CUSTOMER_ADDRESS";
  }

  get canSave(): boolean {
    return this.modalScope.name.trim() !== "";
  }

  setName(name: string): void {
    this.modalScope.name = name;
  }

  override save(): void {
    void this.store();
  }

  /** Without a name nothing is saved; a failure keeps the dialog open with what was typed. */
  store(): Promise<void> {
    return this.once(() => this.write());
  }

  private async write(): Promise<void> {
    if (!this.canSave) return;
    const scope = this.modalScope;
    const edited: CustomerAddress = {
      ...(this.master ? deepCopy(this.master) : { customer_id: this.customerId }),
      customer_address_name: scope.name.toUpperCase(),
      address: deepCopy(scope.address) as CustomerAddress["address"],
    };
    const { addresses, overlay, notify, logger } = this.addressDeps;
    let stored: CustomerAddress | undefined;
    try {
      stored = await overlay.during(() => (this.master ? addresses.update(edited, this.master) : addresses.insert(edited)));
    } catch (failure) {
      logger.error("The customer address could not be saved: ", failure);
      if (failure === UNANSWERED_WRITE) {
        await notify.alert(UNANSWERED_WRITE);
        this.closeModal({ outcomeUnknown: true });
        return;
      }
      await notify.alert("Error adding customer address");
      return;
    }
    this.closeModal(stored ?? edited);
  }
}
