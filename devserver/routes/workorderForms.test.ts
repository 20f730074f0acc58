/*
 * Drives the demo routes in process and checks the address reads, the paged address lookup, one
 * work order's crew and the effect of an update. Each test calls server() for its own demo data,
 * login and post helper. Requests go through post, while checks of stored state read routes.store
 * directly, so the tests rely on the routes working on that same store.
 */
import { describe, expect, it } from "vitest";
import { createDevServer } from "../app";
import { generateDemoData } from "../demo/generateDemoData";
import { withDemoDay } from "../demo/demoDay";
import { withDispatchDay } from "../demo/dispatchDay";
import { NO_ADDRESS_CUSTOMER_ID, OTHER_CREW_WORKORDER_ID, TWO_ADDRESS_CUSTOMER_ID, withWorkorderForms } from "../demo/workorderForms";
import { SESSION_COOKIE } from "../sessions";
import { demoRoutes } from "./index";

function server() {
  const routes = demoRoutes({}, withWorkorderForms(withDispatchDay(withDemoDay(generateDemoData()))));
  const dev = createDevServer({ routes: routes.modules });
  // The session is put straight into the session store, so no test has to log in first. Employee
  // id 3 is the number the crew test below looks for.
  const token = dev.sessions.create({ user: { employee_id: 3, employee_name: "Tech", employee_email: "tech@example.com", roles: ["Technician"] } }).token;
  const post = async (path: string, body: unknown) => {
    const answer = await dev.fetch(path, {
      method: "POST",
      headers: { cookie: `${SESSION_COOKIE}=${token}`, "x-requested-with": "XMLHttpRequest", "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    // The body is parsed as JSON whatever the status, so a refusal has to answer with JSON too, or
    // the helper itself rejects.
    return { status: answer.status, body: (await answer.json()) as Record<string, any> };
  };
  return { routes, post };
}

describe("the work-order forms' demo data and routes", () => {
  it.each([
    [TWO_ADDRESS_CUSTOMER_ID, ["BOATHOUSE", "MAIN LODGE"]],
    [NO_ADDRESS_CUSTOMER_ID, []],
  ])("answers the addresses of customer %i", async (customerId, names) => {
    const { post } = server();
    const answer = await post("/customerService/customer/addresses", { customer_id: customerId, address: {} });
    // toEqual also fixes the order of the names, and a customer without addresses must answer an
    // empty list rather than an error.
    expect(answer.body.addresses.map((a: { address_name: string }) => a.address_name)).toEqual(names);
  });

  it("refuses an address read for an id the server would not know", async () => {
    const { post } = server();
    expect((await post("/customerService/customer/addresses", { customer_id: "L12" })).status).toBe(400);
  });

  it("pages a customer's addresses for the location lookup", async () => {
    const { post } = server();
    const search = { filterMapLong: { customer_id: TWO_ADDRESS_CUSTOMER_ID }, pageSize: 12, page: 1 };
    const { body } = await post("/customerAddress/j/ids", search);
    // A page size of 12 is larger than the two addresses, so the first page must hold both.
    expect(body.ids).toHaveLength(2);
    const record = await post(`/customerAddress/j/${body.ids[0]}`, {});
    expect(record.body).toMatchObject({ customer_id: TWO_ADDRESS_CUSTOMER_ID, customer_address_name: expect.any(String) });
  });

  it("schedules one work order for a crew no demo login works in", () => {
    const { routes } = server();
    const crewId = routes.store.assignments.get(OTHER_CREW_WORKORDER_ID);
    // Checked first because the next line asserts with crewId! that an assignment exists.
    expect(crewId).toBeDefined();
    expect(routes.store.crewMembers.get(crewId!)).not.toContain(3);
    expect(routes.store.workorders.get(OTHER_CREW_WORKORDER_ID)?.dates?.scheduled_time).toEqual(expect.any(String));
  });

  it("names the service window an update chooses, as its reads then show it", async () => {
    const { routes, post } = server();
    const fieldChangesMapLong = { preferred_service_window_id: "2" };
    const fieldChangesMapString = { preferred_service_window_custom: "" };
    const answer = await post("/workorders/updateComplete", { workorder_id: OTHER_CREW_WORKORDER_ID, woUpdate: { record_id: OTHER_CREW_WORKORDER_ID, fieldChangesMapLong, fieldChangesMapString } });
    expect(answer.body.status).toBe("success");
    // The request sent only the id "2"; the name asserted here is one the update route looked up
    // and stored itself.
    expect(routes.store.workorders.get(OTHER_CREW_WORKORDER_ID)?.names?.service_window_name).toBe("Afternoon (12-5)");
  });
});
