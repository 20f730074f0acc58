// Wire types of the fields of a work order, its tasks, lines and misc charges in a change set.
import type { ChangeSetTypeMap } from "./types/ChangeSet";

/**
 * Whole numbers: numeric ids and minutes.
 */
const LONG = [
  "part_id", "equipment_id", "inventory_transaction_id", "estimated_mins", "actual_mins", "labor_mins",
  "preferred_service_window_id", "region_id", "allocated_mins", "billing_type_id", "alt_business_entity_id",
  "customer_asset_id", "crew_group_id",
];
/**
 * The status and priority ids belong here despite their names: a status is text such as "Open".
 */
const STRING = [
  "open_comment", "close_comment", "serial_number", "workorder_detail_name", "workorder_detail_status_id",
  "public_comments", "private_comments", "deferred_reason", "workorder_name", "instructions",
  "workorder_priority_id", "workorder_status_id", "address", "address2", "city", "state", "zipcode", "country",
  "preferred_service_window_custom", "po_number", "preferred_service_window_comply", "contact_name",
  "contact_number", "contact_email", "workorder_type", "workorder_detail_type", "misc_charge_name", "description",
];
/**
 * Quantities may be fractional, so they stand with the prices and rates.
 */
const FLOAT = ["quantity", "fixed_rate", "charge_price", "fixed_labor_charge_price", "quote_price", "quote_discount_rate"];
const BOOLEAN = ["installed", "is_warranty_work", "is_potential_warranty_work", "is_published", "restock_required"];
const DATE_TIME = ["open_time", "close_time", "create_time", "preferred_schedule_date", "scheduled_time"];

/**
 * Turns the lists into one lookup from field name to type, shared by all these records, so a name
 * has the same type wherever it occurs. A name must stand in one list only: if repeated, the later
 * spread would win. An unlisted field has no entry.
 */
export const keyTypes: ChangeSetTypeMap = Object.freeze({
  ...Object.fromEntries(LONG.map((f) => [f, "Long" as const])),
  ...Object.fromEntries(STRING.map((f) => [f, "String" as const])),
  ...Object.fromEntries(FLOAT.map((f) => [f, "Float" as const])),
  ...Object.fromEntries(BOOLEAN.map((f) => [f, "Boolean" as const])),
  ...Object.fromEntries(DATE_TIME.map((f) => [f, "DateTime" as const])),
});
