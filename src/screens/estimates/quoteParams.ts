// The ids the estimate screens take from their address, and the messages both screens show for a write.
import type { RecordId } from "../../rules/types/Workorder";

/** A customer id: a server id or a device id; anything else is none. */
export function customerIdOf(text: string | undefined): RecordId | undefined {
  if (text === undefined) return undefined;
  if (/^\d{1,15}$/.test(text)) return Number(text);
  return /^L\d{1,15}$/.test(text) ? text : undefined;
}

/** An estimate id: a server id (estimates are never made on the device); anything else is none. */
export function quoteIdOf(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

export const NOT_AVAILABLE_OFFLINE = "ESTIMATE_NOT_AVAILABLE_OFFLINE";
/** A write that went out and got no answer: the user checks before trying again. */
export const UNANSWERED_TEXT = "ESTIMATE_WRITE_UNANSWERED";
