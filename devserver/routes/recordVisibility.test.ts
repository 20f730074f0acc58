/*
 * Checks that reading one record, or one employee's report, obeys the same ownership as the lists
 * do. `sessionOf` starts a server over the demo routes, logs one user in and returns a `send` that
 * carries the session cookie. The tests then ask for their own and for other people's records and
 * compare the answers. The clock is fixed, so the days in the report paths agree with the server's
 * idea of today.
 */
import { describe, expect, it } from "vitest";
import { fetchWithCookies } from "../../test/fetchWithCookies";
import { createDevServer } from "../app";
import { DEMO_USERS, generateDemoData } from "../demo/generateDemoData";
import { demoRoutes } from "./index";

/**
 * Months count from 0, so 2 is March: 9 March 2026 at 10:30, the day that DAY writes as 17 digits
 * from midnight.
 */
const TODAY = new Date(2026, 2, 9, 10, 30);
const DAY = "20260309000000000";
const data = generateDemoData({ today: TODAY });

/** One user's session over fresh demo data, with the plain requests the app would send. */
async function sessionOf(email: string) {
  const { store, modules } = demoRoutes({}, data);
  const server = createDevServer({ routes: modules, now: () => TODAY });
  const fetch = fetchWithCookies(server.fetch);
  const send = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${server.origin}${path}`, {
      method,
      headers: { "X-Requested-With": "XMLHttpRequest", "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A body that is not JSON becomes null, so a test can still look at the status of such an
    // answer.
    return { status: response.status, body: (await response.json().catch(() => null)) as Record<string, unknown> | null };
  };
  const password = DEMO_USERS.find((u) => u.employee_email === email)!.password;
  // The login is asserted inside the helper, so a refused login fails here and not later as a
  // puzzling 401.
  expect((await send("POST", "/j/login", { email, password, rememberPassword: false })).body).toMatchObject({ status: "success" });
  return { store, send };
}

describe("record reads see what their lists see", () => {
  it("a user reads their own notification by id, and another user's is not found", async () => {
    const { store, send } = await sessionOf("tech@example.com");
    // 3 is the employee id of the technician who logs in above.
    const own = store.notifications.all().find((n) => n.employee_id === 3)!;
    const other = store.notifications.all().find((n) => n.employee_id !== 3)!;
    expect((await send("POST", `/woNotification/j/${own.workorder_notification_id}`)).body).toMatchObject({ workorder_notification_id: own.workorder_notification_id });
    expect((await send("POST", `/woNotification/j/${other.workorder_notification_id}`)).status).toBe(404);
  });

  it.each([
    ["a technician, their own", "tech@example.com", 3, "success"],
    ["a technician, another's", "tech@example.com", 1, "failure"],
    ["an administrator, a technician's", "admin@example.com", 3, "success"],
    ["a dispatcher, a technician's", "dispatch@example.com", 3, "success"],
  ])("the timesheet report asked by %s", async (_who, email, employee, status) => {
    const { send } = await sessionOf(email);
    const answer = await send("GET", `/report/time/dailyTS/${employee}/${DAY}/${DAY}`);
    expect(answer.body).toMatchObject({ status });
    // The failure status alone would not show that the rows were held back, so their absence is
    // checked too.
    if (status === "failure") expect(answer.body).not.toHaveProperty("recs");
  });
});
