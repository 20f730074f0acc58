/*
 * Runs the dispatch board's two searches against a server whose clock and demo data are set to the
 * same moment. A helper asks for the count, then for the ids, and turns the ids into work order
 * names, so the expectations read as names. The cases cover the choice of day and group, the
 * status and time window of the deep search, and the refusal of other roles.
 */
import { describe, expect, it } from "vitest";
import { createDevServer } from "../app";
import { withDemoDay } from "../demo/demoDay";
import { withDispatchDay } from "../demo/dispatchDay";
import { generateDemoData } from "../demo/generateDemoData";
import { SESSION_COOKIE } from "../sessions";
import { BOARD_REFUSED } from "./dispatchBoard";
import { demoRoutes } from "./index";

/**
 * Months count from zero, so 2 is March and this is the day that DAY spells out. Data and server
 * both take it; if either followed the real date, the expected work orders would fall on other
 * days.
 */
const NOW = new Date(2026, 2, 9, 10, 30);
const DAY = "20260309000000000";

/**
 * Creates the session directly instead of logging in, so a test can try any list of roles.
 */
function server(roles = ["Dispatcher"]) {
  const data = withDispatchDay(withDemoDay(generateDemoData({ today: NOW })));
  const dev = createDevServer({ routes: demoRoutes({}, data).modules, now: () => NOW });
  const token = dev.sessions.create({ user: { employee_id: 2, employee_name: "Blake", employee_email: "dispatch@example.com", roles } }).token;
  /** Every page of a board search, as names. */
  const search = async (kind: "unassignedWO" | "deepSearch", body: Record<string, unknown>) => {
    const post = async (path: string, sent: unknown) =>
      (await (await dev.fetch(path, { method: "POST", headers: { cookie: `${SESSION_COOKIE}=${token}`, "x-requested-with": "XMLHttpRequest", "content-type": "application/json" }, body: JSON.stringify(sent) })).json()) as Record<string, any>;
    const count = await post(`/dispatch/${kind}/count`, { ...body, pageSize: 100 });
    // A refused count is returned whole, without asking for ids, so the test can compare the full
    // failure answer.
    if (count.status === "failure") return count;
    // One page of 100 is enough, as the longest list expected here has 17.
    const { ids } = await post(`/dispatch/${kind}/ids`, { ...body, pageSize: 100, page: 1 });
    return ids.map((id: number) => data.workorders.find((wo) => wo.workorder_id === id)!.workorder_name);
  };
  return { search };
}

describe("the dispatch board's searches", () => {
  // The count is exact, but the names are only some of those found and their order is not checked.
  // A null group matches only work orders without a group, which is not the same as leaving the
  // field out.
  it.each([
    ["today in the first group, the appointment and the estimate among them", { day: DAY, crewGrpId: 1 }, 17, ["Showroom appointment", "New customer estimate"]],
    ["tomorrow", { day: "20260310000000000", crewGrpId: 1 }, 1, ["Tomorrow's inspection"]],
    ["the second group", { day: DAY, crewGrpId: 2 }, 2, ["South valley repair"]],
    ["no group (null): none without one", { day: DAY, crewGrpId: null }, 0, []],
  ])("unscheduled, %s", async (_name, body, count, names) => {
    const found = (await server().search("unassignedWO", body)) as string[];
    expect(found).toHaveLength(count);
    expect(found).toEqual(expect.arrayContaining(names));
  });

  // Here the order counts too. The window's end is inclusive, so in the second case time_end alone
  // would let today's work orders in; time_exlude, spelled as the route reads it, takes them out.
  it.each([
    ["suspended before today, latest wish first; today's own left out", { crew_group_id: 1, workorder_status_id: ["Suspended"], time_exlude: DAY, orderField: "preferred_schedule_date", orderDir: "DESC" }, ["Compressor on order", "Permit pending"]],
    [
      "past and still open, by scheduled time, within ten years",
      { crew_group_id: 1, workorder_status_id: ["Assigned", "In Progress", "Recalled"], time_start: "20160309000000000", time_end: DAY, time_exlude: DAY, orderField: "scheduled_time", orderDir: "ASC" },
      ["Missed visit", "Callback", "Long repair"],
    ],
  ])("deep search: %s", async (_name, body, names) => {
    expect(await server().search("deepSearch", body)).toEqual(names);
  });

  it("refuses a technician", async () => {
    expect(await server(["Technician"]).search("unassignedWO", { day: DAY, crewGrpId: 1 })).toEqual({ status: "failure", message: BOARD_REFUSED });
  });
});
