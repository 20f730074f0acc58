// Stock movements implied by an accepted work-order update: installed lines go to the customer,
// uninstalled, removed or changed ones come back.
import type { WorkorderUpdatePackage } from "./types/ChangeSet";
import type { InventoryTransaction, InventoryTransactions } from "./types/InventoryTransaction";
import type { MaterialLine, RecordId, Workorder } from "./types/Workorder";

interface Kind {
  list: "parts" | "equipments";
  lineId: "workorder_detail_part_id" | "workorder_detail_equipment_id";
  materialId: "part_id" | "equipment_id";
  update: "wodpUpdate" | "wodeUpdate";
  insert: "wodpInsert" | "wodeInsert";
  remove: "wodpDelete" | "wodeDelete";
}

const PART: Kind = { list: "parts", lineId: "workorder_detail_part_id", materialId: "part_id", update: "wodpUpdate", insert: "wodpInsert", remove: "wodpDelete" };
const EQUIPMENT: Kind = {
  list: "equipments",
  lineId: "workorder_detail_equipment_id",
  materialId: "equipment_id",
  update: "wodeUpdate",
  insert: "wodeInsert",
  remove: "wodeDelete",
};

/** An outgoing entry: an existing line by its line id, or a line added in this update by its material id. */
type OutgoingKey = { by: "line"; id: RecordId } | { by: "material"; id: number | undefined };

interface InstalledLine {
  line: MaterialLine;
  taskId: RecordId | undefined;
  /** Added to an existing task in this edit (lines of a new task move no stock). */
  addedToExistingTask: boolean;
}

function installedLines(workorder: Workorder, kind: Kind): InstalledLine[] {
  const out: InstalledLine[] = [];
  for (const task of workorder?.details ?? []) {
    for (const line of task[kind.list] ?? []) {
      if (line.installed !== true) continue;
      out.push({ line, taskId: task.workorder_detail_id, addedToExistingTask: task.x_status !== "new" && line.x_status === "new" });
    }
  }
  return out;
}

function notEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

function movingLines(pkg: WorkorderUpdatePackage, kind: Kind): { returning: RecordId[]; outgoing: OutgoingKey[] } {
  const returning: RecordId[] = [...(pkg[kind.remove] ?? [])];
  const outgoing: OutgoingKey[] = [];
  for (const set of pkg[kind.update] ?? []) {
    const id = set.record_id as RecordId;
    const flags = set.fieldChangesMapBoolean;
    if (flags && "installed" in flags) {
      if (flags.installed === true) outgoing.push({ by: "line", id });
      else returning.push(id);
    } else if (notEmpty(set.fieldChangesMapFloat?.quantity) || notEmpty(set.fieldChangesMapString?.serial_number)) {
      // The old quantity or serial number comes back, the new one goes out.
      returning.push(id);
      outgoing.push({ by: "line", id });
    }
  }
  for (const line of pkg[kind.insert] ?? []) {
    if (line.installed === true) outgoing.push({ by: "material", id: line[kind.materialId] });
  }
  return { returning, outgoing };
}

function movement(found: InstalledLine, kind: Kind): InventoryTransaction {
  const { line } = found;
  const values: InventoryTransaction = {
    material_id: line[kind.materialId],
    quantity: line.quantity,
    workorder_detail_id: line.workorder_detail_id ?? found.taskId,
    serial_number: line.serial_number ?? undefined,
  };
  for (const key of Object.keys(values) as (keyof InventoryTransaction)[]) {
    if (values[key] === undefined || values[key] === null) delete values[key];
  }
  return values;
}

function movementsOfKind(pkg: WorkorderUpdatePackage, edited: Workorder, pristine: Workorder, kind: Kind) {
  const { returning, outgoing } = movingLines(pkg, kind);
  const editedInstalled = installedLines(edited, kind);
  const pristineInstalled = installedLines(pristine, kind);
  const byLineId = (id: RecordId) => (entry: InstalledLine) => entry.line[kind.lineId] === id;

  const back: InventoryTransaction[] = [];
  for (const id of returning) {
    const found = pristineInstalled.find(byLineId(id)) ?? editedInstalled.find(byLineId(id));
    if (found) back.push(movement(found, kind));
  }

  // A line added in this update is matched to the added lines first, each once, so that it moves
  // with its own quantity and serial number rather than those of an older line of the same material.
  const unclaimedNew = editedInstalled.filter((entry) => entry.addedToExistingTask);
  const out: InventoryTransaction[] = [];
  for (const key of outgoing) {
    let found: InstalledLine | undefined;
    if (key.by === "line") {
      found = editedInstalled.find(byLineId(key.id)) ?? pristineInstalled.find(byLineId(key.id));
    } else {
      const sameMaterial = (entry: InstalledLine) => entry.line[kind.materialId] === key.id;
      const index = unclaimedNew.findIndex(sameMaterial);
      found = index >= 0 ? unclaimedNew.splice(index, 1)[0] : editedInstalled.find(sameMaterial) ?? pristineInstalled.find(sameMaterial);
    }
    if (found) out.push(movement(found, kind));
  }
  return { back, out };
}

/** The movements an accepted update implies; the sender adds where each comes from and goes to. */
export function getInventoryTransactions(pkg: WorkorderUpdatePackage, edited: Workorder, pristine: Workorder): InventoryTransactions {
  const parts = movementsOfKind(pkg, edited, pristine, PART);
  const equipment = movementsOfKind(pkg, edited, pristine, EQUIPMENT);
  return { partCustToOrg: parts.back, equipCustToOrg: equipment.back, partOrgToCust: parts.out, equipOrgToCust: equipment.out };
}
