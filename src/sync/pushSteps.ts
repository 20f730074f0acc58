// Small rules every push shares: what a local id is, which failures leave the server's outcome unknown,
// the id an insert answered with, and the refusal of a record that still refers to an unpushed record.
import { isHttpResponse, NO_ANSWER } from "../api/HttpResponse";
import type { RecordId } from "../rules/types/Workorder";

/** "L" followed by digits: a record made on the device that the server does not know yet. */
export function isLocalId(id: unknown): id is string {
  return typeof id === "string" && /^L\d+$/.test(id);
}

/**
 * No answer came (time-out, dropped connection): the server may have applied the request. Any answer with a
 * status, a refusal in a 200 included, means it did not.
 */
export function outcomeUnknown(failure: unknown): boolean {
  return (isHttpResponse(failure) && failure.status === NO_ANSWER) || failure instanceof NoIdInAnswer;
}

/** The server answered a create without saying which record it made: it may have made one. */
export class NoIdInAnswer extends Error {
  constructor() {
    super("The server's create answer carries no id");
  }
}

/** The server id of a create's answer; an answer without one is a failure of the record, never an id "undefined". */
export function answeredId(answer: unknown, ...fields: string[]): RecordId {
  const a = (answer ?? {}) as Record<string, unknown>;
  for (const field of ["id", ...fields]) {
    const value = a[field];
    if ((typeof value === "number" && Number.isFinite(value)) || (typeof value === "string" && value !== "" && !isLocalId(value))) return value;
  }
  throw new NoIdInAnswer();
}

/** A record that must wait: it refers to a record of another kind that has not reached the server. */
export class WaitsForDependency extends Error {
  constructor(what: string, id: unknown) {
    super(`${what} still refers to the unsent record ${String(id)}`);
  }
}

/** An unanswered create whose result the server cannot tell: left marked, never sent blind. */
export class CannotReconcile extends Error {
  constructor(what: string, id: unknown) {
    super(`${what} ${String(id)} was sent without an answer and cannot be matched on the server; it is kept for review`);
  }
}

export function requireSent(what: string, id: unknown): void {
  if (isLocalId(id)) throw new WaitsForDependency(what, id);
}

/** Same id, whether the server or the store gave it as a number or as text. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/**
 * What a failed online create carries for the push (`createMemo` on the failure): what it needs to find the
 * record on the server should the request have been applied (for a catalogue, the server's change before it).
 */
export function withCreateMemo(failure: unknown, memo: Record<string, unknown>): unknown {
  if (failure && typeof failure === "object") (failure as { createMemo?: unknown }).createMemo = memo;
  return failure;
}

export function createMemoOf(failure: unknown): Record<string, unknown> | undefined {
  const memo = (failure as { createMemo?: unknown } | null | undefined)?.createMemo;
  return memo && typeof memo === "object" ? (memo as Record<string, unknown>) : undefined;
}

/** An online create from the moment its request goes out: any failure from there on carries the memo. */
export async function sentCreate<T>(memo: Record<string, unknown>, send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (failure) {
    throw withCreateMemo(failure, memo);
  }
}

/** The record as the server gets it: without the device's mark of an unanswered create. */
export function withoutCreateMark<T extends object>(record: T): T {
  if (!("createUnanswered" in record)) return record;
  const copy = { ...record } as Record<string, unknown>;
  delete copy.createUnanswered;
  return copy as T;
}
