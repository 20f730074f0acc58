// The additional-charge task of a task: the first task of the work order that charges for it.
import type { Task, Workorder } from "../../rules/types/Workorder";

export function additionalChargeOf(workorder: Workorder, task: Task): Task | undefined {
  const id = task.workorder_detail_id;
  if (id === undefined || id === null) return undefined;
  return (workorder.details ?? []).find((t) => t !== task && t.extra_info?.add_charges_workorder_detail_id !== undefined && String(t.extra_info.add_charges_workorder_detail_id) === String(id));
}
