// Records of a technician's day for the store tests: work orders with tasks and lines, invoices, task times,
// assets, signatures and field data, on a fixed clock.
import type { Workorder, Task, CustomerAsset, RecordId } from "../../src/rules/types/Workorder";
import type { Invoice } from "../../src/rules/types/Invoice";
import type { TaskTime } from "../../src/rules/types/TaskTime";
import type { SignatureRecord } from "../../src/rules/types/SignatureRecord";
import type { UdfData } from "../../src/rules/types/ChangeSet";
import { toWireTimestamp } from "../../src/core/wireTime";

/** Wednesday 6 January 2027, 10:00 local time. */
export const NOW = new Date(2027, 0, 6, 10, 0, 0, 0);
/**
 * Seventeen digits without separators: year, month, day, hour, minute, second and millisecond,
 * zero-padded, so comparing two of them as text gives their order in time.
 */
export const TODAY_9AM = "20270106090000000";
export const YESTERDAY_9AM = "20270105090000000";
export const TOMORROW_9AM = "20270107090000000";

/** A settable clock starting at NOW. */
export function testClock(start: Date = NOW) {
  // The returned clock and its two setters share this variable, so code already holding the clock
  // sees a new time at once. The Date is replaced, not mutated, which keeps NOW itself fixed:
  // hoursLater(2) moves 10:00 to 12:00.
  let now = start;
  const clock = () => now;
  return Object.assign(clock, { set: (d: Date) => (now = d), hoursLater: (h: number) => (now = new Date(now.getTime() + h * 3600_000)) });
}

/**
 * hoursBefore(3) is 07:00 on the day of NOW; a negative number gives a time after it.
 */
export const hoursBefore = (hours: number, from: Date = NOW) => toWireTimestamp(new Date(from.getTime() - hours * 3600_000));

export function task(id: RecordId, extra: Partial<Task> = {}): Task {
  // The arrays are made anew on each call, so a test may push into one task without changing
  // another. extra comes last and replaces whole fields; nothing is merged inside them.
  return { workorder_detail_id: id, workorder_detail_name: `Task ${id}`, workorder_detail_status_id: "Open", parts: [], equipments: [], miscs: [], warrantys: [], ...extra };
}

/**
 * The default task's id is derived from the work order's: 5 gets task 51, and no id gets task 1. A
 * local id such as "L3" is not a number and would give NaN, so pass details in extra for it.
 */
export function workorder(id: RecordId | undefined, scheduled: string, extra: Partial<Workorder> = {}): Workorder {
  const wo: Workorder = {
    workorder_name: `WO ${id ?? "new"}`,
    workorder_type: "Standard",
    workorder_status_id: "Assigned",
    customer_id: 77,
    dates: { scheduled_time: scheduled },
    details: [task(Number(id ?? 0) * 10 + 1)],
    ...extra,
  };
  // Left out rather than set to undefined, so a record without an id has no such key.
  if (id !== undefined) wo.workorder_id = id;
  return wo;
}

export function invoice(id: RecordId | undefined, workorderId: RecordId, generated: string, extra: Partial<Invoice> = {}): Invoice {
  const inv: Invoice = { invoice_name: `INV ${id ?? "draft"}`, invoice_status: "Draft", workorder_id: workorderId, generated_date: generated, status: "Pristine", invoice_json: { labor: [], material: [], misc: [] } as never, ...extra };
  if (id !== undefined) inv.invoice_id = id;
  return inv;
}

export function taskTime(id: number | undefined, taskId: RecordId, employee: number, start: string, extra: Partial<TaskTime> = {}): TaskTime {
  const tt: TaskTime = { workorder_detail_id: taskId, employee_id: employee, start_time: start, status: "Pristine", ...extra };
  if (id !== undefined) tt.workorder_detail_time_id = id;
  return tt;
}

export function asset(id: RecordId | undefined, customerId: RecordId, name: string, uid: string, extra: Partial<CustomerAsset> = {}): CustomerAsset {
  const a: CustomerAsset = { customer_id: customerId, customer_asset_name: name, uid, asset_type_id: 2, ...extra };
  if (id !== undefined) a.customer_asset_id = id;
  return a;
}

/** A 1x1 transparent PNG. */
export const PNG = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";

export function signature(kind: SignatureRecord["type"], id: RecordId, extra: Partial<SignatureRecord> = {}): SignatureRecord {
  // The field holding the id depends on the kind; any kind other than work order or invoice uses
  // qId.
  const key = kind === "workorder" ? "woId" : kind === "invoice" ? "invId" : "qId";
  return { type: kind, [key]: id, name: "Ann Lee", imageURL: PNG, status: "Signed", x_status: "Dirty", ...extra } as SignatureRecord;
}

export function udfData(recordId: RecordId, value = "12"): UdfData {
  // The value is text even though the field type is INTEGER.
  return { record_id: recordId, data_groups: [{ data_fields: [{ udf_definition_id: 5, udf_data_id: 9, field_type: "INTEGER", record_value: value }] }] };
}
