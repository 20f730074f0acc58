// Small work orders for the rule tests.
import type { MaterialLine, Task, Workorder } from "../types/Workorder";

/**
 * Built from local date parts with months counted from 0, so this is 5 March 2024, 14:30:15.789.
 */
export const FIXED_NOW = new Date(2024, 2, 5, 14, 30, 15, 789);
/** FIXED_NOW to the second, as the status rules write it. */
export const NOW_WIRE = "20240305143015000";

/**
 * `extra` is spread last in each of these builders, so it overrides any default.
 */
export function part(id: number, lineId: number | undefined, extra: Partial<MaterialLine> = {}): MaterialLine {
  return { part_id: id, workorder_detail_part_id: lineId, quantity: 1, installed: false, ...extra };
}

export function equipment(id: number, lineId: number | undefined, extra: Partial<MaterialLine> = {}): MaterialLine {
  return { equipment_id: id, workorder_detail_equipment_id: lineId, equipment_name: `E${id}`, quantity: 1, installed: false, ...extra };
}

/**
 * An `extra_info` passed in `extra` replaces the default one whole, so it must bring its own
 * task_order. The lists are new for each call, so tests do not share them.
 */
export function task(id: number | string, order: number, extra: Partial<Task> = {}): Task {
  return {
    workorder_detail_id: id,
    workorder_id: 500,
    workorder_detail_name: `Task ${id}`,
    workorder_detail_status_id: "Open",
    extra_info: { task_order: order, workorder_detail_type: "VARIABLE_RATE" },
    parts: [],
    equipments: [],
    miscs: [],
    warrantys: [],
    ...extra,
  };
}

/**
 * Has the same id, 500, as the tasks built above. The `details` array is used as passed, not
 * copied.
 */
export function workorder(details: Task[], extra: Partial<Workorder> = {}): Workorder {
  return {
    workorder_id: 500,
    workorder_name: "Boiler service",
    workorder_type: "Standard",
    workorder_status_id: "Open",
    customer_id: 77,
    dates: { preferred_schedule_date: "20240305000000000" },
    address: { address: "1 Main St", city: "Halifax", state: "NS", zipcode: "B3H 1A1", country: "CA" },
    details,
    ...extra,
  };
}
