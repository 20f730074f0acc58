/*
 * Checks the showcase day's demo data and the My Day routes on an in-memory server. The first
 * group reads the generated data directly, to make sure it covers the statuses and task types the
 * screens need. The others send requests under a ready-made session and then look into the store,
 * or poll again, to see what a change left behind.
 */
import { describe, expect, it } from "vitest";
import { createDevServer } from "../app";
import { generateDemoData } from "../demo/generateDemoData";
import { DUO_CREW_ID, SOLO_CREW_ID, withDemoDay } from "../demo/demoDay";
import { SESSION_COOKIE } from "../sessions";
import { demoRoutes } from "./index";

/**
 * Month 2 is March, so `DAY` below is the midnight that opens this same date; the two must be
 * changed together.
 */
const NOW = new Date(2026, 2, 9, 10, 30);
const DAY = "20260309000000000";

/**
 * Makes a separate server for each call. The session is created directly in the server's session
 * table, which spares these tests the login and fixes the user as employee 3, a technician.
 */
function server() {
  const data = withDemoDay(generateDemoData({ today: NOW }));
  const routes = demoRoutes({}, data);
  const dev = createDevServer({ routes: routes.modules, now: () => NOW });
  const token = dev.sessions.create({ user: { employee_id: 3, employee_name: "Tech", employee_email: "tech@example.com", roles: ["Technician"] } }).token;
  // A call without a body goes out as GET, one with a body as POST. The status is handed back and
  // not thrown, so refusals can be compared as plain numbers; every answer, refusals included,
  // must be JSON.
  const send = async (path: string, body?: unknown) => {
    const answer = await dev.fetch(path, {
      method: body === undefined ? "GET" : "POST",
      headers: { cookie: `${SESSION_COOKIE}=${token}`, "x-requested-with": "XMLHttpRequest", "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: answer.status, body: (await answer.json()) as Record<string, any> };
  };
  return { routes, send, data };
}

describe("the showcase day", () => {
  it("gives the technician a crew of one and a crew of two, work orders in every status and tasks of every invoicing type", () => {
    const { routes, data } = server();
    expect(routes.store.crewDay(routes.store.crews.get(SOLO_CREW_ID)!, DAY).crew_employees.map((e) => e.employee_id)).toEqual([3]);
    expect(routes.store.crewDay(routes.store.crews.get(DUO_CREW_ID)!, DAY).crew_employees).toHaveLength(2);
    // Equality of sets fails both ways: when a status is missing from the demo data and when an
    // unlisted one appears.
    expect(new Set(data.workorders.map((w) => w.workorder_status_id))).toEqual(new Set(["Open", "Assigned", "In Progress", "Suspended", "Recalled", "Closed", "Cancelled"]));
    const tasks = data.workorders.flatMap((w) => w.details);
    expect(new Set(tasks.map((t) => t.extra_info?.workorder_detail_type))).toEqual(new Set(["VARIABLE_RATE", "FIXED_RATE", "FIXED_LABOR_RATE", "FIXED_LABOR_CHARGE"]));
    expect(tasks.some((t) => t.is_warranty_work)).toBe(true);
    expect(tasks.some((t) => t.extra_info?.add_charges_workorder_detail_id !== undefined)).toBe(true);
    // Task ids must be unique across all work orders, not just within one, because a duplicate
    // would make the set smaller than the list.
    expect(new Set(tasks.map((t) => t.workorder_detail_id)).size).toBe(tasks.length);
  });
});

describe("My Day's history marks and the detail's picture lists", () => {
  // The order carries the test: take the mark, poll with no change, change a work order, then poll
  // again with the old mark. The picture update enters the change journal, so the mark grows, and
  // 1901 is reported because it is assigned to one of the user's crews.
  it("tells the change poll whether a work order of the user's crews changed since the mark it knows", async () => {
    const { send } = server();
    const { body: last } = await send("/woHistory/j/lastModByOrg");
    const unchanged = await send(`/woHistory/myDayChanged/${last.wohid}`);
    expect(unchanged.body).toMatchObject({ wohid: last.wohid, is_changed: false, ids: [] });
    await send("/workorders/j/update", { record_id: 1901, fieldChangesMapJson: { s3_json: [4, 5] } });
    const changed = await send(`/woHistory/myDayChanged/${last.wohid}`);
    expect(changed.body).toMatchObject({ is_changed: true, ids: [1901] });
    expect(changed.body.wohid).toBeGreaterThan(last.wohid);
    expect(changed.body.crew_ids).toEqual(expect.arrayContaining([SOLO_CREW_ID, DUO_CREW_ID]));
  });

  it("keeps a work order's picture list under its dates and refuses any other change or a list that is not of ids", async () => {
    const { routes, send } = server();
    expect((await send("/workorders/j/update", { record_id: 1901, fieldChangesMapJson: { s3_json: [7] } })).body.status).toBe("success");
    expect((routes.store.workorders.get(1901) as unknown as { dates: { s3_json: number[] } }).dates.s3_json).toEqual([7]);
    // The first request lacks a picture list and the second holds an entry that is no id, so both
    // give 400. The last has a valid empty list, but the work order is looked up first and its
    // absence gives 404.
    expect((await send("/workorders/j/update", { record_id: 1901, fieldChangesMapString: { instructions: "x" } })).status).toBe(400);
    expect((await send("/workorders/j/update", { record_id: 1901, fieldChangesMapJson: { s3_json: ["<img>"] } })).status).toBe(400);
    expect((await send("/workorders/j/update", { record_id: 99999, fieldChangesMapJson: { s3_json: [] } })).status).toBe(404);
  });

  it("keeps a customer's picture list in its extra data", async () => {
    const { routes, send } = server();
    const customer = routes.store.customers.all()[0]!;
    expect((await send("/customers/j/update", { record_id: customer.customer_id, fieldChangesMapJson: { s3_json: [3] } })).body.status).toBe("success");
    // Unlike a work order, whose list sits under `dates`, a customer keeps it in `extra_info`.
    expect((routes.store.customers.get(customer.customer_id) as unknown as { extra_info: { s3_json: number[] } }).extra_info.s3_json).toEqual([3]);
  });
});
