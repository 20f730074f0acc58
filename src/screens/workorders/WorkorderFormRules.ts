// The choice lists and small rules the work-order edit and create screens share: lookup lists turned into
// choices, the service address copied from a customer address, and the ids their addresses carry.
import type { DropdownList } from "../../proxies/DropdownProxy";
import type { CustomerAddressChoice } from "../../proxies/CustomerProxy";
import type { RecordId, Workorder, WorkorderAddress } from "../../rules/types/Workorder";

export interface Choice {
  /** The option's key; "" for the empty billing choice. */
  id: string;
  text: string;
}

export interface AddressChoice {
  text: string;
  value: WorkorderAddress;
}

/** The service window that has no id of its own: its name is typed. */
export const CUSTOM_WINDOW = "Custom";

/** The fields a chosen address brings; the contact fields stay as they are. */
const ADDRESS_FIELDS = ["address", "address2", "state", "country", "city", "zipcode"] as const;

function options(list: DropdownList | null | undefined): Choice[] | undefined {
  const found = list?.options;
  if (!found || typeof found !== "object") return undefined;
  return Object.entries(found).map(([id, text]) => ({ id, text: String(text ?? "") }));
}

/** One choice per option; nothing when the answer has no options (the field then stays hidden). */
export function priorityChoices(list: DropdownList | null | undefined): Choice[] | undefined {
  return options(list);
}

/** The windows, then "Custom". */
export function windowChoices(list: DropdownList | null | undefined): Choice[] | undefined {
  const found = options(list);
  return found && [...found, { id: CUSTOM_WINDOW, text: CUSTOM_WINDOW }];
}

/** An empty first choice, then the billing types. */
export function billingChoices(list: DropdownList | null | undefined): Choice[] | undefined {
  const found = options(list);
  return found && [{ id: "", text: "" }, ...found];
}

/** A choice id as the work order stores it: a base-10 whole number, or null for the empty choice (sent empty). */
export function wholeNumber(id: unknown): number | null {
  const number = parseInt(String(id ?? ""), 10);
  return Number.isNaN(number) ? null : number;
}

export function addressChoices(answer: { addresses?: CustomerAddressChoice[] } | null | undefined): AddressChoice[] {
  return (answer?.addresses ?? []).map((entry) => ({ text: String(entry.address_name ?? ""), value: (entry.address ?? {}) as WorkorderAddress }));
}

export function applyAddress(workorder: Workorder, address: WorkorderAddress | null | undefined): void {
  const target = (workorder.address ??= {});
  for (const field of ADDRESS_FIELDS) target[field] = address?.[field] ?? null;
}

/**
 * A window chosen from the list. A window of the server's replaces any custom text and names itself, so every
 * screen shows the chosen window; "Custom" keeps the text, and no choice changes nothing else.
 */
export function setServiceWindow(workorder: Workorder, id: number | string | null, name: string | undefined): void {
  workorder.preferred_service_window_id = id;
  if (id === null || id === CUSTOM_WINDOW) return;
  if (workorder.preferred_service_window_custom) workorder.preferred_service_window_custom = "";
  if (name !== undefined) workorder.names = { ...(workorder.names ?? {}), service_window_name: name };
}

/** The window the work order shows as chosen: a custom name without a window id is "Custom". */
export function markCustomWindow(workorder: Workorder): void {
  const id = workorder.preferred_service_window_id as unknown;
  if ((id === null || id === undefined || id === "") && workorder.preferred_service_window_custom) {
    (workorder as { preferred_service_window_id?: unknown }).preferred_service_window_id = CUSTOM_WINDOW;
  }
}

/**
 * The id of a record from a screen address: digits are a server id, "L" and digits an id made on the device;
 * anything else is no id, and nothing is asked for it.
 */
export function addressRecordId(text: string | null | undefined): RecordId | undefined {
  if (typeof text !== "string") return undefined;
  if (/^\d{1,15}$/.test(text)) return Number(text);
  return /^L\d{1,15}$/.test(text) ? text : undefined;
}

/** What is kept of a typed site number: its digits, without the mask's brackets, blanks and extension label. */
export function phoneDigits(text: string | null | undefined): string {
  return String(text ?? "").replace(/\D/g, "");
}
