/*
 * Exercises the client in three ways: path building as a pure function, whole requests against an
 * in-process development server, and answers from a stubbed fetch for outside hosts and lost
 * connections. Server tests usually log in first, since the cookie kept by the fetch wrapper is
 * what later requests are accepted with; the server's journal then shows what arrived. Login is
 * therefore the first journal entry, and tests that read entries by position skip it or count from
 * it. Stubbed tests look at the fetch arguments instead, where credentials and cache mode are
 * visible.
 */
import { SessionHTTP } from "./resources/SessionHTTP";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDevServer, type RouteModule } from "../../devserver/app";
import { fetchWithCookies } from "../../test/fetchWithCookies";
import { AppContext, type LogoutPayload } from "../core/AppContext";
import type { EndpointSpec } from "./Endpoint";
import type { HttpResponse } from "./HttpResponse";
import { RestClient, SESSION_TIMED_OUT, buildRequestPath, type FetchFunction } from "./RestClient";

/**
 * Both kinds are listed, but `RestClient.request` does not check them; that is done by
 * `createAction`, which these tests bypass.
 */
const post = (path: string, params?: Record<string, string>): EndpointSpec => ({ path, params, kinds: ["save", "offlineSave"] });
const get = (path: string): EndpointSpec => ({ path, kinds: ["get"] });

const routes: RouteModule = (app, ctx) => {
  app.post("/j/login", (c) => {
    c.header("Set-Cookie", ctx.sessions.setCookie(ctx.sessions.create().token));
    return c.json({ status: "success" });
  });
  app.post("/refuse", (c) => c.json({ status: "failure", message: "Refused" }));
  app.post("/upload/:id/:name", async (c) => {
    const form = await c.req.formData();
    const file = form.get("file") as File;
    return c.json({ id: c.req.param("id"), name: c.req.param("name"), parts: [...form.keys()], file: file.name, size: file.size });
  });
  app.get("/names/:name", (c) => c.json({ name: c.req.param("name") }));
  // Answers paths without a route above with a 200 that reports no failure, so tests can use
  // made-up paths such as /plain or /slow.
  app.all("*", (c) => c.json({ answered: true }));
};

function setup(options: { loggedIn?: boolean } = {}) {
  const server = createDevServer({ routes: [routes] });
  const context = new AppContext();
  // Sets only the client's own idea of being logged in. The server's session comes from `login()`,
  // so a test can have either one without the other.
  context.session = { ...context.session, isLoggedIn: options.loggedIn ?? false };
  const logouts: LogoutPayload[] = [];
  context.listen("logout", (payload) => logouts.push(payload));
  const fetch = fetchWithCookies(server.fetch);
  const client = new RestClient({ baseUrl: server.origin, context, fetch });
  const login = () => client.request(post("/j/login"), "save", undefined, { email: "a@b.example", password: "pw" });
  return { server, client, context, logouts, fetch, login };
}

/** A fetch that records what it was asked and answers with the given response. */
function recordingFetch(answer: () => Response | Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch: FetchFunction = async (url, init) => {
    calls.push({ url, init });
    return answer();
  };
  return { fetch, calls };
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers sit in one `then`, so the
 * error of `expect.fail` is not caught by the second and a request that resolves fails the test.
 */
const rejection = (promise: Promise<unknown>) => promise.then(() => expect.fail("resolved"), (e: HttpResponse) => e);

// Runs after failed tests too; fake timers left installed would stop the time-outs of later tests
// from firing.
afterEach(() => {
  vi.useRealTimers();
});

describe("buildRequestPath", () => {
  // Columns are title, template, params, body, defaults and expected path. The last row shows that
  // false is a real value: only null and undefined leave the query, giving "/x?c=false".
  it.each([
    ["body field fills the id", "/crews/j/:id", {}, { id: 7 }, { id: "id" }, "/crews/j/7"],
    ["params fill a GET path", "/dispatch/assignedWO/:crew/:day", { crew: 3, day: "20270101000000000" }, undefined, {}, "/dispatch/assignedWO/3/20270101000000000"],
    ["unnamed params go to the query", "/customers/j/pageCnt", { day: "20270101000000000" }, { pageSize: 1 }, {}, "/customers/j/pageCnt?day=20270101000000000"],
    ["trailing slash is not sent", "/invoices/j/update/", {}, {}, {}, "/invoices/j/update"],
    ["a value with / stays one segment", "/workorders/refuseSignature/:woId/:name", { woId: 5, name: "Ann/Bo & Co?" }, undefined, {}, "/workorders/refuseSignature/5/Ann%2FBo%20%26%20Co%3F"],
    ["a passed param wins over the body default", "/crews/j/:id", { id: 9 }, { id: 7 }, { id: "id" }, "/crews/j/9"],
    ["null and undefined query params are left out", "/x", { a: null, b: undefined, c: false }, undefined, {}, "/x?c=false"],
  ])("%s", (_name, template, params, body, defaults, expected) => {
    expect(buildRequestPath(template, params, body, defaults)).toBe(expected);
  });

  // Absent, null and empty text all count as missing. In the first row, dropping the crew segment
  // would give /dispatch/j/assign/12/20270101000000000, with the day standing where the crew
  // belongs.
  it.each([
    ["/dispatch/j/assign/:wo/:crew/:day", { wo: 12, day: "20270101000000000" }, "crew"],
    ["/customers/deltas/:deltaId", { deltaId: null }, "deltaId"],
    ["/crews/j/:id", { id: "" }, "id"],
  ])("refuses %s when a parameter has no value", (template, params, missing) => {
    expect(() => buildRequestPath(template, params)).toThrow(`"${missing}"`);
  });

  it("refuses an object as a path value", () => {
    // The object reaches the path through the body default. Converted to text it would become
    // "[object Object]", a segment that looks filled but names nothing.
    expect(() => buildRequestPath("/x/:id", {}, { id: { a: 1 } }, { id: "id" })).toThrow("must be text");
  });

  // With ".." the address /workorders/refuseSignature/5/.. would resolve to
  // /workorders/refuseSignature/. Three dots have no such meaning in a URL, so that value passes.
  it.each([".", ".."])("refuses %j as a path value, which would step up to another endpoint", (name) => {
    expect(() => buildRequestPath("/workorders/refuseSignature/:woId/:name", { woId: 5, name })).toThrow(`cannot be "${name}"`);
    expect(buildRequestPath("/customerAsset/byUID/:uid", { uid: "..." })).toBe("/customerAsset/byUID/...");
  });
});

describe("RestClient against the development server", () => {
  it("sends the app headers and the session cookie on every request, Zelmor-Client once set", async () => {
    const { server, client, login } = setup();
    await login();
    await client.request(get("/plain"), "get");
    // Set after the second request on purpose: the header must be missing from the first entry and
    // present in the third, as it applies to later requests only.
    client.setDefaultHeader("Zelmor-Client", "Mobile 1.39.2 - Build 164 - Compatibilty 14");
    await client.request(post("/other"), "save", undefined, { a: 1 });
    const [first, second, third] = server.journal.entries();
    for (const entry of [first, second, third]) {
      expect(entry.headers).toMatchObject({ "x-requested-with": "XMLHttpRequest", "zelmor-ignore-timeout": "false" });
    }
    expect(first.headers["zelmor-client"]).toBeUndefined();
    // The journal holds the cookie masked, so this proves that a session cookie was sent, not
    // which value it had.
    expect(second.headers.cookie).toBe("ZSESSION=*****");
    expect(third.headers["zelmor-client"]).toBe("Mobile 1.39.2 - Build 164 - Compatibilty 14");
    expect(second.status).toBe(200);
  });

  it("POSTs to the filled path with the whole body, also the fields that filled it", async () => {
    const { server, client, login } = setup();
    await login();
    // The id is copied into the path and not taken out of the body, so the server receives it in
    // both places.
    await client.request(post("/crews/j/:id", { id: "id" }), "save", undefined, { id: 7, name: "North" });
    await client.request(get("/dispatch/assignedWO/:crew/:day"), "get", { crew: 3, day: "20270101000000000" });
    await client.request(post("/customers/j/pageCnt"), "save", { day: "20270101000000000" }, { pageSize: 1 });
    const [, crew, assigned, count] = server.journal.entries();
    expect(crew).toMatchObject({ method: "POST", path: "/crews/j/7", body: { id: 7, name: "North" } });
    expect(assigned).toMatchObject({ method: "GET", path: "/dispatch/assignedWO/3/20270101000000000", body: undefined });
    expect(count).toMatchObject({ path: "/customers/j/pageCnt", query: { day: "20270101000000000" }, body: { pageSize: 1 } });
  });

  it("keeps an encoded / inside its segment up to the route", async () => {
    const { client, login } = setup();
    await login();
    // The slash travels as %2F, so the router sees one segment and hands the decoded name to the
    // route. Sent bare, it would make two segments and miss /names/:name.
    await expect(client.request(get("/names/:name"), "get", { name: "Ann/Bo" })).resolves.toEqual({ name: "Ann/Bo" });
  });

  it("sends no body for a save without one, and Zelmor-Offline only on offlineSave", async () => {
    const { server, client, login } = setup();
    await login();
    await client.request(post("/j/logout"), "save");
    await client.request(post("/mobile/wod/clockStart"), "save", undefined, { workorder_detail_id: 4 });
    await client.request(post("/mobile/wod/clockStart"), "offlineSave", undefined, { workorder_detail_id: 4, offline_time: "20270101080000000" });
    const [, logout, online, offline] = server.journal.entries();
    expect(logout.body).toBeUndefined();
    // A POST without a body must not announce JSON either; the content type is set only together
    // with a body.
    expect(logout.headers["content-type"]).toBeUndefined();
    expect(online.headers["zelmor-offline"]).toBeUndefined();
    expect(offline.headers["zelmor-offline"]).toBe("TRUE");
    expect(offline.body).toEqual({ workorder_detail_id: 4, offline_time: "20270101080000000" });
  });

  it("uploads one part named file after the extra fields, into encoded segments", async () => {
    const { client, login } = setup();
    await login();
    const file = new File([new Uint8Array([1, 2, 3])], "signature.png", { type: "image/png" });
    const answer = await client.upload("/upload/:id/:name", { id: 5, name: "A/B" }, file, { note: "x" });
    // The id comes back as the text "5" because it travelled in the path. The file part is last,
    // since `upload` appends the extra fields first, and the name is that of the File object.
    expect(answer).toEqual({ id: "5", name: "A/B", parts: ["note", "file"], file: "signature.png", size: 3 });
  });

  it("rejects a 200 {status: failure} with the whole response and resolves other 2xx answers", async () => {
    const { client, login, logouts } = setup();
    await login();
    const refused = await rejection(client.request(post("/refuse"), "save", undefined, { id: 1 }));
    // The HTTP status stays 200 in the record, so callers can tell a refusal reported by the
    // server from a 401 or from -1.
    expect(refused).toMatchObject({ status: 200, data: { status: "failure", message: "Refused" }, config: { method: "POST", data: { id: 1 } } });
    expect(refused.config.url).toMatch(/\/refuse$/);
    await expect(client.request(get("/plain"), "get")).resolves.toEqual({ answered: true });
    expect(logouts).toEqual([]);
  });

  it.each([
    [true, { logoutMessage: SESSION_TIMED_OUT, update: false }],
    [false, { update: false }],
  ])("a 401 while logged in = %s broadcasts logout before rejecting, once per request", async (loggedIn, payload) => {
    const { client, logouts } = setup({ loggedIn });
    // Nobody logs in here, so the server answers both requests with 401 whatever the client
    // believes. Two parallel failures give two broadcasts, because the client does not merge them;
    // `isLoggedIn` only decides whether the message is included.
    const failures = await Promise.all([rejection(client.request(get("/plain"), "get")), rejection(client.request(post("/x"), "save", undefined, {}))]);
    expect(failures.map((f) => f.status)).toEqual([401, 401]);
    expect(logouts).toEqual([payload, payload]);
  });

  // All three entry points end in the same private `send`, which owns the timer; the rows make
  // sure that none of them goes round it.
  it.each([
    ["a request", (c: RestClient) => c.request(post("/slow"), "save", undefined, {})],
    ["an upload", (c: RestClient) => c.upload("/slow", {}, new Blob(["x"]))],
    ["a raw PUT", (c: RestClient) => c.raw("PUT", "/slow", { body: "x" })],
  ])("%s without an answer within 20000 ms fails with status -1", async (_name, send) => {
    const { server, client, login } = setup();
    await login();
    server.faults.set({ path: "/slow", kind: "delay" });
    // Installed after login, which thus runs on real time. The client still obeys the fake clock,
    // as it looks up `setTimeout` at each request and not at construction.
    vi.useFakeTimers();
    // The rejection handler is attached before the clock moves, otherwise the failure could
    // surface as an unhandled rejection.
    const failure = rejection(send(client));
    await vi.advanceTimersByTimeAsync(19999);
    expect(server.journal.entries({ path: "/slow" })).toHaveLength(1);
    // The 20000th millisecond fires the timer. It sets `timedOut` before aborting, so the status
    // text is "timeout" and not the message of the abort error.
    await vi.advanceTimersByTimeAsync(1);
    expect(await failure).toMatchObject({ status: -1, statusText: "timeout" });
  });

  it("a dropped answer after the server applied the request fails with status -1", async () => {
    const { server, client, login } = setup();
    await login();
    server.faults.set({ path: "/workorders/createComplete", kind: "drop", times: 1 });
    expect(await rejection(client.request(post("/workorders/createComplete"), "save", undefined, {}))).toMatchObject({ status: -1 });
    // The server finished with 200 while the client saw -1. That is why -1 counts as an unknown
    // outcome, and not as proof that nothing was applied.
    expect(server.journal.last({ path: "/workorders/createComplete" })?.status).toBe(200);
  });
});

describe("RestClient with outside hosts", () => {
  const context = new AppContext();
  // Logged in for the whole group, so a missing logout in the tests below cannot be put down to
  // there being no session.
  context.session = { ...context.session, isLoggedIn: true };

  it("sends app requests with cookies, no-store and the headers; outside hosts without any of them", async () => {
    const { fetch, calls } = recordingFetch(() => new Response("{}"));
    const client = new RestClient({ baseUrl: "https://app.example/api/", context, fetch });
    client.setDefaultHeader("Zelmor-Client", "Mobile");
    await client.request(get("/dispatch/j/assign/:wo"), "get", { wo: 1 });
    await client.raw("PUT", "https://bucket.example/k?sig=a/b", { headers: { "Content-Type": "image/jpeg" }, body: "img" });
    // Starts with the same characters as the base address, but the next one is "2" and not a
    // slash, so it counts as an outside host and gets no cookies.
    await client.raw("GET", "https://app.example/api2/x");
    const [own, store, lookalike] = calls;
    expect(own.url).toBe("https://app.example/api/dispatch/j/assign/1");
    expect(own.init).toMatchObject({ credentials: "include", cache: "no-store", headers: { "Zelmor-Client": "Mobile", "X-Requested-With": "XMLHttpRequest" } });
    expect(store.url).toBe("https://bucket.example/k?sig=a/b");
    expect(store.init).toMatchObject({ method: "PUT", credentials: "omit", headers: { "Content-Type": "image/jpeg" } });
    // Compares the exact list of names, because `toMatchObject` above would let extra app headers
    // through unnoticed.
    expect(Object.keys(store.init.headers as object)).toEqual(["Content-Type"]);
    expect(lookalike.init.credentials).toBe("omit");
  });

  it("a 401 from an outside host rejects without a logout", async () => {
    const { fetch } = recordingFetch(() => new Response('{"error":"bad key"}', { status: 401 }));
    const client = new RestClient({ baseUrl: "https://app.example", context, fetch });
    const logouts: unknown[] = [];
    context.listen("logout", (p) => logouts.push(p));
    expect(await rejection(client.raw("GET", "https://geo.example/reverse"))).toMatchObject({ status: 401, data: { error: "bad key" } });
    expect(logouts).toEqual([]);
  });

  it("a 401 to the ping rejects without a logout; another 401 of our server still logs out", async () => {
    const { fetch } = recordingFetch(() => new Response("{}", { status: 401 }));
    const client = new RestClient({ baseUrl: "https://app.example", context, fetch });
    const logouts: unknown[] = [];
    context.listen("logout", (p) => logouts.push(p));
    // Uses the app's own endpoint declarations, so the test also fails if the ping loses its
    // `keepsSessionOn401` flag. The login call after it gets the same 401 without that flag and
    // does broadcast.
    expect(await rejection(client.request(SessionHTTP.ping, "get"))).toMatchObject({ status: 401 });
    expect(logouts).toEqual([]);
    await rejection(client.request(SessionHTTP.login, "save", undefined, {}));
    expect(logouts).toHaveLength(1);
  });

  it("no connection fails with status -1; a missing path parameter fails before anything is sent", async () => {
    const { fetch, calls } = recordingFetch(() => Promise.reject(new TypeError("fetch failed")));
    const client = new RestClient({ baseUrl: "https://app.example", context, fetch });
    expect(await rejection(client.request(get("/ping"), "get"))).toMatchObject({ status: -1, statusText: "fetch failed", config: { method: "GET" } });
    // A missing parameter rejects with a plain Error, not a response record. `upload` is not
    // async, so it catches the error itself to reject like `request` instead of throwing at the
    // caller.
    await expect(client.request(get("/dispatch/j/assign/:wo/:crew"), "get", { wo: 1 })).rejects.toThrow('"crew"');
    await expect(client.upload("/workorders/insertSignature/:woId", {}, new Blob([]))).rejects.toThrow('"woId"');
    // The one call is the ping; both requests with missing parameters stopped while their path was
    // being built.
    expect(calls).toHaveLength(1);
  });

  it("reads images as blobs and answers that are not JSON as text", async () => {
    const client = new RestClient({ baseUrl: "https://app.example", context, fetch: async () => new Response("plain words") });
    // The default type is JSON, but text that does not parse is returned as it is, so a non-JSON
    // answer with status 200 is not an error.
    await expect(client.raw("GET", "/text")).resolves.toBe("plain words");
    const blob = await client.raw<Blob>("GET", "/signature/1", { responseType: "blob" });
    expect(await blob.text()).toBe("plain words");
  });
});
