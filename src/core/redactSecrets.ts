// The one rule for secrets: what is masked before anything is logged, journalled or passed on in a failure.
// Every function works on a copy and never touches the caller's record.

/** Keys whose values are secrets wherever they appear: bodies, records, headers. */
export const SECRET_KEY = /pass|secret|token|key|cookie|authorization/i;
export const MASK = "*****";
const MAX_DEPTH = 12;

/**
 * A copy with the values of secret-looking keys masked, also inside JSON text. `knownSecrets` are values
 * masked wherever they appear, for failures whose own text may repeat what was being stored (a key store
 * refusing a password, say).
 */
export function redactSecrets(value: unknown, knownSecrets: readonly (string | undefined | null)[] = []): unknown {
  const secrets = knownSecrets.filter((s): s is string => typeof s === "string" && s !== "");
  return redact(value, secrets, new WeakSet<object>(), 0);
}

/** Headers fit for a log: cookie names stay readable, their values and other credentials do not. */
export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (/^cookie$/i.test(name)) out[name] = value.split(";").map((c) => `${c.split("=")[0].trim()}=${MASK}`).join("; ");
    else out[name] = SECRET_KEY.test(name) ? MASK : value;
  }
  return out;
}

function redact(value: unknown, secrets: string[], seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === "string") return scrub(redactJsonText(value, secrets, seen, depth), secrets);
  if (typeof value !== "object" || value === null) return value;
  if (seen.has(value)) return "[Circular]";
  if (depth >= MAX_DEPTH) return "[Nested]";
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redact(item, secrets, seen, depth + 1));
    const source: Record<string, unknown> =
      value instanceof Error ? { ...value, name: value.name, message: value.message } : (value as Record<string, unknown>);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(source)) out[k] = SECRET_KEY.test(k) ? MASK : redact(v, secrets, seen, depth + 1);
    return out;
  } finally {
    seen.delete(value);
  }
}

function scrub(text: string, secrets: string[]): string {
  return secrets.reduce((t, secret) => t.split(secret).join(MASK), text);
}

// A request body may travel as JSON text; its secrets are masked all the same.
function redactJsonText(text: string, secrets: string[], seen: WeakSet<object>, depth: number): string {
  const t = text.trim();
  if (!(t.startsWith("{") || t.startsWith("["))) return text;
  try {
    return JSON.stringify(redact(JSON.parse(t), secrets, seen, depth));
  } catch {
    return text;
  }
}
