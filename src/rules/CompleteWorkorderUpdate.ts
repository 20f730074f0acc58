// The one request that updates an edited work order: change sets, inserts and deletes of all its parts.
import { deepCopy } from "../core/deepCopy";
import { buildUpdateJson, objectDifferences } from "./FieldChanges";
import { keyTypes } from "./keyTypes";
import type { FieldChangeSet, WorkorderUpdatePackage } from "./types/ChangeSet";
import type { RecordId, Task, Workorder } from "./types/Workorder";
import { notMarkedForRemoval } from "./notMarkedForRemoval";

type AnyRecord = Record<string, unknown>;

/** A number and its text are the same id. */
function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

function withoutKeys(record: AnyRecord, keys: readonly string[]): AnyRecord {
  const copy = { ...record };
  for (const key of keys) delete copy[key];
  return copy;
}

/** Change set of `edited` against `pristine`, or nothing when no field differs. */
function changeSet(edited: AnyRecord, pristine: AnyRecord | undefined, recordId: RecordId | undefined): FieldChangeSet | null {
  const differences = objectDifferences(edited, pristine ?? {});
  if (Object.keys(differences).length === 0) return null;
  return { ...buildUpdateJson(differences, keyTypes), record_id: recordId };
}

/** Change marks are the device's own bookkeeping and never travel as values. */
function stripMarks<T>(record: T): T {
  if (Array.isArray(record)) return record.map(stripMarks) as T;
  if (record && typeof record === "object") {
    const out: AnyRecord = {};
    for (const [key, value] of Object.entries(record)) {
      if (key !== "x_status") out[key] = stripMarks(value);
    }
    return out as T;
  }
  return record;
}

const TASK_LISTS = ["parts", "equipments", "miscs", "warrantys"] as const;
/** Client-only fields of the screens that the server never stores. */
const SCREEN_FIELDS = ["display"] as const;

/** A new task goes whole; its lines deleted again before the first save are simply not sent. */
function insertableTask(task: Task): Task {
  const copy: Task = { ...task };
  for (const list of TASK_LISTS) {
    const items = copy[list] as AnyRecord[] | undefined;
    if (Array.isArray(items)) (copy as AnyRecord)[list] = notMarkedForRemoval(items);
  }
  return stripMarks(withoutKeys(copy, SCREEN_FIELDS) as Task);
}

interface LineKind {
  list: "parts" | "equipments" | "miscs";
  idField: string;
  update: "wodpUpdate" | "wodeUpdate" | "wodmUpdate";
  insert: "wodpInsert" | "wodeInsert" | "wodmInsert";
  remove: "wodpDelete" | "wodeDelete" | "wodmDelete";
}

const LINE_KINDS: readonly LineKind[] = [
  { list: "parts", idField: "workorder_detail_part_id", update: "wodpUpdate", insert: "wodpInsert", remove: "wodpDelete" },
  { list: "equipments", idField: "workorder_detail_equipment_id", update: "wodeUpdate", insert: "wodeInsert", remove: "wodeDelete" },
  { list: "miscs", idField: "workorder_detail_misc_charge_id", update: "wodmUpdate", insert: "wodmInsert", remove: "wodmDelete" },
];

function emptyPackage(workorderId: RecordId | undefined): WorkorderUpdatePackage {
  return {
    workorder_id: workorderId,
    woUpdate: null,
    wodUpdate: [],
    wodInsert: [],
    wodpUpdate: [],
    wodpInsert: [],
    wodpDelete: [],
    wodeUpdate: [],
    wodeInsert: [],
    wodeDelete: [],
    wodmUpdate: [],
    wodmInsert: [],
    wodmDelete: [],
    wodWarrInsert: [],
    wodWarrDelete: [],
  };
}

function packageLines(pkg: WorkorderUpdatePackage, kind: LineKind, task: Task, pristineTask: Task | undefined): void {
  const pristineLines = (pristineTask?.[kind.list] ?? []) as AnyRecord[];
  for (const line of (task[kind.list] ?? []) as AnyRecord[]) {
    const lineId = line[kind.idField] as RecordId | undefined;
    const counterpart = pristineLines.find((p) => sameId(p[kind.idField], lineId));
    if (line.x_status === "delete") {
      if (lineId !== undefined && lineId !== null) (pkg[kind.remove] as RecordId[]).push(lineId);
    } else if (line.x_status === "new" || (!counterpart && (lineId === undefined || lineId === null))) {
      // A line without an id and without a pristine counterpart can only be new, marked or not.
      (pkg[kind.insert] as AnyRecord[]).push(stripMarks(line));
    } else {
      const set = changeSet(line, counterpart, lineId);
      if (set) (pkg[kind.update] as FieldChangeSet[]).push(set);
    }
  }
}

function packageWarrantyLinks(pkg: WorkorderUpdatePackage, task: Task): void {
  for (const link of task.warrantys ?? []) {
    if (link.x_status === "new") pkg.wodWarrInsert.push(stripMarks(link));
    else if (link.x_status === "delete" && link.workorder_detail_warranty_contract_id != null) {
      pkg.wodWarrDelete.push(link.workorder_detail_warranty_contract_id);
    }
  }
}

function topTaskOrder(tasks: Task[]): number {
  let top = 0;
  for (const task of tasks) {
    if (task.x_status === "delete") continue;
    const order = Number(task.extra_info?.task_order ?? 0);
    if (order > top) top = order;
  }
  return top;
}

/**
 * The update package of an edited work order against the copy kept when it was loaded.
 * Neither argument is changed.
 */
export function packageCompleteWorkorderForUpdate(edited: Workorder, pristine: Workorder): WorkorderUpdatePackage {
  const wo = deepCopy(edited);
  const original = deepCopy(pristine ?? {});
  const tasks = wo.details ?? [];
  const pristineTasks = original.details ?? [];
  const pkg = emptyPackage(wo.workorder_id);
  let topOrder = topTaskOrder(tasks);

  for (const task of tasks) {
    const pristineTask = pristineTasks.find((p) => sameId(p.workorder_detail_id, task.workorder_detail_id));
    const unknownTask = !pristineTask && (task.workorder_detail_id === undefined || task.workorder_detail_id === null);
    if (task.x_status === "new" || unknownTask) {
      delete task.x_status;
      if (!task.extra_info?.task_order) {
        topOrder += 10;
        task.extra_info = { ...task.extra_info, task_order: topOrder };
      }
      pkg.wodInsert.push(insertableTask(task));
      continue;
    }
    // Tasks marked "delete" still travel as updates: the request has no way to remove a task.
    for (const kind of LINE_KINDS) packageLines(pkg, kind, task, pristineTask);
    packageWarrantyLinks(pkg, task);
    const set = changeSet(
      withoutKeys(task, [...TASK_LISTS, ...SCREEN_FIELDS]),
      pristineTask && withoutKeys(pristineTask, [...TASK_LISTS, ...SCREEN_FIELDS]),
      task.workorder_detail_id,
    );
    if (set) pkg.wodUpdate.push(set);
  }

  pkg.woUpdate = changeSet(withoutKeys(wo, ["details", ...SCREEN_FIELDS]), withoutKeys(original, ["details", ...SCREEN_FIELDS]), wo.workorder_id);
  return pkg;
}

const CATALOGUE_FIELDS = [
  "part_name", "equipment_name", "cost", "price", "description", "manufacturer", "manufacturer_part_name",
  "manufacturer_equipment_name", "specs", "vendor", "oem_part_name", "oem_equipment_name", "make", "model", "id", "name",
];
const WARRANTY_DISPLAY_FIELDS = [
  "contract_number", "customer_id", "customer_name", "expiration_date", "id", "is_checked", "make", "model", "name",
  "po_number", "provider", "serial_number", "start_date", "warranty_type", "workorder_id", "workorder_name",
];
const WORKORDER_CLIENT_FIELDS = ["names", "date_objects", "totalWOHistoryRecords", "woHistoryRecords", "udf", "offlineLock"];

function removeFields(record: AnyRecord, fields: readonly string[]): void {
  for (const field of fields) delete record[field];
}

/** Strips client and catalogue fields in place (callers pass a copy) and returns the same work order. */
export function removeWorkorderExtraAttrs<T extends Workorder>(workorder: T): T {
  removeFields(workorder, WORKORDER_CLIENT_FIELDS);
  for (const task of workorder.details ?? []) {
    removeFields(task, ["display", "udf"]);
    for (const line of [...(task.parts ?? []), ...(task.equipments ?? [])]) removeFields(line, CATALOGUE_FIELDS);
    for (const link of task.warrantys ?? []) removeFields(link, WARRANTY_DISPLAY_FIELDS);
  }
  return workorder;
}
