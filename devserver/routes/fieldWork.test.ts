/*
 * Drives the field work's write routes through the development server and then looks into the
 * store behind them to see what was really written. Each test builds its own server, so records
 * left by one are not seen by the next. JSON requests go through `send`, while the multipart
 * uploads and image reads call `dev.fetch` with the session cookie set by hand. The server's clock
 * stands still at 10:30 on 9 March 2026, so the times it stamps can be compared exactly.
 */
import { describe, expect, it } from "vitest";
import { createDevServer } from "../app";
import { generateDemoData } from "../demo/generateDemoData";
import { SESSION_COOKIE } from "../sessions";
import { demoRoutes } from "./index";

/**
 * Hands back the route bundle together with the server, because the tests compare an answer with
 * the store and the field work tables that the same routes write to.
 */
function server() {
  // Months count from 0 in `Date`, so 2 is March. The data and the server's clock get the same
  // moment; with different days the demo records would not belong to the server's today.
  const data = generateDemoData({ today: new Date(2026, 2, 9, 10, 30), customers: 2, parts: 2, equipment: 2, crews: 1, workordersPerCrew: 1 });
  const routes = demoRoutes({}, data);
  const dev = createDevServer({ routes: routes.modules, now: () => new Date(2026, 2, 9, 10, 30) });
  const token = dev.sessions.create({ user: { employee_id: 3, employee_name: "Tech", employee_email: "tech@example.com", roles: ["Technician"] } }).token;
  // The method follows from the body: undefined gives a GET, anything else, even an empty object,
  // a POST. Extra headers are spread last and so win over the defaults. The answer is parsed as
  // JSON, which rules this helper out for reading an image.
  const send = async (path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const answer = await dev.fetch(path, {
      method: body === undefined ? "GET" : "POST",
      headers: { cookie: `${SESSION_COOKIE}=${token}`, "x-requested-with": "XMLHttpRequest", "content-type": "application/json", ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: answer.status, body: (await answer.json()) as Record<string, any> };
  };
  return { routes, send, dev, token };
}

describe("the field work's writes on the development server", () => {
  it("refuses a work order that names a customer by a device id, and creates nothing", async () => {
    const { routes, send } = server();
    // The demo data already holds work orders, so the proof that nothing was created is an
    // unchanged count, not an empty table.
    const before = routes.store.workorders.size;
    const answer = await send("/workorders/createComplete", { customer_id: "L12", details: [] });
    expect(answer).toMatchObject({ status: 400, body: { status: "failure" } });
    expect(routes.store.workorders.size).toBe(before);
  });

  it("creates a work order with server ids for its tasks and lines, keeps the offline time, and assigns it to the chosen crew", async () => {
    const { routes, send } = server();
    const customer = routes.store.customers.all()[0]!.customer_id;
    const crew = routes.store.crews.all()[0]!.crew_id;
    // L3 and L77 are ids given on the device. The line under the task carries no id at all, so
    // both cases, an id to replace and an id to add, are covered by one request.
    const answer = await send(
      "/workorders/createComplete",
      {
        workorder_id: "L3", customer_id: customer, offline_time: "20260309090000000", dates: { create_time: "20260309090000000" },
        offline_auto_assign: { crew_id: crew, schedule_date: "20260309130000000" },
        details: [{ workorder_detail_id: "L77", extra_info: { task_order: 10 }, parts: [{ part_id: routes.store.parts.all()[0]!.part_id, quantity: 1 }] }],
      },
      { "zelmor-offline": "TRUE" },
    );
    // The new record is found by the id in the answer, since the server does not keep L3 as its
    // key.
    const wo = routes.store.workorders.get(answer.body.id)! as unknown as Record<string, any>;
    expect(wo.details[0].workorder_detail_id).toEqual(expect.any(Number));
    expect(wo.details[0].parts[0].workorder_detail_part_id).toEqual(expect.any(Number));
    expect(wo.offline_time).toBe("20260309090000000");
    // The visit is planned for 13:00, but a crew's day is looked up by its midnight, hence the
    // zeros after 20260309.
    expect(routes.store.crewDay(routes.store.crews.get(crew)!, "20260309000000000").wo_ids).toContain(answer.body.id);
  });

  it("a crew-wide clock end ends the running clocks and passes over the crew without one", async () => {
    const { routes, send } = server();
    const task = routes.store.workorders.all()[0]!.details[0]!.workorder_detail_id as number;
    const other = routes.store.workorders.all()[0]!.details[1]!.workorder_detail_id as number;
    const times = routes.work.times;
    // Three records set up four cases: employee 3 runs on the task, 4 has already stopped there, 5
    // runs on another task, and 6 has no record.
    const running = times.insert({ workorder_detail_id: task, employee_id: 3, start_time: "20260309080000000", end_time: null });
    const ended = times.insert({ workorder_detail_id: task, employee_id: 4, start_time: "20260309070000000", end_time: "20260309073000000" });
    const elsewhere = times.insert({ workorder_detail_id: other, employee_id: 5, start_time: "20260309080000000", end_time: null });
    const answer = await send("/mobile/wod/clockEnd", { workorder_detail_id: task, emp_ids: [3, 4, 5, 6] });
    expect(answer.body).toMatchObject({ status: "success" });
    // The request names no end time, so the clock is closed at the server's 10:30.
    expect(times.get(running.workorder_detail_time_id)!.end_time).toBe("20260309103000000");
    // The 07:30 end must survive; overwriting it with 10:30 would add three hours to finished
    // work.
    expect(times.get(ended.workorder_detail_time_id)!.end_time).toBe("20260309073000000");
    expect(times.get(elsewhere.workorder_detail_time_id)!.end_time).toBeNull();
    // Employee 6 alone leaves no clock to end, and that still counts as success rather than as an
    // error.
    expect((await send("/mobile/wod/clockEnd", { workorder_detail_id: task, emp_ids: [6] })).body).toMatchObject({ status: "success" });
  });

  it("refuses a signature upload without the file part", async () => {
    const { routes, dev, token } = server();
    const wo = routes.store.workorders.all()[0]!;
    const form = new FormData();
    form.append("other", "x");
    // No content type is set by hand, because the multipart boundary has to come from the form
    // itself.
    const upload = await dev.fetch(`/workorders/insertSignature/${wo.workorder_id}`, {
      method: "POST",
      headers: { cookie: `${SESSION_COOKIE}=${token}`, "x-requested-with": "XMLHttpRequest" },
      body: form,
    });
    expect(upload.status).toBe(400);
    expect(routes.work.signatures.size).toBe(0);
  });

  it("serves the signature image it stored, with the signer and time, until the customer refuses", async () => {
    const { routes, send, dev, token } = server();
    const cookie = { cookie: `${SESSION_COOKIE}=${token}` };
    // A work order the demo data has not signed yet.
    let wo = routes.store.workorders.all()[0]!;
    // Stops with `wo` at the first order whose signature answers 404. If none did, `wo` would be
    // the last one and the check after the loop would fail.
    for (const candidate of routes.store.workorders.all()) {
      wo = candidate;
      if ((await dev.fetch(`/workorders/signature/${wo.workorder_id}`, { headers: cookie })).status === 404) break;
    }
    expect((await dev.fetch(`/workorders/signature/${wo.workorder_id}`, { headers: cookie })).status).toBe(404);
    const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
    const form = new FormData();
    form.append("file", new File([png], "signature.png", { type: "image/png" }));
    // The signer's name travels in the path, so its space is written as %20 and must come back
    // decoded.
    const upload = await dev.fetch(`/workorders/insertSignature/${wo.workorder_id}/Ada%20Lovelace`, { method: "POST", headers: { ...cookie, "x-requested-with": "XMLHttpRequest" }, body: form });
    expect(upload.status).toBe(200);

    // The query string must not change which signature is found.
    const image = await dev.fetch(`/workorders/signature/${wo.workorder_id}?1773052200000`, { headers: cookie });
    expect(image.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(png);
    expect((await send(`/workorders/signature/signed/${wo.workorder_id}`)).body).toMatchObject({ signed_status: "Signed", signed_name: "Ada Lovelace", signed_date: "20260309103000000" });
    // Asked while the image still exists, so the 401 can come only from the missing cookie. After
    // the refusal below, the signed-in request gets 404 instead.
    expect((await dev.fetch(`/workorders/signature/${wo.workorder_id}`)).status).toBe(401);

    // The empty object is there to make `send` use POST.
    await send(`/workorders/refuseSignature/${wo.workorder_id}`, {});
    expect((await dev.fetch(`/workorders/signature/${wo.workorder_id}`, { headers: cookie })).status).toBe(404);
  });
});
