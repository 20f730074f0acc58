/*
 * Runs the shared route helpers on a small dev server built from two in-memory tables, sending
 * real requests through its fetch. Each test calls setup for a server of its own, so an insert or
 * update in one cannot shift the ids or journal counts another expects. The requests go in without
 * a login, which leaves the helpers' own answers in view: 400 for bad input, 403 for a missing
 * header, and {} for a record that is not there.
 */
import { describe, expect, it } from "vitest";
import { createDevServer } from "./app";
import { RecordTable } from "./RecordTable";
import { changingGetRoute, deltaRoutes, jsonBody, pagedRoutes, postRoute } from "./routeHelpers";
import type { RouteModule } from "./types";

type Invoice = { invoice_id: number; invoice_name: string };

function setup() {
  const parts = new RecordTable<{ part_id: number; part_name: string }>("part_id", [{ part_id: 1, part_name: "Valve" }]);
  const invoices = new RecordTable<Invoice>("invoice_id", [{ invoice_id: 8, invoice_name: "INV-8" }]);
  const routes: RouteModule = (app, ctx) => {
    // Opens the whole /open/ prefix to requests without a session; otherwise the session guard
    // would answer before the helpers under test.
    ctx.allowWithoutSession("/open/*");
    pagedRoutes(app, invoices, "/open/pageCnt", "/open/ids", { record: "/open/j/:id", emptyWhenMissing: true });
    postRoute(app, "/open/echo", async (c) => c.json(await jsonBody(c)));
    // Registered after the record route on /open/j/:id, and reachable because pagedRoutes lets
    // that id match digits only.
    postRoute(app, "/open/j/insert", (c) => c.json({ id: invoices.insert({ invoice_name: "New" }).invoice_id }));
    changingGetRoute(app, "/open/change", (c) => c.json({ status: "success" }));
    deltaRoutes(app, parts, "/open/lastDelta", "/open/deltas/:deltaId");
    postRoute(app, "/open/parts/update", async (c) => c.json({ status: "success", fields: parts.update(await jsonBody(c)) }));
  };
  return createDevServer({ routes: [routes] });
}

const xhr = { "X-Requested-With": "XMLHttpRequest" };

describe("route helpers", () => {
  it("answers {} for a missing record where the group reads it as none", async () => {
    const server = setup();
    // The id that counts is the 9 in the path; the record read does not look at the body.
    const missing = await server.fetch("/open/j/9", { method: "POST", headers: xhr, body: '{"id":9}' });
    expect([missing.status, await missing.json()]).toEqual([200, {}]);
    const found = await server.fetch("/open/j/8", { method: "POST", headers: xhr, body: '{"id":8}' });
    expect(await found.json()).toEqual({ invoice_id: 8, invoice_name: "INV-8" });
  });

  it("leaves a later route beside the record path to that route", async () => {
    const created = await setup().fetch("/open/j/insert", { method: "POST", headers: xhr, body: "{}" });
    // The table starts with invoice 8, so the inserted one gets 9.
    expect(await created.json()).toEqual({ id: 9 });
  });

  it.each([
    ["not JSON", "{oops"],
    ["not an object", "[1,2]"],
  ])("refuses a body that is %s with 400", async (_, body) => {
    // The first body fails in JSON.parse; the second parses, but jsonBody also refuses arrays.
    const answer = await setup().fetch("/open/echo", { method: "POST", headers: xhr, body });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ status: "failure", message: expect.any(String) });
  });

  it.each([
    ["POST", "/open/echo"],
    ["GET", "/open/change"],
  ])("%s %s without X-Requested-With is refused with 403", async (method, path) => {
    // The header check runs before the handler, so even the echo route, which would read a missing
    // body as {}, answers 403.
    const answer = await setup().fetch(path, { method });
    expect(answer.status).toBe(403);
  });

  it("journals changes for the delta reads, answering 0 before the first", async () => {
    const server = setup();
    // Plain GETs without the header: the delta reads change nothing and are registered through
    // getRoute.
    const read = async (path: string) => (await server.fetch(path)).json();
    expect(await read("/open/lastDelta")).toEqual({ id: 0 });
    expect(await read("/open/deltas/0")).toEqual({ ids: [] });
    await server.fetch("/open/parts/update", { method: "POST", headers: xhr, body: JSON.stringify({ record_id: 1, fieldChangesMapString: { part_name: "Ball valve" } }) });
    expect(await read("/open/lastDelta")).toEqual({ id: 1 });
    // This 1 is the part's id, while the 1 from lastDelta above is the journal's; they are equal
    // here by coincidence.
    expect(await read("/open/deltas/0")).toEqual({ ids: [1] });
    // The text "null" fails the digits check, so it is refused rather than turned into a number.
    expect((await server.fetch("/open/deltas/null")).status).toBe(400);
  });

  it("refuses a page size out of range with 400", async () => {
    const answer = await setup().fetch("/open/pageCnt", { method: "POST", headers: xhr, body: '{"pageSize":0}' });
    expect(answer.status).toBe(400);
  });
});
