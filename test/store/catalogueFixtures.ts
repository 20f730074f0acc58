// A table of customer and material names that the id schemes of the customer and material stores must carry.
import type { Customer } from "../../src/rules/types/Customer";
import type { Equipment, Part } from "../../src/rules/types/Material";

/**
 * Supplies catalogue records for the store tests: customers paired with the id and names expected
 * after storing, and small builders for new customers, equipment and parts. A test stores a row's
 * record, then compares the stored id and the names read back with the row. The builders fill in
 * plain defaults, so a caller gives only what its test is about.
 */
export interface NamedCustomer {
  label: string;
  record: Customer;
  /** The stored id. */
  id: string;
  /** The names as they read back. */
  first: string;
  /**
   * Empty text, not null, when the customer has no last name.
   */
  last: string;
}

/**
 * The extra fields are spread last, so they override any default above them, the address included.
 */
const customer = (customer_id: number, first_name: string | null, last_name: string | null, customer_name: string, extra: Partial<Customer> = {}): Customer => ({
  customer_id,
  first_name,
  last_name,
  customer_name,
  email: `c${customer_id}@example.com`,
  address: { address: `${customer_id} Main St`, city: "Ottawa" },
  home_phone: "613-555-0100",
  mobile_phone: null,
  extra_info: { s3_json: [] },
  public_comments: "",
  ...extra,
});

/**
 * The id is first name, last name and number joined by hyphens, and an empty part keeps its
 * hyphen: "Ann" without a last name gives "Ann--1044". With both names missing the customer name
 * takes the first place. Names may hold hyphens themselves, so "Jean-Luc-Picard-Crusher-1047" does
 * not tell where the first name ends. PouchDB reserves ids that begin with "_", hence the "^" in
 * front; a name's own leading "^" is doubled to keep the two apart.
 */
export const namedCustomers: NamedCustomer[] = [
  { label: "plain", record: customer(1042, "Ann", "Lee", "Ann Lee"), id: "Ann-Lee-1042", first: "Ann", last: "Lee" },
  { label: "no first name", record: customer(1043, "", "Lee", "Lee"), id: "-Lee-1043", first: "", last: "Lee" },
  { label: "no last name", record: customer(1044, "Ann", null, "Ann"), id: "Ann--1044", first: "Ann", last: "" },
  { label: "company", record: customer(1045, null, null, "Birch Plumbing"), id: "Birch Plumbing--1045", first: "Birch Plumbing", last: "" },
  { label: "hyphenated company", record: customer(1051, "", "", "Smith-Jones Roofing"), id: "Smith-Jones Roofing--1051", first: "Smith-Jones Roofing", last: "" },
  { label: "accented", record: customer(1046, "Émile", "Zoë", "Émile Zoë"), id: "Émile-Zoë-1046", first: "Émile", last: "Zoë" },
  { label: "hyphenated", record: customer(1047, "Jean-Luc", "Picard-Crusher", "Jean-Luc Picard-Crusher"), id: "Jean-Luc-Picard-Crusher-1047", first: "Jean-Luc", last: "Picard-Crusher" },
  { label: "beginning with _", record: customer(1048, "_Bob", "Smith", "_Bob Smith"), id: "^_Bob-Smith-1048", first: "_Bob", last: "Smith" },
  { label: "beginning with the escape mark", record: customer(1052, "^Hat", "Trick", "^Hat Trick"), id: "^^Hat-Trick-1052", first: "^Hat", last: "Trick" },
  { label: "another's id letters in the name", record: customer(1049, null, null, "L17 Motors"), id: "L17 Motors--1049", first: "L17 Motors", last: "" },
  { label: "pattern characters", record: customer(1050, null, null, "(Acme*) [Tools]+"), id: "(Acme*) [Tools]+--1050", first: "(Acme*) [Tools]+", last: "" },
];

/** A customer created on the device, with fields the creating screen gives. */
export const newCustomer = (first: string, last: string): Customer => ({
  first_name: first,
  last_name: last,
  customer_name: `${first} ${last}`,
  email: "new@example.com",
  address: { address: "1 New Rd", city: "Laval" },
  home_phone: "",
  mobile_phone: "514-555-0199",
  extra_info: { s3_json: [] },
  public_comments: "",
  active: true,
  customer_type: "Residential",
});

/**
 * An empty id stands for an item not stored yet, as insertNew takes it. The uid is built from the
 * id, so equipment(802, "Pump") carries "EQ-802".
 */
export const equipment = (equipment_id: number | string, equipment_name: string, price = 100): Equipment => ({
  equipment_id,
  equipment_name,
  description: `${equipment_name} (unit)`,
  extra_info: { price, uid: `EQ-${equipment_id}` },
  active: true,
});

/**
 * Same pattern as the equipment: part(801, "Gasket") gets uid "P-801", price 5 and the description
 * "Gasket (each)".
 */
export const part = (part_id: number | string, part_name: string, price = 5): Part => ({
  part_id,
  part_name,
  description: `${part_name} (each)`,
  extra_info: { price, uid: `P-${part_id}` },
  active: true,
});
