// The server side of the paging convention: filter and order a search, count it, and hand out one page of ids.
import { fieldValue } from "./recordFields";

/** The search object that list screens and the sync send as the body of count and page requests. */
export interface SearchModel {
  searchString?: string;
  filterMapString?: Record<string, unknown>;
  filterMapLong?: Record<string, unknown>;
  filterMapBoolean?: Record<string, unknown>;
  listMapLong?: Record<string, unknown>;
  listMapString?: Record<string, unknown>;
  ltMapDate?: Record<string, unknown>;
  gtMapDate?: Record<string, unknown>;
  orSearch?: unknown;
  orderField?: string;
  orderDir?: string;
  pageSize?: unknown;
  page?: unknown;
  [key: string]: unknown;
}

export interface SearchOptions {
  /** Fields `searchString` is matched against (contains, any case). */
  textFields?: readonly string[];
  /** Order when the search names none. */
  defaultOrder?: string;
  /** Body fields that carry a list of accepted values of the record's field of that name; an empty list accepts all. */
  listFields?: readonly string[];
  /** A further test of the search's own fields (the customer search's name, address and phone). */
  where?: (record: object, search: SearchModel) => boolean;
}

/** Page size used when a search gives none (the asset-type list asks with an empty search object). */
export const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 1000;

export class SearchError extends Error {}

function contains(value: unknown, text: string): boolean {
  return value !== null && value !== undefined && String(value).toLowerCase().includes(text.toLowerCase());
}

function sameNumber(value: unknown, wanted: unknown): boolean {
  // "null" asks for records whose field is empty.
  if (wanted === null || wanted === undefined || wanted === "" || wanted === "null") return value === null || value === undefined;
  return value !== null && value !== undefined && value !== "" && Number(value) === Number(wanted);
}

function entries(map: unknown): Array<[string, unknown]> {
  return map && typeof map === "object" && !Array.isArray(map) ? Object.entries(map) : [];
}

function matchesOrSearch(record: object, orSearch: unknown): boolean {
  if (!Array.isArray(orSearch) || orSearch.length === 0) return true;
  return orSearch.some((group) =>
    entries((group as SearchModel | null)?.filterMapString).some(
      ([field, text]) => typeof text === "string" && contains(fieldValue(record, field), text),
    ),
  );
}

function matches(record: object, search: SearchModel, options: SearchOptions): boolean {
  // With `orSearch` the typed text is matched there, against the fields it names.
  const text = typeof search.searchString === "string" && !(Array.isArray(search.orSearch) && search.orSearch.length > 0) ? search.searchString.trim() : "";
  if (text && !(options.textFields ?? []).some((field) => contains(fieldValue(record, field), text))) return false;
  for (const [field, wanted] of entries(search.filterMapString)) {
    if (typeof wanted === "string" && wanted !== "" && !contains(fieldValue(record, field), wanted)) return false;
  }
  for (const [field, wanted] of entries(search.filterMapLong)) {
    if (!sameNumber(fieldValue(record, field), wanted)) return false;
  }
  for (const [field, wanted] of entries(search.filterMapBoolean)) {
    const value = fieldValue(record, field);
    // A record that carries no `active` flag is active.
    const flag = value === undefined && field === "active" ? true : Boolean(value);
    if (typeof wanted === "boolean" && flag !== wanted) return false;
  }
  for (const [field, list] of entries(search.listMapLong)) {
    if (Array.isArray(list) && !list.some((wanted) => sameNumber(fieldValue(record, field), wanted))) return false;
  }
  for (const [field, list] of entries(search.listMapString)) {
    if (Array.isArray(list) && !list.map(String).includes(String(fieldValue(record, field)))) return false;
  }
  for (const field of options.listFields ?? []) {
    const list = (search as Record<string, unknown>)[field];
    if (Array.isArray(list) && list.length > 0 && !list.map(String).includes(String(fieldValue(record, field)))) return false;
  }
  // Wire timestamps are fixed-width digits, so text order is time order.
  for (const [field, limit] of entries(search.ltMapDate)) {
    const value = fieldValue(record, field);
    if (typeof limit === "string" && !(typeof value === "string" && value < limit)) return false;
  }
  for (const [field, limit] of entries(search.gtMapDate)) {
    const value = fieldValue(record, field);
    if (typeof limit === "string" && !(typeof value === "string" && value > limit)) return false;
  }
  if (options.where && !options.where(record, search)) return false;
  return matchesOrSearch(record, search.orSearch);
}

function compare(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return -1;
  if (b === null || b === undefined) return 1;
  if (typeof a === "number" && typeof b === "number") return a - b;
  return String(a).localeCompare(String(b), "en", { sensitivity: "base", numeric: true });
}

/** The records that a search selects, in the order it asks for (ties keep the table order). */
export function searchRecords<T extends object>(records: readonly T[], search: SearchModel, options: SearchOptions = {}): T[] {
  const found = records.filter((record) => matches(record, search, options));
  const field = typeof search.orderField === "string" && search.orderField ? search.orderField : options.defaultOrder;
  if (!field) return found;
  const direction = String(search.orderDir ?? "ASC").toUpperCase() === "DESC" ? -1 : 1;
  return found
    .map((record, index) => ({ record, index }))
    .sort((x, y) => direction * compare(fieldValue(x.record, field), fieldValue(y.record, field)) || x.index - y.index)
    .map((entry) => entry.record);
}

function positiveWhole(value: unknown, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  if (value === undefined || value === null || value === "") return fallback;
  const n = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== "number" || !Number.isInteger(n) || n < 1 || n > max) {
    throw new SearchError(`${name} must be a whole number from 1 to ${max}`);
  }
  return n;
}

export function pageSizeOf(search: SearchModel): number {
  return positiveWhole(search.pageSize, "pageSize", DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
}

/** Both count forms, always consistent: with `pageSize` 1, `max_pages` is the number of records. */
export function countAnswer(total: number, pageSize: number): { count: number; max_pages: number } {
  return { count: total, max_pages: Math.ceil(total / pageSize) };
}

/** The ids of one page (the first page is 1); a page past the end is empty. */
export function pageIds<T extends object>(found: readonly T[], idField: keyof T & string, page: unknown, pageSize: number): unknown[] {
  const n = positiveWhole(page, "page", 1);
  return found.slice((n - 1) * pageSize, n * pageSize).map((record) => record[idField]);
}
