// Masks secrets before anything is logged or journalled; works on a copy, never on the caller's record.

const SECRET_KEY = /pass|secret|token|key|cookie|authorization/i;
export const MASK = "*****";
const MAX_DEPTH = 12;

/** A copy with the values of secret-looking keys masked, also inside JSON text; the original is untouched. */
export function redactSecrets(value: unknown, seen = new WeakSet<object>(), depth = 0): unknown {
  if (typeof value === "string") return redactJsonText(value, seen, depth);
  if (typeof value !== "object" || value === null) return value;
  if (seen.has(value)) return "[Circular]";
  if (depth >= MAX_DEPTH) return "[Nested]";
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redactSecrets(item, seen, depth + 1));
    const source: Record<string, unknown> =
      value instanceof Error ? { ...value, name: value.name, message: value.message } : (value as Record<string, unknown>);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(source)) out[k] = SECRET_KEY.test(k) ? MASK : redactSecrets(v, seen, depth + 1);
    return out;
  } finally {
    seen.delete(value);
  }
}

// A request body may travel as JSON text; its secrets are masked all the same.
function redactJsonText(text: string, seen: WeakSet<object>, depth: number): string {
  const t = text.trim();
  if (!(t.startsWith("{") || t.startsWith("["))) return text;
  try {
    return JSON.stringify(redactSecrets(JSON.parse(t), seen, depth));
  } catch {
    return text;
  }
}
