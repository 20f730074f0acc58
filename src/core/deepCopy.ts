// Deep copy of plain record data. Works on Vue reactive proxies (structuredClone throws on them),
// and keeps Date values and undefined fields, which a JSON round trip would turn into text or drop.

export function deepCopy<T>(value: T): T {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value as object)) {
    out[key] = deepCopy((value as Record<string, unknown>)[key]);
  }
  return out as T;
}
