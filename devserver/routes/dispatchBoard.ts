// The dispatch board's two paged searches: the unscheduled work orders of a day and group, and the deep search of
// the suspended and past tabs (statuses, a time window, a day left out). Only administrators and dispatchers
// may search.
import type { DemoStore } from "../demo/DemoStore";
import type { DemoWorkorder } from "../demo/types";
import { countAnswer, pageIds, pageSizeOf, searchRecords, type SearchModel } from "../paging";
import { jsonBody, postRoute, refuse, sessionUser, type DevContext } from "../routeHelpers";
import type { DevApp, RouteModule } from "../types";
import { parseWire, wireDay } from "../wireTime";

const DONE = ["Closed", "Cancelled"];
const DISPATCHERS = ["Administrator", "Dispatcher"];
export const BOARD_REFUSED = "Only administrators and dispatchers may search the dispatch board";

/** The group a body asks for: absent, any; null (a board without a group), work orders without one. */
function groupOf(search: SearchModel, field: string): number | null | undefined {
  if (!(field in search)) return undefined;
  const value = search[field];
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

function sameGroup(wo: DemoWorkorder, group: number | null | undefined): boolean {
  if (group === undefined) return true;
  if (group === null) return wo.crew_group_id === undefined || wo.crew_group_id === null;
  return Number(wo.crew_group_id) === group;
}
const dayOf = (value: unknown) => (typeof value === "string" && parseWire(value) ? wireDay(value) : undefined);

function boardRoutes(app: DevApp, count: string, ids: string, select: (search: SearchModel) => DemoWorkorder[]): void {
  const found = async (c: DevContext) => {
    const search = (await jsonBody(c)) as SearchModel;
    return { search, records: searchRecords(select(search), search, { defaultOrder: "workorder_id" }) };
  };
  const dispatcher = (c: DevContext) => sessionUser(c).roles.some((role) => DISPATCHERS.includes(role));
  postRoute(app, count, async (c) => {
    if (!dispatcher(c)) return refuse(c, BOARD_REFUSED);
    const { search, records } = await found(c);
    return c.json(countAnswer(records.length, pageSizeOf(search)));
  });
  postRoute(app, ids, async (c) => {
    if (!dispatcher(c)) return refuse(c, BOARD_REFUSED);
    const { search, records } = await found(c);
    return c.json({ ids: pageIds(records, "workorder_id", search.page, pageSizeOf(search)) });
  });
}

export function dispatchBoardRoutes(store: DemoStore): RouteModule {
  return (app) => {
    // Not assigned and not done, of the group, wished for the day.
    boardRoutes(app, "/dispatch/unassignedWO/count", "/dispatch/unassignedWO/ids", (search) => {
      const group = groupOf(search, "crewGrpId");
      const day = dayOf(search.day);
      return store.workorders.all().filter((wo) => {
        if (store.assignments.has(wo.workorder_id) || DONE.includes(String(wo.workorder_status_id)) || !sameGroup(wo, group)) return false;
        return day === undefined || dayOf(wo.dates?.preferred_schedule_date) === day;
      });
    });
    // Of the group and statuses, scheduled within the window, none of them on the day left out.
    boardRoutes(app, "/dispatch/deepSearch/count", "/dispatch/deepSearch/ids", (search) => {
      const group = groupOf(search, "crew_group_id");
      const statuses = Array.isArray(search.workorder_status_id) ? search.workorder_status_id.map(String) : undefined;
      const [from, to, left] = [dayOf(search.time_start), dayOf(search.time_end), dayOf(search.time_exlude)];
      return store.workorders.all().filter((wo) => {
        if (!sameGroup(wo, group) || (statuses && !statuses.includes(String(wo.workorder_status_id)))) return false;
        const scheduled = dayOf(wo.dates?.scheduled_time);
        if ((from !== undefined || to !== undefined) && scheduled === undefined) return false;
        if (scheduled !== undefined && ((from !== undefined && scheduled < from) || (to !== undefined && scheduled > to) || scheduled === left)) return false;
        return true;
      });
    });
  };
}
