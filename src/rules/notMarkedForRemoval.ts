// A line or charge the user deleted stays in its list, marked "delete", until the next save sends the removal;
// until then it is not shown, counted, billed or sent as a new record.

/** The items of the list without those marked for removal, in their order; nothing for a missing list. */
export function notMarkedForRemoval<T extends { x_status?: unknown } | null | undefined>(list: readonly T[] | null | undefined): T[] {
  return list ? list.filter((item) => item?.x_status !== "delete") : [];
}
