// Tasks and lines of a work order matched across the device's copy and the server's: by task order for tasks
// made on the device, by material for lines added on the device. A retried update thereby never inserts a task
// or a line the server already holds from an earlier attempt whose answer was lost.
import type { MaterialLine, RecordId, Task, Workorder } from "../rules/types/Workorder";
import { deepCopy } from "../core/deepCopy";
import { isLocalId, sameId } from "./pushSteps";

function orderOf(task: Task): number | undefined {
  const order = Number(task.extra_info?.task_order);
  return Number.isFinite(order) && order > 0 ? order : undefined;
}

/** Task order to local task id, for the tasks made on the device. */
export function localTaskOrders(workorder: Workorder): Map<number, string> {
  const map = new Map<number, string>();
  for (const task of workorder.details ?? []) {
    const order = orderOf(task);
    if (order !== undefined && isLocalId(task.workorder_detail_id)) map.set(order, task.workorder_detail_id);
  }
  return map;
}

/** Task order to task id, for every task of the server's copy that has an order. */
export function serverTaskOrders(workorder: Workorder): Map<number, RecordId> {
  const map = new Map<number, RecordId>();
  for (const task of workorder.details ?? []) {
    const order = orderOf(task);
    if (order !== undefined && task.workorder_detail_id !== undefined) map.set(order, task.workorder_detail_id);
  }
  return map;
}

/** Pairs of local and server task ids of the same task order. */
export function taskIdMoves(local: Workorder, server: Workorder): Array<[string, RecordId]> {
  const serverIds = serverTaskOrders(server);
  const moves: Array<[string, RecordId]> = [];
  for (const [order, localId] of localTaskOrders(local)) {
    const serverId = serverIds.get(order);
    if (serverId !== undefined && !isLocalId(serverId)) moves.push([localId, serverId]);
  }
  return moves;
}

const LINE_KINDS = [
  { list: "parts", id: "workorder_detail_part_id", material: "part_id" },
  { list: "equipments", id: "workorder_detail_equipment_id", material: "equipment_id" },
  { list: "miscs", id: "workorder_detail_misc_charge_id", material: "misc_charge_name" },
  { list: "warrantys", id: "workorder_detail_warranty_contract_id", material: "contract_number" },
] as const;

function isNewLine(line: MaterialLine, idField: string): boolean {
  const id = line[idField];
  return line.x_status === "new" || id === undefined || id === null || isLocalId(id);
}

/**
 * A copy of the device's work order in which tasks and lines made on the device that the server already holds
 * (same task order; same material on the same task, not yet taken by another line) carry the server's ids.
 */
export function adoptServerCopies(edited: Workorder, master: Workorder): Workorder {
  const copy = deepCopy(edited);
  const masterTasks = master.details ?? [];
  const knownTaskIds = new Set((copy.details ?? []).filter((t) => !isLocalId(t.workorder_detail_id)).map((t) => String(t.workorder_detail_id)));
  for (const task of copy.details ?? []) {
    if (isLocalId(task.workorder_detail_id) || task.x_status === "new") {
      const order = orderOf(task);
      const twin = masterTasks.find((m) => order !== undefined && orderOf(m) === order && !knownTaskIds.has(String(m.workorder_detail_id)));
      if (!twin) continue;
      task.workorder_detail_id = twin.workorder_detail_id;
      delete task.x_status;
      knownTaskIds.add(String(twin.workorder_detail_id));
    }
    const serverTask = masterTasks.find((m) => sameId(m.workorder_detail_id, task.workorder_detail_id));
    if (!serverTask) continue;
    for (const kind of LINE_KINDS) {
      const lines = (task[kind.list] ?? []) as MaterialLine[];
      const taken = new Set(lines.filter((l) => !isNewLine(l, kind.id)).map((l) => String(l[kind.id])));
      for (const line of lines) {
        if (!isNewLine(line, kind.id)) continue;
        const twin = ((serverTask[kind.list] ?? []) as MaterialLine[]).find(
          (s) => s[kind.id] !== undefined && !taken.has(String(s[kind.id])) && sameId(s[kind.material], line[kind.material]),
        );
        if (!twin) continue;
        (line as Record<string, unknown>)[kind.id] = twin[kind.id];
        line.workorder_detail_id = serverTask.workorder_detail_id as RecordId;
        delete line.x_status;
        taken.add(String(twin[kind.id]));
      }
    }
  }
  return copy;
}

/** The ids of other kinds a work order refers to that have not reached the server. */
export function unsentReferences(workorder: Workorder): Array<[string, RecordId]> {
  const out: Array<[string, RecordId]> = [];
  if (isLocalId(workorder.customer_id)) out.push(["The work order's customer", workorder.customer_id]);
  for (const task of workorder.details ?? []) {
    if (isLocalId(task.customer_asset_id)) out.push(["A task's asset", task.customer_asset_id]);
    for (const line of task.parts ?? []) if (isLocalId(line.part_id)) out.push(["A part line", line.part_id]);
    for (const line of task.equipments ?? []) if (isLocalId(line.equipment_id)) out.push(["An equipment line", line.equipment_id]);
  }
  return out;
}
