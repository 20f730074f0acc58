// The service-address slide of the work-order edit and create screens: the customer's addresses to choose from
// (read online only), the address fields, and the province and country lookups.
import type { LookupArgs } from "../../dialogs/lookups";
import { lookups } from "../../dialogs/lookups";
import type { CustomerAddressChoice } from "../../proxies/CustomerProxy";
import type { RecordId, Workorder, WorkorderAddress } from "../../rules/types/Workorder";
import { addressChoices, applyAddress, type AddressChoice } from "./WorkorderFormRules";

export interface AddressSlideDeps {
  customers: { getCustomerAddresses(body: { address?: WorkorderAddress | null; customer_id: RecordId }): Promise<{ addresses?: CustomerAddressChoice[] }> };
  /** The lookup dialog: the picked record, false for "empty", nothing when closed. */
  lookup(args: LookupArgs): Promise<Record<string, unknown> | false | undefined>;
}

export class WorkorderAddressSlide {
  choices: AddressChoice[] = [];
  /** Position of the chosen address in `choices`, or null. */
  selected: number | null = null;

  constructor(private readonly deps: AddressSlideDeps) {}

  /** The customer's addresses from the server. */
  async loadChoices(address: WorkorderAddress | null | undefined, customerId: RecordId): Promise<void> {
    this.choices = addressChoices(await this.deps.customers.getCustomerAddresses({ address, customer_id: customerId }));
  }

  /** Copies the chosen address into the work order; no choice (the empty one) leaves the fields as they are. */
  choose(workorder: Workorder, position: number | null): void {
    const choice = position === null ? undefined : this.choices[position];
    if (!choice) {
      this.selected = null;
      return;
    }
    this.selected = position;
    applyAddress(workorder, choice.value);
  }

  async pickProvince(workorder: Workorder): Promise<void> {
    const picked = await this.deps.lookup(lookups.province());
    if (picked) (workorder.address ??= {}).state = String(picked.state_name ?? "");
  }

  async pickCountry(workorder: Workorder): Promise<void> {
    const picked = await this.deps.lookup(lookups.country());
    if (picked) (workorder.address ??= {}).country = String(picked.country_name ?? "");
  }

  setField(workorder: Workorder, field: "address" | "address2" | "zipcode" | "city" | "contact_name" | "contact_number", text: string | null | undefined): void {
    (workorder.address ??= {})[field] = text ?? "";
  }
}
