// Selections over lists of records for the layouts; each returns a new list in the input's order.
import { notMarkedForRemoval } from "../../rules/notMarkedForRemoval";

type Rec = Record<string, unknown>;
type List<T> = readonly T[] | null | undefined;

/** Empty, missing, 0 or false. */
const isBlank = (v: unknown): boolean => v === undefined || v === null || v === "" || v === 0 || v === false;

/** Items whose field equals the value exactly; a blank value keeps the items whose field is blank. */
export function filterCol<T extends object>(list: List<T>, field: string, value?: unknown): T[] {
  if (!list) return [];
  if (isBlank(value)) return list.filter((item) => isBlank((item as Rec)[field]));
  return list.filter((item) => (item as Rec)[field] === value);
}

export function filterColList<T extends object>(list: List<T>, field: string, values: readonly unknown[] | null | undefined): T[] {
  if (!list || !values) return [];
  return list.filter((item) => values.includes((item as Rec)[field]));
}

/** Hides lines marked for deletion until the edit is saved. */
export function itemUpdate<T extends object>(list: List<T>): T[] {
  return notMarkedForRemoval(list as List<T & { x_status?: unknown }>);
}

export function workorderStatus<T extends { workorder_status_id?: unknown }>(list: List<T>, statuses: readonly string[]): T[] {
  return filterColList(list, "workorder_status_id", statuses);
}

export function workorderType<T extends { workorder_type?: unknown }>(list: List<T>, types: readonly string[]): T[] {
  return filterColList(list, "workorder_type", types);
}

/** The real tasks: those with an `extra_info` record that names no additional-charge parent. */
export function filterAdditionalCharges<T extends { extra_info?: unknown }>(tasks: List<T>): T[] {
  if (!tasks) return [];
  return tasks.filter((task) => {
    const info = task.extra_info;
    return typeof info === "object" && info !== null && !(info as Rec).add_charges_workorder_detail_id;
  });
}

export function invoiceFixedFee<T extends { is_fixed_fee?: unknown }>(lines: List<T>, fixedFee?: boolean): T[] {
  if (!lines) return [];
  return lines.filter((line) => (fixedFee ? !!line.is_fixed_fee : !line.is_fixed_fee));
}
