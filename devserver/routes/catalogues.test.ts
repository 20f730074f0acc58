/*
 * Drives the master list routes with the app's own REST client against a dev server, logged in as
 * the demo technician. Each setup call builds a store and server from the shared demo data, and
 * the tests expect an empty change journal at the start. Changes are provoked through the test
 * control route, and the delta reads are then compared with what was changed.
 */
import { describe, expect, it } from "vitest";
import type { HttpResponse } from "../../src/api/HttpResponse";
import { createResourceGroup } from "../../src/api/ResourceGroup";
import { RestClient } from "../../src/api/RestClient";
import { resourceGroups } from "../../src/api/resources";
import { AppContext } from "../../src/core/AppContext";
import { fetchWithCookies } from "../../test/fetchWithCookies";
import { createDevServer } from "../app";
import { DEMO_USERS, generateDemoData } from "../demo/generateDemoData";
import { demoRoutes } from "./index";

const { CustomerHTTP, CustomerEnforcedHTTP, EquipmentHTTP, PartHTTP, SessionHTTP } = resourceGroups;
const TODAY = new Date(2026, 2, 9, 10, 30);
/**
 * Midnight of TODAY's date in the 17-digit wire form: year, month, day, then nine digits of time.
 */
const DAY = "20260309000000000";
const data = generateDemoData({ today: TODAY, customers: 12, parts: 7, equipment: 4 });

/**
 * The default turns the test control route on; the last test passes false to see it gone.
 */
async function setup(testControls = true) {
  const { store, modules } = demoRoutes({}, data);
  const server = createDevServer({ routes: modules, now: () => TODAY, testControls });
  const fetch = fetchWithCookies(server.fetch);
  const client = new RestClient({ baseUrl: server.origin, context: new AppContext(), fetch });
  const tech = DEMO_USERS.find((u) => u.employee_email === "tech@example.com")!;
  await createResourceGroup(client, SessionHTTP).login.save({ email: tech.employee_email, password: tech.password });
  const control = (body: unknown) =>
    server.fetch("/__test/catalogue", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  return {
    store,
    control,
    customers: createResourceGroup(client, CustomerHTTP),
    enforced: createResourceGroup(client, CustomerEnforcedHTTP),
    parts: createResourceGroup(client, PartHTTP),
    equipment: createResourceGroup(client, EquipmentHTTP),
  };
}

const ACTIVE = { filterMapBoolean: { active: true } };

describe("the master lists the sync reads", () => {
  it("counts active records at one a page, pages their ids in id order and reads each record", async () => {
    const s = await setup();
    // At one record a page the number of pages is the number of records: 11 of the 12 customers
    // are active.
    const count = await s.customers.page.save({ day: DAY }, { ...ACTIVE, pageSize: 1 });
    expect(count.max_pages).toBe(11);
    const page2 = await s.customers.id.save({ day: DAY }, { ...ACTIVE, orderField: "customer_id", orderDir: "ASC", page: 2, maxPages: 3, pageSize: 5 });
    // Page 2 at five a page skips the first five active ids and returns the next five.
    expect(page2.ids).toEqual([2006, 2007, 2008, 2009, 2010]);
    expect(await s.customers.record.save({ id: 2006 })).toMatchObject({ customer_id: 2006, active: true });
    expect((await s.parts.page.save({}, { ...ACTIVE, pageSize: 1 })).max_pages).toBe(6);
    expect((await s.equipment.record.save({ id: 6501 })).equipment_id).toBe(6501);
  });

  it("a change, an addition and a deactivation made in the office are the next delta, each id once", async () => {
    const s = await setup();
    const start = (await s.parts.lastDelta.get()).id;
    expect(start).toBe(0);
    for (const body of [
      { kind: "parts", action: "change", id: 6002, fields: { part_name: "Renamed" } },
      { kind: "parts", action: "add", fields: { part_name: "Brand new" } },
      { kind: "parts", action: "deactivate", id: 6002 },
    ]) {
      expect((await s.control(body)).status).toBe(200);
    }
    const delta = await s.parts.delta.get({ deltaId: start });
    // Part 6002 was changed and then deactivated but is listed once. The new part gets 6008, the
    // next id after the seven generated ones.
    expect(delta.ids).toEqual([6002, 6008]);
    // The record read does not filter on active, so a client can still fetch a deactivated part
    // and learn that it is now inactive.
    expect(await s.parts.record.save({ id: 6002 })).toMatchObject({ part_name: "Renamed", active: false });
    // The journal counts changes, not records: three changes to two parts give 3.
    expect((await s.parts.lastDelta.get()).id).toBe(3);
    // Every table has its own journal, so changes to parts do not show up among the customers.
    expect((await s.customers.delta.get({ deltaId: 0, day: DAY })).ids).toEqual([]);
  });

  it("the day-restricted form shows only the customers of the technician's work orders that day", async () => {
    const s = await setup();
    // Works out the expected customers from the store, by way of crews and their work orders, for
    // employee 3, who must be the technician logged in by setup.
    const own = new Set(s.store.crewsOf(3).flatMap((crew) => s.store.workordersOf(crew.crew_id, DAY).map((wo) => wo.customer_id)));
    // Guards against an empty set, with which the comparisons below would prove little.
    expect(own.size).toBeGreaterThan(0);
    const count = await s.enforced.page.save({ day: DAY }, { ...ACTIVE, pageSize: 1 });
    expect(count.max_pages).toBe(own.size);
    // A page of 100 holds all 12 customers at most, so one read is enough to compare the whole
    // set.
    const ids = await s.enforced.id.save({ day: DAY }, { ...ACTIVE, page: 1, pageSize: 100 });
    expect(new Set(ids.ids)).toEqual(own);
    // A customer outside the technician's day: the change must stay out of the restricted delta
    // yet appear in the unrestricted one.
    const other = s.store.customers.all().find((c) => !own.has(c.customer_id))!;
    await s.control({ kind: "customers", action: "change", id: other.customer_id, fields: { email: "x@example.com" } });
    expect((await s.enforced.delta.get({ day: DAY, deltaId: 0 })).ids).toEqual([]);
    expect((await s.customers.delta.get({ day: DAY, deltaId: 0 })).ids).toEqual([other.customer_id]);
  });

  it("refuses bad input clearly and offers the control only with test controls on", async () => {
    const s = await setup();
    const bad = await s.control({ kind: "parts", action: "change", id: 6002, fields: { active: true } });
    expect(bad.status).toBe(400);
    expect((await bad.json()).message).toMatch(/active cannot be set/);
    // The client rejects on a refusal, and the catch turns that into a value; if the call
    // succeeded, the status check would fail.
    const failure = (await s.parts.delta.get({ deltaId: "x" }).catch((e: HttpResponse) => e)) as HttpResponse;
    expect(failure.status).toBe(400);
    const off = await setup(false);
    // With controls off the path is not opened to requests without a session, so the guard answers
    // 401.
    expect((await off.control({ kind: "parts", action: "add" })).status).toBe(401);
  });
});
