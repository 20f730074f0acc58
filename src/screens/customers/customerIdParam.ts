// A customer id from the address: a server id (whole number) or one made on the device ("L" and digits).
import { recordId } from "../../core/Navigator";
import type { RecordId } from "../../rules/types/Workorder";

const LOCAL_ID = /^L\d+$/;

/** The id, or undefined when the text is no customer id: nothing is then asked of the server or the device. */
export function customerIdParam(text: string | null | undefined): RecordId | undefined {
  const id = recordId(text);
  if (typeof id === "number") return id > 0 ? id : undefined;
  return typeof id === "string" && LOCAL_ID.test(id) ? id : undefined;
}
