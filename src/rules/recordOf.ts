// The server answers a record read with the record itself or inside an envelope `{ record }`.

/** The answer's record: under `record` when there, else the answer itself. */
export function recordOf<T = Record<string, unknown>>(answer: unknown): T {
  const a = answer as { record?: unknown } | null;
  return (a && typeof a === "object" && a.record !== undefined ? a.record : answer) as T;
}
