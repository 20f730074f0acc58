// The four tabs of the dispatch board.

export type DispatchTab = "dispatch.open" | "dispatch.assigned" | "dispatch.suspended" | "dispatch.past";
export type SearchedTab = Exclude<DispatchTab, "dispatch.assigned">;

export interface DispatchTabSpec {
  tab: DispatchTab;
  /** The tab bar's text, looked up in the user's locale. */
  label: string;
  /** The view title's key. */
  title: string;
}

export const DISPATCH_TABS: readonly DispatchTabSpec[] = Object.freeze([
  { tab: "dispatch.open", label: "Unscheduled", title: "UNSCHEDULED_WORKORDERS" },
  { tab: "dispatch.assigned", label: "Assigned", title: "ASSIGNED_WORKORDERS" },
  { tab: "dispatch.suspended", label: "Suspended", title: "SUSPENDED_WORKORDERS" },
  { tab: "dispatch.past", label: "Past", title: "PAST_WORKORDERS" },
]);

export function dispatchTab(tab: string): DispatchTabSpec {
  return DISPATCH_TABS.find((spec) => spec.tab === tab) ?? DISPATCH_TABS[0]!;
}
