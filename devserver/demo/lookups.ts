// Fixed lookup lists of the demo organisation.
import type { AssetType, Country, Dropdowns, State, TaskTemplateType } from "./types";

/**
 * Holds the constant lists behind the pickers, with most numeric ids either written out or taken
 * from an entry's position. State rows are derived from two code and name tables, and copy their
 * country's id and name out of the country list by index, so Canada has to stay first and the
 * United States second. Reordering an id-by-position list renumbers its entries, and records that
 * store those ids would then point elsewhere.
 */
export const COUNTRIES: Country[] = [
  { country_id: 1, country_name: "Canada", country_code: "CA" },
  { country_id: 2, country_name: "United States", country_code: "US" },
];

/**
 * Order matters here: AB becomes state 1, BC state 2 and YT state 13.
 */
const PROVINCES: Array<[string, string]> = [
  ["AB", "Alberta"], ["BC", "British Columbia"], ["MB", "Manitoba"], ["NB", "New Brunswick"],
  ["NL", "Newfoundland and Labrador"], ["NS", "Nova Scotia"], ["NT", "Northwest Territories"],
  ["NU", "Nunavut"], ["ON", "Ontario"], ["PE", "Prince Edward Island"], ["QC", "Quebec"],
  ["SK", "Saskatchewan"], ["YT", "Yukon"],
];

/**
 * These follow the 13 provinces, so AK is state 14 and WA state 25; adding a province shifts each
 * of them by one.
 */
const US_STATES: Array<[string, string]> = [
  ["AK", "Alaska"], ["AZ", "Arizona"], ["CA", "California"], ["CO", "Colorado"], ["ID", "Idaho"],
  ["MI", "Michigan"], ["MN", "Minnesota"], ["MT", "Montana"], ["ND", "North Dakota"], ["NY", "New York"],
  ["OR", "Oregon"], ["WA", "Washington"],
];

/**
 * Ids are assigned after the two lists are joined, so numbering runs on instead of restarting at 1
 * for the second country.
 */
export const STATES: State[] = [
  ...PROVINCES.map(([code, name]) => ({ code, name, country: COUNTRIES[0]! })),
  ...US_STATES.map(([code, name]) => ({ code, name, country: COUNTRIES[1]! })),
].map((s, index) => ({
  state_id: index + 1,
  state_name: s.name,
  state_code: s.code,
  country_id: s.country.country_id,
  country_name: s.country.country_name,
}));

// The last five are the dealership's types the vehicle form lists first.
export const ASSET_TYPES: AssetType[] = ["Van", "Pickup", "Box truck", "Trailer", "Furnace", "Boiler", "PRIVATE CLIENT", "SERVICE", "BODY SHOP", "USED CAR DEPARTMENT", "NEW CAR DEPARTMENT"].map(
  (name, index) => ({ asset_type_id: index + 1, asset_type_name: name, active: true }),
);

/**
 * One type is inactive, which gives the demo a case where `active` makes a difference.
 */
export const TASK_TEMPLATE_TYPES: TaskTemplateType[] = [
  { template_wod_type_id: 1, template_wod_type_name: "Heating", active: true },
  { template_wod_type_id: 2, template_wod_type_name: "Plumbing", active: true },
  { template_wod_type_id: 3, template_wod_type_name: "Start-up - Commissioning", active: true },
  { template_wod_type_id: 4, template_wod_type_name: "Retired", active: false },
];

/**
 * The default billing type repeats entry "1" of `billingType` as a numeric id plus its text, so a
 * change to that entry has to be made in both places.
 */
export const DROPDOWNS: Dropdowns = {
  woPriority: ["Low", "Normal", "High", "Emergency"],
  serviceWindows: { "1": "Morning (8-12)", "2": "Afternoon (12-5)", "3": "Evening (5-8)" },
  billingType: { "1": "Time and materials", "2": "Fixed price", "3": "Warranty" },
  defaultBillingType: { id: 1, value: "Time and materials" },
  locales: { en_cdn: "English (Canada)", en_usa: "English (United States)", fr_cdn: "Français (Canada)" },
  salutations: ["Mr.", "Ms.", "Mx.", "Dr."],
  crewGroups: {},
};
