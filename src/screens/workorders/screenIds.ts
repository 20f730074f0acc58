// Record ids as the screens accept them from an address: a server id is digits, a record made on the device
// "L" and digits; anything else is refused before a request is made.
import { recordId } from "../../core/Navigator";
import type { RecordId } from "../../rules/types/Workorder";

const SERVER_ID = /^\d+$/;
const SERVER_OR_LOCAL_ID = /^(\d+|L\d+)$/;

/** The record id of the text, or nothing when the text is not one (also when it is absent). */
export function addressRecordId(text: string | null | undefined, localAllowed = true): RecordId | undefined {
  if (typeof text !== "string" || !(localAllowed ? SERVER_OR_LOCAL_ID : SERVER_ID).test(text)) return undefined;
  return recordId(text);
}

/** An optional crew id: absent is fine, present must be digits. */
export function optionalCrewId(text: string | null | undefined): { ok: boolean; id?: RecordId } {
  if (text === undefined || text === null || text === "") return { ok: true };
  const id = addressRecordId(text, false);
  return id === undefined ? { ok: false } : { ok: true, id };
}
