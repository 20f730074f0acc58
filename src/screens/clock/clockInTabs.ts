// The job picker's three tabs: the statuses and types of My Day's full-form tabs, each under its own state.
import { myDayTab, type MyDayTabSpec } from "../day/myDayTabs";

export type ClockInTab = "clockIn.open" | "clockIn.suspended" | "clockIn.closed";

export interface ClockInTabSpec extends Omit<MyDayTabSpec, "tab"> {
  tab: ClockInTab;
}

export const CLOCK_IN_TABS: readonly ClockInTabSpec[] = Object.freeze(
  (["open", "suspended", "closed"] as const).map((name): ClockInTabSpec => ({ ...myDayTab(`myDay.${name}`), tab: `clockIn.${name}`, title: "SELECT_WORK_ORDER" })),
);

export function clockInTab(tab: string): ClockInTabSpec {
  return CLOCK_IN_TABS.find((spec) => spec.tab === tab) ?? CLOCK_IN_TABS[0]!;
}
