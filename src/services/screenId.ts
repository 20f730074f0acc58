// Ids reach the services from screen addresses as text. The stores keep server ids as numbers and ids made on
// the device ("L" and digits) as text, so only a text of digits alone becomes a number.
import type { RecordId } from "../rules/types/Workorder";

export function screenId(id: RecordId | null | undefined): RecordId | null | undefined {
  return typeof id === "string" && /^\d+$/.test(id) ? parseInt(id, 10) : id;
}
