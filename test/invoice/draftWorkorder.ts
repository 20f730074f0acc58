// A work order as the offline draft reads it: one labour task with materials, one fixed-rate task,
// and the vehicle grouping of the simplified form.
import type { Task, Workorder } from "../../src/rules/types/Workorder";
import type { TaxRecord } from "../../src/rules/types/Invoice";

/**
 * The flags decide which kinds of line a tax applies to. An equipment, part or labour line matches
 * T1 and T2 (5 + 8 = 13), a misc line matches T1 and T3 (5 + 13 = 18), and T4 matches no kind.
 */
export const draftTaxes: TaxRecord[] = [
  { tax_id: 1, display: "T1", rate: 5, equipment: true, part: true, labor: true, misc: true },
  { tax_id: 2, display: "T2", rate: 8, equipment: true, part: true, labor: true, misc: false },
  { tax_id: 3, display: "T3", rate: 13, equipment: false, part: false, labor: false, misc: true },
  { tax_id: 4, display: "T4", rate: 1, equipment: false, part: false, labor: false, misc: false },
];

/**
 * The HOSE is marked "delete", so the rows still in force are 3 x 12.5 + 1 x 40 = 77.5, and
 * counting the hose would add 18. The time is in actual_mins, as labor_mins is 0.
 */
export function labourTask(): Task {
  return {
    workorder_detail_id: 10,
    workorder_detail_name: "REPAIR PUMP",
    workorder_detail_status_id: "Closed",
    extra_info: { task_order: 10, workorder_detail_type: "VARIABLE_RATE", sort_order: 2 },
    labor_mins: 0,
    actual_mins: 45,
    fixed_rate: null,
    equipments: [
      { workorder_detail_equipment_id: 900, equipment_id: 501, equipment_name: "PUMP", description: "Sump pump", quantity: 3, cost: 8, price: 12.5 },
    ],
    parts: [
      { workorder_detail_part_id: 800, part_id: 77, part_name: "VALVE", description: "Check valve", quantity: 1, cost: 20, price: 40 },
      { workorder_detail_part_id: 801, part_id: 78, part_name: "HOSE", quantity: 2, price: 9, x_status: "delete" },
    ],
    miscs: [],
  };
}

/**
 * Its sort_order 1 comes before labourTask's 2 while its task_order 20 comes after 10, so the two
 * orderings give opposite results.
 */
export function fixedRateTask(): Task {
  return {
    workorder_detail_id: 11,
    workorder_detail_name: "INSPECTION",
    workorder_detail_status_id: "Open",
    extra_info: { task_order: 20, workorder_detail_type: "FIXED_RATE", sort_order: 1 },
    fixed_rate: 150,
    equipments: [],
    parts: [],
  };
}

export function draftWorkorder(): Workorder {
  return {
    workorder_id: 3001,
    workorder_name: "WO-3001",
    customer_id: 42,
    names: { customer_name: "Birch Plumbing" },
    details: [labourTask(), fixedRateTask()],
  };
}

/** The simplified form: tasks grouped by vehicle, out of their sort order, with a cancelled one. */
export function assetWorkorder(): Workorder {
  // The extra_info is replaced whole, so the task type is lost too. With sort_order 0 this task
  // would come first if its status were ignored.
  const cancelled: Task = { ...labourTask(), workorder_detail_id: 12, workorder_detail_status_id: "Cancelled", extra_info: { sort_order: 0 } };
  // Without extra_info there is neither a sort_order nor a task type to read, just the fixed rate.
  const unsorted: Task = { ...fixedRateTask(), workorder_detail_id: 13, workorder_detail_name: "WASH", fixed_rate: 20, extra_info: undefined };
  // The details keep tasks 10 and 11, while tasks 12 and 13 exist under display alone.
  const wo = draftWorkorder();
  wo.display = {
    assets: [
      { customer_asset_id: 4, customer_asset_name: "VAN 4", tasks: [unsorted, labourTask(), cancelled, fixedRateTask()] },
    ],
  };
  return wo;
}
