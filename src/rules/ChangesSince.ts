// A record the device changed while its push was under way, laid over the copy the push left: the server's
// copy with every field the device changed since the push read the record. What the push sent is on the
// server already; only what came after it is the device's own, and only that goes with the next push.
import { deepCopy } from "../core/deepCopy";

/** Sorted keys, so that field order does not count. */
function canonical(_key: string, value: unknown): unknown {
  if (value && typeof value === "object" && !Array.isArray(value)) {
    const source = value as Record<string, unknown>;
    return Object.fromEntries(Object.keys(source).sort().map((k) => [k, source[k]]));
  }
  return value;
}

/** Equal as stored JSON, whatever the key order. */
export function sameStoredValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null, canonical) === JSON.stringify(b ?? null, canonical);
}

/** Fields of the store's bookkeeping, never taken over from the changed copy. */
const BOOKKEEPING = new Set(["_id", "_rev"]);

/**
 * A copy of `pushed` (what the push leaves: the server's copy, or the device copy it sent) carrying every
 * top-level field in which `changed` differs from `read` (the record as the push read it); a field removed
 * since is removed.
 */
export function withChangesSince<T extends object>(read: T, changed: T, pushed: T): T {
  const out = deepCopy(pushed) as Record<string, unknown>;
  const [before, after] = [read as Record<string, unknown>, changed as Record<string, unknown>];
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (BOOKKEEPING.has(key) || sameStoredValue(before[key], after[key])) continue;
    if (after[key] === undefined) delete out[key];
    else out[key] = deepCopy(after[key]);
  }
  return out as T;
}
