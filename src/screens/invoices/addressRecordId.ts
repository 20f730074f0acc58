// A record id from the address: a whole number, or a device id ("L" and digits); anything else is none, so a
// screen shows its load error without asking the server.
import { recordId } from "../../core/Navigator";
import type { RecordId } from "../../rules/types/Workorder";

export function addressRecordId(text: string | null | undefined): RecordId | undefined {
  if (typeof text !== "string" || !/^(\d+|L\d+)$/.test(text)) return undefined;
  return recordId(text);
}
