// The six tabs of My Day: which statuses and types each lists and its texts. The full work-order form shows the
// first three, the simplified form the last three.
import type { Workorder } from "../../rules/types/Workorder";

export type MyDayTab = "myDay.open" | "myDay.suspended" | "myDay.closed" | "myDay.draft" | "myDay.final" | "myDay.cancelled";

export interface MyDayTabSpec {
  tab: MyDayTab;
  label: string;
  title: string;
  statuses: readonly string[];
  /** Absent: any type. */
  types?: readonly string[];
  noneText: string;
  refusedText: string;
  form: "full" | "simplified";
}

const WORKORDER_TYPES = ["Standard", "Appointment", "Haul Card"] as const;

export const MY_DAY_TABS: readonly MyDayTabSpec[] = Object.freeze([
  { tab: "myDay.open", label: "OPEN", title: "OPEN_WORKORDERS", statuses: ["Assigned", "In Progress"], types: WORKORDER_TYPES, noneText: "NO_OPEN_WO", refusedText: "CANNOT_VIEW_PAST_WO", form: "full" },
  { tab: "myDay.suspended", label: "SUSPENDED", title: "SUSPENDED_WORKORDERS", statuses: ["Suspended", "Recalled"], types: WORKORDER_TYPES, noneText: "NO_SUSPENDED_WO", refusedText: "CANNOT_VIEW_PAST_WO", form: "full" },
  { tab: "myDay.closed", label: "CLOSED", title: "CLOSED_WORKORDERS", statuses: ["Closed", "Cancelled"], types: WORKORDER_TYPES, noneText: "NO_CLOSED_WO", refusedText: "CANNOT_VIEW_PAST_WO", form: "full" },
  { tab: "myDay.draft", label: "DRAFT", title: "DRAFT_INVOICES", statuses: ["Assigned"], noneText: "NO_DRAFT_INVOICES", refusedText: "CANNOT_VIEW_PAST_INVOICES", form: "simplified" },
  { tab: "myDay.final", label: "FINAL", title: "FINAL_INVOICES", statuses: ["Closed"], noneText: "NO_FINALIZED_INVOICE", refusedText: "CANNOT_VIEW_PAST_INVOICES", form: "simplified" },
  { tab: "myDay.cancelled", label: "CANCELLED", title: "CANCELLED_INVOICES", statuses: ["Cancelled"], noneText: "NO_CANCELLED_INVOICES", refusedText: "CANNOT_VIEW_PAST_INVOICES", form: "simplified" },
]);

export function myDayTab(tab: string): MyDayTabSpec {
  return MY_DAY_TABS.find((spec) => spec.tab === tab) ?? MY_DAY_TABS[0]!;
}

/** The tabs of the work-order form the organisation uses. */
export function shownTabs(simplifiedForm: boolean): MyDayTabSpec[] {
  return MY_DAY_TABS.filter((spec) => spec.form === (simplifiedForm ? "simplified" : "full"));
}

/** The tab's tiles, in list order. */
export function tabWorkorders(spec: Pick<MyDayTabSpec, "statuses" | "types">, workorders: readonly Workorder[]): Workorder[] {
  return workorders.filter(
    (wo) => spec.statuses.includes(String(wo.workorder_status_id)) && (!spec.types || spec.types.includes(String(wo.workorder_type))),
  );
}

/** A tab is empty when no work order of the whole list, of any type, has one of its statuses. */
export function tabHasStatus(spec: Pick<MyDayTabSpec, "statuses">, workorders: readonly Workorder[]): boolean {
  return workorders.some((wo) => spec.statuses.includes(String(wo.workorder_status_id)));
}

