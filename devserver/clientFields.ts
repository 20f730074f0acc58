// A record sent for creation may carry device-only fields and device ids ("L…"); the server keeps neither.

const DEVICE_FIELDS = new Set(["_id", "_rev", "x_status", "offlineLock"]);
const LOCAL_ID = /^L\d+$/;

function isIdField(name: string): boolean {
  return name === "id" || name.endsWith("_id");
}

/**
 * A deep copy without device-only fields, without the fields the server assigns (`serverFields`, at any depth),
 * and without id references that hold a device id: the server gives every record its own id.
 */
export function withoutClientFields<T>(value: T, serverFields: readonly string[] = []): T {
  const assigned = new Set(serverFields);
  const strip = (input: unknown): unknown => {
    if (Array.isArray(input)) return input.map(strip);
    if (typeof input !== "object" || input === null) return input;
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(input)) {
      if (DEVICE_FIELDS.has(key) || assigned.has(key) || key === "__proto__") continue;
      if (isIdField(key) && typeof field === "string" && LOCAL_ID.test(field)) continue;
      out[key] = strip(field);
    }
    return out;
  };
  return strip(value) as T;
}
