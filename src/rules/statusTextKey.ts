// Statuses are wire values: stored, sent and compared as the server writes them. Only the text shown is the
// user's, looked up by the key this gives.

/** Whose status it is: one word may read differently for each ("Draft" of an invoice, "Open" of an estimate). */
export type StatusKind = "invoice" | "quote" | "workorder" | "task";

/**
 * Keys of the statuses that need one of their own; the statuses of work orders (appointments included) and
 * tasks are their own keys ("In Progress"). An invoice's "PAID" is the badge the screens put in its place.
 */
const KEYS: Readonly<Record<StatusKind, Readonly<Record<string, string>>>> = {
  invoice: { Draft: "INVOICE_DRAFT", Final: "INVOICE_FINAL", Cancelled: "INVOICE_CANCELLED", Estimate: "INVOICE_ESTIMATE", PAID: "PAID" },
  quote: { Open: "QUOTE_OPEN", Expired: "QUOTE_EXPIRED", Won: "QUOTE_WON" },
  workorder: {},
  task: {},
};

/** The translation key of a status as the user reads it; a status of no key shows as the server wrote it. */
export function statusTextKey(kind: StatusKind, status: unknown): string {
  const wire = status === null || status === undefined ? "" : String(status);
  return Object.hasOwn(KEYS[kind], wire) ? KEYS[kind][wire]! : wire;
}
