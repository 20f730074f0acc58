// Change sets and searches name fields flat ("city", "scheduled_time"); records keep some of them one level down.

type Bag = Record<string, unknown>;

function isRecord(value: unknown): value is Bag {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The record, or the nested record one level down, that holds `field`. */
export function fieldOwner(record: object, field: string): Bag | undefined {
  const top = record as Bag;
  if (Object.hasOwn(top, field)) {
    // A work order's street is `address` inside its `address` record: the flat name means the inner field.
    const inner = top[field];
    return isRecord(inner) && Object.hasOwn(inner, field) ? inner : top;
  }
  for (const value of Object.values(top)) {
    if (isRecord(value) && Object.hasOwn(value, field)) return value;
  }
  return undefined;
}

export function fieldValue(record: object, field: string): unknown {
  return fieldOwner(record, field)?.[field];
}
