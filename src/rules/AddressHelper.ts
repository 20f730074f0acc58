// Postal addresses: display and navigation texts, same-place test, change set of an edited customer address.
import { buildUpdateJson, objectDifferences } from "./FieldChanges";
import type { FieldChangeSet } from "./types/ChangeSet";
import type { RecordId, WorkorderAddress } from "./types/Workorder";
import { KeyMaps } from "../core/constants";

/** A service or customer address; `customer_address_id` names a stored customer address. */
export type PostalAddress = WorkorderAddress & { customer_address_id?: RecordId };

export interface AddressForms {
  /** One line for the screens. */
  address_string: string;
  /** Destination handed to a navigation app. */
  address_app: string;
  /** Destination of the web map. */
  address_web: string;
}

/** Fields that say who or where exactly, not which place: dropped whatever they hold, so a blank contact
 *  or an unset coordinate (0) on one side never makes two places differ. */
const NOT_PLACE = ["contact_name", "contact_number", "latitude", "longitude", "region_id", "region_name"] as const;

function part(value: unknown): string {
  return value === null || value === undefined ? "" : String(value).trim();
}

function present(parts: string[]): string[] {
  return parts.filter((p) => p !== "");
}

export const AddressHelper = {
  format(address: PostalAddress | null | undefined): AddressForms | "" {
    if (!address) return "";
    const street = part(address.address);
    const second = part(address.address2);
    const fullStreet = street && second ? `${street} ${second}` : street;
    const line = present([fullStreet, part(address.city), part(address.state), part(address.zipcode), part(address.country)]);
    const web = present([street, part(address.city), part(address.zipcode), part(address.state), part(address.country)]).map((p) => p.replace(/\s+/g, "+"));
    return { address_string: line.join(", "), address_app: line.join(" "), address_web: web.join(",") };
  },

  /** Compares the first address's place fields loosely (a number equals its text) against the second's. */
  areAddressesSame(first: PostalAddress | null | undefined, second: PostalAddress | null | undefined): boolean {
    if (!first || !second) return false;
    const a: PostalAddress = { ...first };
    const b: PostalAddress = { ...second };
    for (const key of NOT_PLACE) {
      delete a[key];
      delete b[key];
    }
    return Object.keys(objectDifferences(a, b)).length === 0;
  },

  buildUpdateJson(edited: PostalAddress, pristine: PostalAddress): FieldChangeSet {
    return { ...buildUpdateJson(objectDifferences(edited, pristine), KeyMaps.CustomerAddress), record_id: edited.customer_address_id };
  },
};
