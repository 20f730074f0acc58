// Differences between an edited record and its pristine copy, and their typed change-set maps.
import type { ChangeSetTypeMap, FieldChangeMaps, FieldDifferences } from "./types/ChangeSet";
import { toWireTimestamp } from "../core/wireTime";

type AnyRecord = Record<string, unknown>;

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function isNestedRecord(value: unknown): value is AnyRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/**
 * The server's own loose comparison: values of one kind compare directly, mixed kinds as numbers
 * (2 equals "2"; 0, false and "" equal each other); null and absent equal only each other.
 */
export function looselyEqual(a: unknown, b: unknown): boolean {
  if (isAbsent(a) || isAbsent(b)) return isAbsent(a) && isAbsent(b);
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (typeof a === typeof b) return a === b;
  return Number(a) === Number(b);
}

function collectDifferences(edited: AnyRecord, pristine: AnyRecord, out: FieldDifferences): void {
  for (const key of Object.keys(edited)) {
    const value = edited[key];
    const before = pristine[key];
    if (isAbsent(value) && isAbsent(before)) continue;
    if (Array.isArray(value) || typeof value === "function") continue;
    if (isNestedRecord(value)) {
      collectDifferences(value, isNestedRecord(before) ? before : {}, out);
    } else if (!looselyEqual(value, before)) {
      out[key] = value;
    }
  }
}

/** Changed fields of `edited`, nested records flattened under their own field names. */
export function objectDifferences(edited: AnyRecord | null | undefined, pristine: AnyRecord | null | undefined): FieldDifferences {
  const out: FieldDifferences = {};
  collectDifferences(edited ?? {}, pristine ?? {}, out);
  return out;
}

/** Keys that list renderers put on items for their own tracking; never record data. */
function isRendererKey(key: string): boolean {
  return key.startsWith("$$") || key.startsWith("__v_");
}

function textValue(value: unknown): string {
  if (!value) return "";
  if (value instanceof Date) return toWireTimestamp(value);
  return typeof value === "string" ? value : String(value);
}

function numberText(value: unknown): string {
  if (typeof value === "number") return Number.isNaN(value) ? "" : String(value);
  if (typeof value === "string") return value.trim() !== "" && !Number.isNaN(Number(value)) ? value : "";
  return "";
}

/** The typed maps of a change set; without a type map every field travels as text. */
export function buildUpdateJson(differences: FieldDifferences, typeMap?: ChangeSetTypeMap): FieldChangeMaps {
  const maps: Record<string, Record<string, unknown>> = {};
  for (const key of Object.keys(differences)) {
    if (isRendererKey(key)) continue;
    // Only the map's own entries: a record field named like an Object member ("toString") is not listed.
    const type = typeMap ? (Object.hasOwn(typeMap, key) ? typeMap[key] : undefined) : "String";
    if (!type) continue;
    const value = differences[key];
    const mapName = `fieldChangesMap${type}`;
    const map = (maps[mapName] ??= {});
    if (type === "Boolean") map[key] = (value ?? null) as boolean | null;
    else if (type === "Long" || type === "Float") map[key] = numberText(value);
    else map[key] = textValue(value);
  }
  return maps as FieldChangeMaps;
}
