// Small rules every push shares: what a local id is, which failures leave the server's outcome unknown,
// the id an insert answered with, and the refusal of a record that still refers to an unpushed record.
import type { Action } from "../api/Endpoint";
import { isUnknownOutcome } from "../api/HttpResponse";
import { newIdempotencyKey } from "../api/idempotencyKey";

/** "L" followed by digits: a record made on the device that the server does not know yet. */
export function isLocalId(id: unknown): id is string {
  return typeof id === "string" && /^L\d+$/.test(id);
}

/**
 * No answer of the server came (time-out, dropped connection, a gateway's answer), or one that does not say
 * which record a create made: the server may have applied the request, so it is reconciled before anything is
 * sent again. Any other answer, a refusal in a 200 included, means it did not.
 */
export function outcomeUnknown(failure: unknown): boolean {
  return isUnknownOutcome(failure) || failure instanceof NoIdInAnswer;
}

/** The server answered a create without saying which record it made: it may have made one. */
export class NoIdInAnswer extends Error {
  constructor() {
    super("The server's create answer carries no id");
  }
}

/**
 * A server id of the kinds the device creates, as the wire types it: a positive whole number (its digits as
 * text are taken too). Anything else ("undefined", "", "null", 0, an object) is no id.
 */
export function serverIdOf(value: unknown): number | undefined {
  const n = typeof value === "number" ? value : typeof value === "string" && /^[1-9]\d*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** The server id of a create's answer; an answer without one is an unknown outcome, never an id "undefined". */
export function answeredId(answer: unknown, ...fields: string[]): number {
  const a = answer && typeof answer === "object" ? (answer as Record<string, unknown>) : {};
  for (const field of ["id", ...fields]) {
    const id = serverIdOf(a[field]);
    if (id !== undefined) return id;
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
export { sameId } from "../store/sameId";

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

/**
 * An online create from the moment its request goes out, under one idempotency key: any failure from there on
 * carries the memo with the key, so the push of the device's copy repeats the same operation.
 */
export async function sentCreate<T>(memo: Record<string, unknown>, send: (key: string) => Promise<T>): Promise<T> {
  const key = newIdempotencyKey();
  try {
    return await send(key);
  } catch (failure) {
    throw withCreateMemo(failure, { ...memo, key });
  }
}

/** The action under the operation's key; without one (an entry written before keys were kept), as it is. */
export function keyed(action: Action, key: string | undefined): Action {
  return key === undefined ? action : action.withKey(key);
}

/** The record as the server gets it: without the device's mark of an unanswered create. */
export function withoutCreateMark<T extends object>(record: T): T {
  if (!("createUnanswered" in record)) return record;
  const copy = { ...record } as Record<string, unknown>;
  delete copy.createUnanswered;
  return copy as T;
}
