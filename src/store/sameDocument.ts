// Whether writing a record over its stored document would change anything.

// Sorted keys so that field order does not count (the database hands back `_id` and `_rev` last);
// "$$" fields are view bookkeeping, never data.
function canonical(key: string, value: unknown): unknown {
  if (key.startsWith("$$")) return undefined;
  if (value && typeof value === "object" && !Array.isArray(value)) {
    const source = value as Record<string, unknown>;
    return Object.fromEntries(Object.keys(source).sort().map((k) => [k, source[k]]));
  }
  return value;
}

/** Equal JSON content, revision included, ignoring key order and "$$" fields at every depth. */
export function sameDocument(a: unknown, b: unknown): boolean {
  return JSON.stringify(a, canonical) === JSON.stringify(b, canonical);
}
