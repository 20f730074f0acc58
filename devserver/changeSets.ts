// Applies a field change set ({record_id, fieldChangesMap<Type>: {field: value}}) to a stored record.
import { fieldOwner } from "./recordFields";
import { parseWire } from "./wireTime";

/**
 * Keys that do not start with the map prefix, record_id among them, are ignored when the changes
 * are applied; record_id serves the caller in finding the record.
 */
export type ChangeSet = { record_id?: unknown } & Record<string, unknown>;

export class ChangeSetError extends Error {}

const MAP_PREFIX = "fieldChangesMap";
type FieldType = "String" | "Long" | "Float" | "Boolean" | "Date" | "DateTime" | "Json";
/**
 * Must list the same names as FieldType, because a key that passes this check is cast to that
 * type.
 */
const TYPES = new Set<string>(["String", "Long", "Float", "Boolean", "Date", "DateTime", "Json"]);

/**
 * Returns the value to store. A case that does not accept its value breaks out of the switch and
 * reaches the throw at the end.
 */
function typedValue(type: FieldType, field: string, value: unknown): unknown {
  switch (type) {
    case "String":
      if (value === null || typeof value === "string") return value;
      break;
    case "Long":
    case "Float": {
      if (value === "" || value === null) return null;
      // Number turns blank text into 0, so text of spaces is made NaN and refused; "45" gives 45
      // and "L17" gives NaN.
      const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
      if (Number.isFinite(n) && (type === "Float" || Number.isInteger(n))) return n;
      break;
    }
    case "Boolean":
      if (value === null || typeof value === "boolean") return value;
      break;
    case "Date":
    case "DateTime":
      if (value === "" || value === null) return null;
      // Parsing is only a check: the record keeps the text as it was sent.
      if (parseWire(value)) return value;
      break;
    case "Json":
      // Copied so that later edits to the caller's object don't reach the stored record.
      return structuredClone(value);
  }
  throw new ChangeSetError(`Bad ${type} value for ${field}`);
}

export interface ApplyOptions {
  /** Fields a change set may never touch (ids, owner references). */
  protectedFields?: readonly string[];
  /** Where a field goes when the record does not hold it yet, e.g. {scheduled_time: "dates"}. */
  locations?: Readonly<Record<string, string>>;
}

/** Checks every value first, then changes the record in place: a bad change set changes nothing. */
export function applyChangeSet(record: Record<string, unknown>, changeSet: ChangeSet, options: ApplyOptions = {}): string[] {
  const protectedFields = new Set(["record_id", ...(options.protectedFields ?? [])]);
  const changes: Array<[string, unknown]> = [];
  for (const [key, map] of Object.entries(changeSet)) {
    if (!key.startsWith(MAP_PREFIX)) continue;
    const type = key.slice(MAP_PREFIX.length);
    if (!TYPES.has(type)) throw new ChangeSetError(`Unknown change map ${key}`);
    if (typeof map !== "object" || map === null || Array.isArray(map)) throw new ChangeSetError(`${key} must be an object`);
    for (const [field, value] of Object.entries(map)) {
      // Assigning to __proto__ would swap the record's prototype instead of storing a field.
      if (protectedFields.has(field) || field === "__proto__") throw new ChangeSetError(`${field} cannot be changed`);
      changes.push([field, typedValue(type as FieldType, field, value)]);
    }
  }
  for (const [field, value] of changes) {
    // The owner is looked up at the moment of writing, so a container created for one field is
    // there for the next. If two maps name the same field, the later one wins.
    const owner = fieldOwner(record, field) ?? locationOf(record, options.locations?.[field]);
    owner[field] = value;
  }
  return changes.map(([field]) => field);
}

/**
 * Without a container name the field goes on the record itself. A container that is missing, or is
 * not a plain object, is replaced by a new empty one.
 */
function locationOf(record: Record<string, unknown>, container: string | undefined): Record<string, unknown> {
  if (!container) return record;
  const existing = record[container];
  if (typeof existing === "object" && existing !== null && !Array.isArray(existing)) return existing as Record<string, unknown>;
  const created: Record<string, unknown> = {};
  record[container] = created;
  return created;
}
