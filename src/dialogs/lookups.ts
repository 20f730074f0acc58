// The lookups the application opens with the lookup dialog, by what they look up.
import type { RecordId } from "../rules/types/Workorder";
import type { SearchModel } from "../search/SearchModel";

/** The search sources a lookup may name; the dialog finds the source by name in this fixed set. */
export type LookupSourceName = "AddressProxy" | "ProvinceProxy" | "CountryProxy" | "RegionProxy" | "TaskTemplateTypeProxy" | "TaskTemplateProxy";

export const LOOKUP_SOURCE_NAMES: readonly LookupSourceName[] = ["AddressProxy", "ProvinceProxy", "CountryProxy", "RegionProxy", "TaskTemplateTypeProxy", "TaskTemplateProxy"];

/** The starting model fields: sort order and fixed filters; the dialog adds its paging fields to this record. */
export type LookupSearchObj = Partial<SearchModel>;

export interface LookupArgs {
  title: string;
  searchObj: LookupSearchObj;
  /** When given: a search bar that filters this field with the typed text. */
  searchField?: string;
  proxy: LookupSourceName;
  displayKey1: string;
  displayKey2?: string;
  /** When given: the record field holding an address, shown under each row. */
  address?: string;
  /** When true: a first row "SET_EMPTY_FIELD", which resolves false. */
  allowEmpty?: boolean;
}

const sorted = (orderField: string): LookupSearchObj => ({ orderField, orderDir: "ASC" });

export const lookups = {
  province: (): LookupArgs => ({ title: "Select Province", proxy: "ProvinceProxy", searchObj: sorted("state_name"), displayKey1: "state_name", displayKey2: "description" }),
  country: (): LookupArgs => ({ title: "Select Country", proxy: "CountryProxy", searchObj: sorted("country_name"), displayKey1: "country_name", displayKey2: "description" }),
  region: (): LookupArgs => ({ title: "Select Region", proxy: "RegionProxy", searchObj: sorted("region_name"), displayKey1: "region_name", displayKey2: "description", allowEmpty: true }),
  location: (customerId: RecordId): LookupArgs => ({
    title: "Select Location",
    proxy: "AddressProxy",
    searchObj: { filterMapLong: { customer_id: customerId as number }, ...sorted("address") },
    displayKey1: "customer_address_name",
    address: "address",
    allowEmpty: true,
  }),
  taskTemplateType: (): LookupArgs => ({
    title: "Search Task Template Type",
    proxy: "TaskTemplateTypeProxy",
    searchObj: sorted("template_wod_type_name"),
    searchField: "template_wod_type_name",
    displayKey1: "template_wod_type_name",
    displayKey2: "description",
  }),
  taskTemplate: (templateTypeId: RecordId): LookupArgs => ({
    title: "Search Task Template",
    proxy: "TaskTemplateProxy",
    searchObj: { filterMapLong: { template_wod_type_id: templateTypeId as number }, ...sorted("template_wod_name") },
    searchField: "template_wod_name",
    displayKey1: "template_wod_name",
    displayKey2: "description",
  }),
};
