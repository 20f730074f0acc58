// The address form: edits a copy of an address (or a new one); province and country are chosen by lookup.
import type { PostalAddress } from "../rules/AddressHelper";
import { deepCopy } from "../core/deepCopy";
import { lookups } from "./lookups";
import { Modal } from "./Modal";
import { SearchModal, type LookupRecord, type SearchModalDeps } from "./SearchModal";

export interface AddressScope {
  mode: "edit" | "add";
  address: PostalAddress;
}

/** The fields of the form, in order, with their labels. */
export const ADDRESS_FIELDS: readonly { key: keyof PostalAddress & string; label: string; lookup?: "state" | "country" }[] = [
  { key: "address", label: "ADDRESS_1" },
  { key: "address2", label: "ADDRESS_2" },
  { key: "city", label: "CITY" },
  { key: "state", label: "STATE", lookup: "state" },
  { key: "zipcode", label: "ZIPCODE" },
  { key: "country", label: "COUNTRY", lookup: "country" },
];

/** The address form; a form built on it may add fields to the scope and close with a result of its own. */
export class AddressModal<R = PostalAddress, S extends AddressScope = AddressScope> extends Modal<R, S> {
  override name = "addressModal";
  override templateURL = "dialogs/AddressModal";

  constructor(
    protected readonly lookupDeps: SearchModalDeps,
    address?: PostalAddress | null,
    extra?: Omit<S, keyof AddressScope>,
  ) {
    super(lookupDeps, { ...(address ? { mode: "edit", address: deepCopy(address) } : { mode: "add", address: {} }), ...extra } as S);
  }

  title(): string {
    return this.modalScope.mode === "edit" ? "EDIT_ADDRESS" : "ADD_ADDRESS";
  }

  /** The province lookup's result: the chosen province, or nothing. */
  openStateModal(): Promise<LookupRecord | false | undefined> {
    return new SearchModal(this.lookupDeps, lookups.province()).show();
  }

  /** The country lookup's result: the chosen country, or nothing. */
  openCountryModal(): Promise<LookupRecord | false | undefined> {
    return new SearchModal(this.lookupDeps, lookups.country()).show();
  }

  /** Never rejects: the view does not wait; a lookup that cannot be shown is logged and changes nothing. */
  async pickState(): Promise<void> {
    try {
      const chosen = await this.openStateModal();
      if (chosen) this.modalScope.address.state = String(chosen.state_name ?? "");
    } catch (failure) {
      this.lookupDeps.logger.error("The province lookup could not be shown: ", failure);
    }
  }

  /** Never rejects, as `pickState`. */
  async pickCountry(): Promise<void> {
    try {
      const chosen = await this.openCountryModal();
      if (chosen) this.modalScope.address.country = String(chosen.country_name ?? "");
    } catch (failure) {
      this.lookupDeps.logger.error("The country lookup could not be shown: ", failure);
    }
  }

  setField(key: string, value: string): void {
    this.modalScope.address[key] = value;
  }

  save(): void {
    this.closeModal(deepCopy(this.modalScope.address) as R);
  }
}
