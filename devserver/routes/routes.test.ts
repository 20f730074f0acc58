/*
 * Drives the demo server through the client's own resource groups, so both sides are tested
 * against the same paths and answers. `setup` builds a server, a cookie jar and a client without
 * logging in; the tests log in as they need. Two groups of tests share one technician's session
 * from `beforeAll`, while the login tests take a new setup each, because wrong attempts and
 * changed passwords are kept by the server. Where the answer must be seen raw, such as headers or
 * encoded paths, requests go straight to fetch. The fixed clock makes dates and counts repeatable.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { HttpResponse } from "../../src/api/HttpResponse";
import { createResourceGroup } from "../../src/api/ResourceGroup";
import { RestClient } from "../../src/api/RestClient";
import { resourceGroups } from "../../src/api/resources";
import { AppContext } from "../../src/core/AppContext";

/**
 * Standing between imports is fine: imports are evaluated before this line runs, wherever they are
 * written.
 */
const { CountryHTTP, CrewHTTP, InventoryPendingTrxnHTTP, NotificationsHTTP, SessionHTTP, SettingsHTTP, TaskTemplateHTTP, TaxHTTP, WorkorderHTTP } = resourceGroups;
import { fetchWithCookies } from "../../test/fetchWithCookies";
import { createDevServer } from "../app";
import { DEMO_USERS, generateDemoData } from "../demo/generateDemoData";
import { demoRoutes } from "./index";

const TODAY = new Date(2026, 2, 9, 10, 30);
const DAY = "20260309000000000";
/**
 * TODAY in wire form: 2026-03-09, 10:30, then seconds and milliseconds as zeros. DAY is the
 * midnight of the same date.
 */
const NOW = "20260309103000000";
/**
 * The servers are built from this data and many expectations read it as well, so those follow the
 * generator instead of repeating its values.
 */
const data = generateDemoData({ today: TODAY });
/**
 * The `!` relies on the e-mail being a demo user's; for another address this throws before a
 * request is sent.
 */
const login = (email: string) => ({ email, password: DEMO_USERS.find((u) => u.employee_email === email)!.password, rememberPassword: false });
const TECH = "tech@example.com";

/**
 * Nobody is logged in yet. The client and the returned `fetch` share one cookie jar, so a login
 * through the groups also counts for plain requests.
 */
function setup() {
  const { store, modules } = demoRoutes({}, data);
  const server = createDevServer({ routes: modules, now: () => TODAY });
  const fetch = fetchWithCookies(server.fetch);
  const context = new AppContext();
  const client = new RestClient({ baseUrl: server.origin, context, fetch });
  const groups = {
    session: createResourceGroup(client, SessionHTTP),
    settings: createResourceGroup(client, SettingsHTTP),
    crew: createResourceGroup(client, CrewHTTP),
    country: createResourceGroup(client, CountryHTTP),
    workorder: createResourceGroup(client, WorkorderHTTP),
    notifications: createResourceGroup(client, NotificationsHTTP),
    pending: createResourceGroup(client, InventoryPendingTrxnHTTP),
    tax: createResourceGroup(client, TaxHTTP),
    templates: createResourceGroup(client, TaskTemplateHTTP),
  };
  return { server, store, fetch, client, groups };
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers go into one `then`, so the
 * failure raised for a resolved promise is not caught by the second and does fail the test.
 */
const rejection = (promise: Promise<unknown>) => promise.then(() => expect.fail("resolved"), (e: HttpResponse) => e);

describe("a technician's day against the development server", () => {
  let s: ReturnType<typeof setup>;
  beforeAll(async () => {
    s = setup();
    await s.groups.session.login.save(login(TECH));
  });

  it("logs in with an HttpOnly SameSite session cookie and the login answer's fields", async () => {
    // A setup of its own, so the administrator's cookie does not replace the technician's in the
    // shared jar.
    const other = setup();
    const response = await other.fetch(`${other.server.origin}/j/login`, {
      method: "POST",
      headers: { "X-Requested-With": "XMLHttpRequest", "Content-Type": "application/json" },
      body: JSON.stringify(login("admin@example.com")),
    });
    // The pattern also fixes the order: the token up to the first semicolon, then HttpOnly, then
    // SameSite.
    expect(response.headers.get("set-cookie")).toMatch(/^ZSESSION=[^;]+;.*HttpOnly.*SameSite=/);
    expect(await response.json()).toMatchObject({
      status: "success",
      employee_id: 1,
      employee_email: "admin@example.com",
      roles: ["Administrator"],
      language: "en_cdn",
      org_id: data.organisation.org_id,
      org_time: NOW,
      server_time: NOW,
    });
  });

  it("answers the seven settings groups, the locale and the locales", async () => {
    // `as const` keeps the names as literal types, which lets them index the settings group.
    for (const name of ["mobile", "invoice", "workorder", "general", "permission", "security", "pos"] as const) {
      const answer = await s.groups.settings[name].get();
      // The second argument names the group in a failure message, since one loop checks all seven.
      expect(answer.settings, name).toEqual(data.organisation.settings[name]);
    }
    expect((await s.groups.settings.invoice.get()).settings.address).toMatchObject({ state: "BC", country: "Canada" });
    expect(await s.groups.settings.userLocale.get()).toEqual({ locale: "en_cdn" });
    // The array comparison makes the order of the locales part of the check.
    expect(Object.keys((await s.groups.settings.localesLookup.get()).options)).toEqual(["en_cdn", "en_usa", "fr_cdn"]);
  });

  it("gives today's crews and each crew's day with its people and work orders", async () => {
    const info = await s.groups.settings.techInfo.get({ day: DAY });
    expect(info.crews).toEqual([{ crew_id: 11 }]);
    const { crew_day } = await s.groups.settings.crewWithWOEmp.get({ crew: 11, day: DAY });
    // 3 is the logged-in technician's employee id, and crew 11 is the one crew the answer above
    // lists.
    expect(crew_day.crew_employees.map((e: { employee_id: number }) => e.employee_id)).toContain(3);
    expect(crew_day.wo_ids).toEqual(data.crewDays[0]!.wo_ids);
    // The id comes from the crew's day, so this follows the path from day to work order to tasks.
    const wo = await s.groups.workorder.record.save({ id: crew_day.wo_ids[0] });
    expect(wo.workorder_id).toBe(crew_day.wo_ids[0]);
    expect(wo.details.length).toBeGreaterThan(0);
    expect(wo.details[0]).toMatchObject({ workorder_id: wo.workorder_id, extra_info: { task_order: 10 } });
    expect(await s.groups.settings.crewFleet.save({ crew_id: 11, day: NOW })).toEqual({ ids: [21] });
    // A day without work answers with an empty list, not with an error.
    const tomorrow = await s.groups.settings.crewWithWOEmp.get({ crew: 11, day: "20260310000000000" });
    expect(tomorrow.crew_day.wo_ids).toEqual([]);
  });

  it("pages a crew search: count and max_pages agree, ids by page, records by id, inactive ones filtered", async () => {
    // Two records a page, so that the active crews spread over more than one page.
    const search = { pageSize: 2, filterMapBoolean: { active: true }, orderField: "crew_name", orderDir: "ASC" };
    const active = data.crews.filter((c) => c.active);
    // A part-filled page counts as a page: three active crews at two a page give Math.ceil(1.5) =
    // 2.
    expect(await s.groups.crew.searchPageCnt.save(search)).toEqual({ count: active.length, max_pages: Math.ceil(active.length / 2) });
    const page1 = await s.groups.crew.searchPage.save({ ...search, page: 1 });
    const page2 = await s.groups.crew.searchPage.save({ ...search, page: 2 });
    // Holds while there are at most four active crews, the room of two pages, and while the
    // generated list is already in name order, as the search sorts by name. A crew added to the
    // demo data can break either.
    expect([...page1.ids, ...page2.ids]).toEqual(active.map((c) => c.crew_id));
    const record = await s.groups.crew.record.save({ id: page2.ids[0] });
    expect(record).toMatchObject({ crew_id: page2.ids[0], crew_name: expect.any(String), active: true });
    // With one record a page and no filter, the page count equals the number of crews, the
    // inactive one included.
    const all = await s.groups.crew.searchPageCnt.save({ pageSize: 1 });
    expect(all.max_pages).toBe(data.crews.length);
    // The last generated crew is inactive: the filtered search leaves it out, but it can still be
    // read by its id.
    const retired = await s.groups.crew.record.save({ id: data.crews.at(-1)!.crew_id });
    expect(retired.active).toBe(false);
  });

  it("serves a lookup list the way the lookup sync reads it", async () => {
    // The steps depend on each other: the page count, then the ids of a page, then one record for
    // each id. Promise.all keeps the order of the ids, so the names arrive sorted although the
    // requests overlap.
    const search = { pageSize: 100, orderField: "country_name", orderDir: "ASC" };
    expect((await s.groups.country.page.save(search)).max_pages).toBe(1);
    const { ids } = await s.groups.country.id.save({ ...search, page: 1 });
    const records = await Promise.all(ids.map((id: number) => s.groups.country.record.save({ id })));
    expect(records.map((c) => c.country_name)).toEqual(["Canada", "United States"]);
    const template = await s.groups.templates.record.get({ id: 102 });
    expect(template).toMatchObject({ template_wod_name: "Start-up - gas furnace", parts: expect.any(Array) });
  });

  it("lists only the taxes in force today at the organisation's address", async () => {
    const { recs } = await s.groups.tax.list.save({ day: NOW, state: "BC", country: "Canada" });
    // The list is compared whole, so a tax of another address or outside its dates would fail the
    // test.
    expect(recs.map((t: { tax_name: string }) => t.tax_name)).toEqual(["GST", "PST"]);
  });

  it("answers the home counters", async () => {
    // The statuses are compared in the order of the generated work orders, so the server has to
    // answer in that order too.
    const { workorder_ids } = await s.groups.workorder.assignedWOWithStatus.get({ crew: 11, sDay: DAY, eDay: DAY });
    expect(workorder_ids.map((e: { status: string }) => e.status)).toEqual(
      data.workorders.filter((w) => data.crewDays[0]!.wo_ids.includes(w.workorder_id)).map((w) => w.workorder_status_id),
    );
    expect(await s.groups.notifications.unreadCount.get()).toEqual({ unread: 2 });
    // Asks for a count through paging: at one record a page, max_pages is the number of matches.
    // The null filter picks transfers without a transaction, and the upper limit is tomorrow's
    // midnight, which takes in the whole of today.
    const pending = await s.groups.pending.searchPageCnt.save({
      pageSize: 1,
      filterMapLong: { inventory_transaction_id: null },
      ltMapDate: { event_date: "20260310000000000" },
      orderField: "event_date",
      orderDir: "DESC",
      listMapLong: { crew_id: [11] },
    });
    expect(pending.max_pages).toBe(2);
  });

  it("answers 401 to a request without the cookie, and /ping without a session", async () => {
    // A new setup has an empty jar, while `s` stays logged in for the comparison below.
    const anonymous = setup();
    expect((await rejection(anonymous.groups.settings.mobile.get())).status).toBe(401);
    expect((await rejection(anonymous.groups.settings.times.get())).status).toBe(401);
    expect((await rejection(anonymous.groups.crew.searchPageCnt.save({}))).status).toBe(401);
    expect(await anonymous.groups.session.ping.get()).toMatchObject({ status: "success" });
    // The counter-check: the same request succeeds with a session, so the 401 above came from the
    // missing cookie.
    expect(await s.groups.settings.times.get()).toMatchObject({ status: "success" });
  });
});

describe("login refusals", () => {
  // The locked and expired users send their correct passwords, so it is the account's state that
  // refuses them and the attempts stay at 0. A wrong password or an unknown e-mail counts as
  // attempt 1, and the two answers look the same.
  it.each([
    ["a wrong password", TECH, "wrong-password", "AUTHENTICATION_FAILED", 1],
    ["an unknown e-mail", "nobody@example.com", "whatever", "AUTHENTICATION_FAILED", 1],
    ["a locked account", "locked@example.com", DEMO_USERS[3]!.password, "ACCOUNT_LOCKED", 0],
    ["an expired password", "expired@example.com", DEMO_USERS[4]!.password, "PASSWORD_EXPIRED", 0],
  ])("%s answers 401 with the status, attempts and security settings", async (_, email, password, status, attempts) => {
    // New for each row, so that attempts counted in one case do not carry over to the next.
    const { groups, fetch } = setup();
    const failure = await rejection(groups.session.login.save({ email, password, rememberPassword: false }));
    expect(failure.status).toBe(401);
    expect(failure.data).toEqual({ status, attempts, settings: data.organisation.settings.security });
    // A refused login must leave no session cookie behind.
    expect(fetch.jar.get("ZSESSION")).toBeUndefined();
  });

  it("locks the account at the fifth wrong password in a row", async () => {
    const { groups } = setup();
    const statuses: unknown[] = [];
    // The attempts are awaited one after another, since the count in a row is what is tested; sent
    // together, the order of the statuses would not be certain.
    for (let i = 0; i < 5; i++) {
      statuses.push(((await rejection(groups.session.login.save({ email: TECH, password: "nope" }))).data as { status: string }).status);
    }
    expect(statuses).toEqual([...Array(4).fill("AUTHENTICATION_FAILED"), "ACCOUNT_LOCKED"]);
    // Once locked, the right password is refused as well.
    expect((await rejection(groups.session.login.save(login(TECH)))).data).toMatchObject({ status: "ACCOUNT_LOCKED" });
  });

  it("lets an expired user change the password without a session, then log in", async () => {
    const { groups } = setup();
    const old = DEMO_USERS[4]!.password;
    // A refused change is an ordinary answer with records_updated 0, not a rejected request. The
    // two refusals come before the valid change, which also shows that they left the old password
    // in force.
    const weak = await groups.session.changePassword.save({ email: "expired@example.com", old_password: old, new_password: "short" });
    expect(weak.records_updated).toBe(0);
    // The new password here is the one accepted below, so the wrong old password is the sole
    // reason for the refusal.
    const wrong = await groups.session.changePassword.save({ email: "expired@example.com", old_password: "bad", new_password: "Brand-new-2026" });
    expect(wrong.records_updated).toBe(0);
    const changed = await groups.session.changePassword.save({ email: "expired@example.com", old_password: old, new_password: "Brand-new-2026" });
    expect(changed.records_updated).toBe(1);
    // Logging in with the new password shows that the change was stored and that the expiry no
    // longer stands in the way.
    expect(await groups.session.login.save({ email: "expired@example.com", password: "Brand-new-2026" })).toMatchObject({ status: "success", language: "fr_cdn" });
  });

  it("logs out: the old cookie no longer opens a session", async () => {
    const { groups, fetch, server } = setup();
    await groups.session.login.save(login(TECH));
    // Taken before the logout, which removes the cookie from the jar.
    const token = fetch.jar.get("ZSESSION");
    await groups.session.logout.save();
    expect(fetch.jar.get("ZSESSION")).toBeUndefined();
    // Sent past the jar with the old token set by hand. A 401 shows that the server ended the
    // session and did not merely ask the client to forget its cookie.
    const replay = await server.fetch("/mobile/j/times", { headers: { cookie: `ZSESSION=${token}` } });
    expect(replay.status).toBe(401);
  });
});

describe("state-changing GETs and path segments", () => {
  let s: ReturnType<typeof setup>;
  let cookie: string;
  beforeAll(async () => {
    s = setup();
    await s.groups.session.login.save(login(TECH));
    // Kept as a plain header, so the tests below can send the cookie with or without
    // X-Requested-With, which the client would not let them choose.
    cookie = `ZSESSION=${s.fetch.jar.get("ZSESSION")}`;
  });

  it("requires X-Requested-With and answers no-store", async () => {
    // The cookie is valid and only the header is missing, so the 403 is about the header.
    const bare = await s.server.fetch("/users/updateLocale/fr_cdn", { headers: { cookie } });
    expect(bare.status).toBe(403);
    // Read back to show that the refused request changed nothing; the same read after the accepted
    // one shows the new locale.
    expect(await s.groups.settings.userLocale.get()).toEqual({ locale: "en_cdn" });
    const sent = await s.server.fetch("/users/updateLocale/fr_cdn", { headers: { cookie, "X-Requested-With": "XMLHttpRequest" } });
    expect(sent.status).toBe(200);
    expect(sent.headers.get("cache-control")).toBe("no-store");
    expect(await s.groups.settings.userLocale.get()).toEqual({ locale: "fr_cdn" });
    // The other way round: the header without a cookie is answered with 401, so neither replaces
    // the other.
    expect((await s.server.fetch("/users/updateLocale/en_cdn", { headers: { "X-Requested-With": "XMLHttpRequest" } })).status).toBe(401);
  });

  // Decoded once, the segments become `fr/cdn`, `fr%2Fcdn` and `../../ping`. If the path were
  // decoded before routing, the first and last would miss this route, and decoding twice would
  // turn the second into the first.
  it.each([
    ["an encoded slash stays in its segment", "fr%2Fcdn"],
    ["a doubly encoded slash is decoded once", "fr%252Fcdn"],
    ["an encoded dot-dot is data", "..%2F..%2Fping"],
  ])("%s: the same route answers and refuses the value", async (_, segment) => {
    const answer = await s.server.fetch(`/users/updateLocale/${segment}`, { headers: { cookie, "X-Requested-With": "XMLHttpRequest" } });
    expect(answer.status).toBe(200);
    // This message comes from the locale route itself, which proves that the value arrived there
    // as data. The status is 200 because the refusal is carried in the body.
    expect(await answer.json()).toEqual({ status: "failure", message: "Unknown locale" });
  });

  it("refuses malformed ids and days in the path with 400", async () => {
    const headers = { cookie, "X-Requested-With": "XMLHttpRequest" };
    // One bad value a path: a date with dashes instead of 17 digits, an id with a letter in front,
    // and a word for a day. The path is passed as the message, so a failure names it.
    for (const path of ["/mobile/j/techInfo/2026-03-09", "/mobile/crewWithWOEmp/L3/" + DAY, "/mobile/crewWithEmp/11/now"]) {
      expect((await s.server.fetch(path, { headers })).status, path).toBe(400);
    }
    // A well-formed id that no crew has is a different case: 404 rather than 400.
    expect((await s.server.fetch("/crews/j/9999", { method: "POST", headers })).status).toBe(404);
  });
});
