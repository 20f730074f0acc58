// The search each searched tab of the dispatch board sends for a day and a dispatch group.
import dayjs from "dayjs";
import { toWireTimestamp } from "../../core/wireTime";
import type { SearchModel } from "../../search/SearchModel";
import type { SearchedTab } from "./dispatchTabs";

export const SEARCH_FAILURES: Readonly<Record<SearchedTab, string>> = Object.freeze({
  "dispatch.open": "Error fetching unassigned work orders",
  "dispatch.suspended": "Error fetching suspended work orders",
  "dispatch.past": "Error fetching past work orders",
});

/** The whole model is the request body; paging adds `page` and `maxPages` to it. */
export type DispatchSearch = SearchModel & Record<string, unknown>;

export const DISPATCH_PAGE_SIZE = 12;

/**
 * A tab's search for the day (at its start, so every time ends in zeros) and the group id as text. Without a
 * group the id is not a number, which the wire carries as null.
 */
export function dispatchSearch(tab: SearchedTab, day: Date, groupId: string | undefined): DispatchSearch {
  const group = parseInt(groupId ?? "", 10);
  const wireDay = toWireTimestamp(day);
  const base = { pageSize: DISPATCH_PAGE_SIZE, loading: false, showNoResults: false } as DispatchSearch;
  switch (tab) {
    case "dispatch.open":
      return { ...base, day: wireDay, crewGrpId: group };
    case "dispatch.suspended":
      return { ...base, crew_group_id: group, workorder_status_id: ["Suspended"], time_exlude: wireDay, orderField: "preferred_schedule_date", orderDir: "DESC" };
    case "dispatch.past":
      return {
        ...base,
        crew_group_id: group,
        workorder_status_id: ["Assigned", "In Progress", "Recalled"],
        time_start: toWireTimestamp(dayjs(day).subtract(10, "year").toDate()),
        time_end: wireDay,
        time_exlude: wireDay,
        orderField: "scheduled_time",
        orderDir: "ASC",
      };
  }
}
