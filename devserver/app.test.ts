/*
 * Drives the whole development server through its in-process fetch, with a small route module in
 * place of the real ones. Most tests log in first and then send requests with the session cookie,
 * so that they get past the session check to the behaviour under test. Because middleware runs in
 * the order of registration, the expected status often shows which layer answered: static files
 * and test controls come before the journal, then faults, the session check and the routes. A
 * request that no earlier layer answers and that has no session ends in 401, not 404.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { createDevServer, type DevServerOptions, type RouteModule } from "./app";
import { SECURITY_HEADERS } from "./securityHeaders";

/**
 * One entry for each run of the createComplete handler, so a test can tell whether a request
 * reached it. The list is shared by the whole file and emptied after each test.
 */
const calls: string[] = [];
const routes: RouteModule = (app, ctx) => {
  // The login path is one of the server's public paths, so this handler can run before a session
  // exists.
  app.post("/j/login", (c) => {
    c.header("Set-Cookie", ctx.sessions.setCookie(ctx.sessions.create({ user: "ann" }).token));
    return c.json({ status: "success" });
  });
  app.get("/names/:name", (c) => c.json({ name: c.req.param("name"), user: c.get("session")?.data.user }));
  app.post("/echo", async (c) => c.json({ length: (await c.req.arrayBuffer()).byteLength }));
  // The id is the number of runs so far: a second run within one test answers 2.
  app.post("/workorders/createComplete", (c) => {
    calls.push("createComplete");
    return c.json({ id: calls.length });
  });
};

/**
 * Logs in and returns a send function that adds the session cookie to each request. Only the part
 * of Set-Cookie before the first ";" goes back, as the attributes are meant for the browser. Extra
 * headers must be a plain object, since spreading a Headers instance yields nothing.
 */
async function loggedIn(options: DevServerOptions = {}) {
  const server = createDevServer({ routes: [routes], ...options });
  const login = await server.fetch("/j/login", { method: "POST" });
  const cookie = login.headers.get("set-cookie")!.split(";")[0];
  const send = (path: string, init: RequestInit = {}) => server.fetch(path, { ...init, headers: { cookie, ...init.headers } });
  return { server, send, setCookie: login.headers.get("set-cookie")! };
}

afterEach(() => {
  // Done here and not in the test that fakes the timers, so that a failed assertion there can't
  // leave later tests with a stopped clock.
  vi.useRealTimers();
  calls.length = 0;
});

describe("development server core", () => {
  it("answers /ping without a session, with the configured version", async () => {
    const plain = await (await createDevServer().fetch("/ping")).json();
    expect(plain).toEqual({ status: "success", version_mobile: "1.39.2", build_mobile: "164", compatibility_mobile: "14" });
    // The compatibility is given as the number 15 but answered as text, because the server passes
    // it through String.
    const other = createDevServer({ version: { version: "1.40.0", build: "170", compatibility: 15 } });
    expect(await (await other.fetch("/ping")).json()).toMatchObject({ version_mobile: "1.40.0", build_mobile: "170", compatibility_mobile: "15" });
  });

  it("answers 401 without a session cookie and lets the session through", async () => {
    const { server, send, setCookie } = await loggedIn();
    expect(setCookie).toMatch(/^ZSESSION=[\w-]+; Path=\/; HttpOnly; SameSite=Lax$/);
    expect((await server.fetch("/names/x")).status).toBe(401);
    // A well-formed cookie is not enough: its token must belong to a session this server created.
    expect((await server.fetch("/names/x", { headers: { cookie: "ZSESSION=forged" } })).status).toBe(401);
    expect(await (await send("/names/x")).json()).toEqual({ name: "x", user: "ann" });
    expect((await send("/nothing/here")).status).toBe(404);
  });

  it("matches on the raw path: an encoded / stays in its segment and is decoded once", async () => {
    const { send } = await loggedIn();
    // Decoding once turns %2F into "/" and %2541 into "%41"; a second decoding would turn that
    // into "A".
    expect(await (await send("/names/a%2Fb%2541")).json()).toMatchObject({ name: "a/b%41" });
    // Here the slash is a real separator, so there are two segments after /names and the
    // one-segment route does not match.
    expect((await send("/names/a/b")).status).toBe(404);
  });

  it("journals method, raw path, query, headers and body, masking secrets", async () => {
    const { server, send } = await loggedIn();
    // The path has only a GET route, so this POST ends in 404. It is still journaled, because the
    // journal middleware wraps everything behind it, including the not-found answer.
    await send("/names/a%2Fb?day=1", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ email: "a@b.example", password: "pw", nested: { new_password: "x" } }) });
    expect(server.journal.last()).toMatchObject({
      method: "POST",
      path: "/names/a%2Fb",
      query: { day: "1" },
      headers: { cookie: "ZSESSION=*****", "content-type": "application/json" },
      body: { email: "a@b.example", password: "*****", nested: { new_password: "*****" } },
      status: 404,
    });
  });
});

/** A body of `total` bytes in 100-byte chunks, sent without a length; counts what the server pulled. */
function streamedBody(total: number) {
  // An object and not a plain number, so the caller sees the count grow while the server reads.
  const pulled = { bytes: 0 };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // For a total of 1001 this gives ten chunks of 100 bytes and one of 1, then closes.
      if (pulled.bytes >= total) return controller.close();
      const chunk = new Uint8Array(Math.min(100, total - pulled.bytes)).fill(97);
      pulled.bytes += chunk.length;
      controller.enqueue(chunk);
    },
  });
  return { body, pulled };
}

describe("refusals", () => {
  it.each([
    ["just over the limit", 1001, 413],
    ["at the limit", 1000, 200],
  ])("a streamed body %s answers %i", async (_, size, status) => {
    // The limit is inclusive: 1000 bytes pass and 1001 are refused.
    const { send } = await loggedIn({ maxBodyBytes: 1000 });
    const { body } = streamedBody(size);
    // Node's fetch requires duplex "half" for a stream body; the cast is there because the
    // RequestInit type does not list it.
    const answer = await send("/echo", { method: "POST", body, duplex: "half" } as RequestInit);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual(status === 200 ? { length: size } : { status: "failure", message: expect.stringContaining("1000 bytes") });
  });

  it("stops reading a huge streamed body at the limit, and refuses a declared one unread", async () => {
    const { send } = await loggedIn({ maxBodyBytes: 1000 });
    // Chunks are created only when pulled, so the 200 MiB are never held in memory.
    const huge = streamedBody(200 * 1024 * 1024);
    expect((await send("/echo", { method: "POST", body: huge.body, duplex: "half" } as RequestInit)).status).toBe(413);
    // The bound is above 1000 because the chunk that crosses the limit, and those the streams
    // queue ahead, are counted too.
    expect(huge.pulled.bytes).toBeLessThan(2000);
    const declared = streamedBody(5000);
    const refused = await send("/echo", { method: "POST", body: declared.body, duplex: "half", headers: { "content-length": "5000" } } as RequestInit);
    expect(refused.status).toBe(413);
    // Not compared with 0: a ReadableStream pulls a first chunk into its queue as soon as it is
    // built, before anyone reads it.
    expect(declared.pulled.bytes).toBeLessThan(1000);
  });

  // In turn: an escape that is not hexadecimal, a UTF-8 sequence cut short, an encoded NUL
  // character and a lone percent sign.
  it.each(["/names/%zz", "/names/%E0%A4%A", "/names/a%00b", "/%"])("GET %s is refused with a JSON 400", async (path) => {
    const { send } = await loggedIn();
    const answer = await send(path);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ status: "failure", message: expect.any(String) });
  });

  it("answers an unknown path like every other refusal", async () => {
    // Without the login, the session check would answer 401 before the not-found handler was
    // reached.
    const { send } = await loggedIn();
    expect(await (await send("/nothing/here")).json()).toEqual({ status: "failure", message: "Not found" });
  });
});

describe("faults", () => {
  it.each([
    [{ kind: "status", status: 503 } as const, 503, { message: "Fault" }],
    [{ kind: "status", status: 401, body: { status: "failure" } } as const, 401, { status: "failure" }],
    [{ kind: "failure", body: { message: "Locked" } } as const, 200, { status: "failure", message: "Locked" }],
  ])("%o answers without running the handler", async (fault, status, body) => {
    const { server, send } = await loggedIn();
    // The lower-case method must still match the POST below, and "*" must match the last segment.
    server.faults.set({ path: "/workorders/*", method: "post", ...fault });
    const answer = await send("/workorders/createComplete", { method: "POST" });
    expect([answer.status, await answer.json()]).toEqual([status, body]);
    // An empty list proves that the fault answered before the route ran.
    expect(calls).toEqual([]);
  });

  it("apply then drop: the handler runs and the fetch fails; times: 1 clears the fault", async () => {
    const { server, send } = await loggedIn();
    // No order is given, so this also fixes the default for a drop: the handler does its work
    // first and only the answer is lost. That is the case in which a client can't know whether its
    // request took effect.
    server.faults.set({ path: "/workorders/createComplete", kind: "drop", times: 1 });
    await expect(send("/workorders/createComplete", { method: "POST" })).rejects.toThrow("dropped");
    expect(calls).toEqual(["createComplete"]);
    // The answer is 2 because the dropped request already counted as a run.
    expect(await (await send("/workorders/createComplete", { method: "POST" })).json()).toEqual({ id: 2 });
    expect(server.faults.list()).toEqual([]);
  });

  it("delay holds the request past the time-out; an aborting caller is not kept waiting", async () => {
    const { server, send } = await loggedIn();
    // No duration is given; the steps of 24999 and 1 ms below fix the default at 25000 ms.
    server.faults.set({ path: "/workorders/:x", kind: "delay" });
    // Faking the timers after the server was built still works, because its default timer looks up
    // globalThis.setTimeout at each call.
    vi.useFakeTimers();
    const controller = new AbortController();
    const aborted = send("/workorders/createComplete", { method: "POST", signal: controller.signal });
    const waiting = send("/workorders/createComplete", { method: "POST" });
    controller.abort();
    // Rejects before the clock has moved at all, so the abort does not wait for the delay to end.
    await expect(aborted).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(24999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect((await waiting).status).toBe(200);
    // Two runs, not one: aborting releases the caller, but the request goes on inside the server
    // and reaches the handler once the delay is over.
    expect(calls).toHaveLength(2);
  });

  it.each([
    [{ path: "ping", kind: "drop" }, '"path"'],
    [{ path: "/ping", kind: "explode" }, '"kind"'],
    [{ path: "/ping", kind: "status", status: 99 }, '"status"'],
    [{ path: "/ping", kind: "drop", times: 0 }, '"times"'],
  ])("refuses the bad fault %o", (fault, message) => {
    // The cast lets deliberately invalid faults past the type check, so the run-time validation is
    // what gets tested.
    expect(() => createDevServer().faults.set(fault as never)).toThrow(message);
  });
});

describe("test controls", () => {
  it("are absent unless enabled", async () => {
    const server = createDevServer();
    // With the controls off the path is an ordinary unknown one, so the session check answers it.
    expect((await server.fetch("/__test/journal")).status).toBe(401);
  });

  it("read and clear the journal, set and clear faults, and stay out of the journal", async () => {
    const server = createDevServer({ testControls: true });
    await server.fetch("/ping");
    // Resolves to a pair of status and parsed body, so one assertion can cover both.
    const json = (path: string, method = "GET", body?: unknown) =>
      server.fetch(path, { method, body: body === undefined ? undefined : JSON.stringify(body), headers: { "Content-Type": "application/json" } }).then(async (r) => [r.status, await r.json()]);
    expect(await json("/__test/journal")).toMatchObject([200, { entries: [{ method: "GET", path: "/ping" }] }]);
    expect(await json("/__test/faults", "POST", { path: "/ping", kind: "status", status: 500 })).toMatchObject([200, { fault: { id: "fault-1" } }]);
    expect(await json("/__test/faults", "POST", { path: "/ping", kind: "nope" })).toMatchObject([400, { status: "failure" }]);
    expect((await server.fetch("/ping")).status).toBe(500);
    // Addresses the fault by the id its creation returned; the ping that follows answers 200
    // again.
    await json("/__test/faults/fault-1", "DELETE");
    await json("/__test/journal", "DELETE");
    expect((await server.fetch("/ping")).status).toBe(200);
    // The clearing removed the two earlier pings, and the control requests were never recorded, so
    // just the last ping is left.
    expect(server.journal.entries().map((e) => e.path)).toEqual(["/ping"]);
  });
});

describe("static app", () => {
  // This set-up runs while the tests are being collected, so the files exist before the first test
  // starts; afterAll removes the whole folder.
  const root = mkdtempSync(join(tmpdir(), "devserver-static-"));
  const dist = join(root, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<html>app</html>");
  writeFileSync(join(dist, "assets", "app.js"), "console.log(1)");
  // The plain, .br and .gz files hold different words instead of real compressed data, so the body
  // shows which copy was served.
  writeFileSync(join(dist, "assets", "main-B7xk2_Qa.js"), "plain");
  writeFileSync(join(dist, "assets", "main-B7xk2_Qa.js.br"), "brotli");
  writeFileSync(join(dist, "assets", "main-B7xk2_Qa.js.gz"), "gzip");
  writeFileSync(join(dist, "favicon.svg"), "<svg/>");
  // Lies next to dist, not in it, as the target for the paths that try to climb out of the served
  // folder.
  writeFileSync(join(root, "secret.txt"), "secret");
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // A path without a file gets the app's page when the request accepts HTML, as a page load does,
  // but not when it is marked as an XMLHttpRequest. Whatever the static layer declines goes on to
  // the session check, hence the 401 rows.
  it.each([
    ["/", {}, 200, "<html>app</html>"],
    ["/assets/app.js", {}, 200, "console.log(1)"],
    ["/workorders/12", { accept: "text/html" }, 200, "<html>app</html>"],
    ["/workorders/12", { accept: "text/html", "x-requested-with": "XMLHttpRequest" }, 401, undefined],
    ["/assets/missing.js", {}, 401, undefined],
    ["/..%2Fsecret.txt", { accept: "text/html" }, 401, undefined],
    ["/assets/..%2F..%2Fsecret.txt", {}, 401, undefined],
    ["/%2e%2e/secret.txt", {}, 401, undefined],
  ])("GET %s %o answers %i", async (path, headers, status, text) => {
    const server = createDevServer({ staticDir: dist });
    const answer = await server.fetch(path, { headers });
    expect(answer.status).toBe(status);
    if (text !== undefined) expect(await answer.text()).toBe(text);
  });

  // Brotli wins when both are accepted, and q=0 rules an encoding out. Vary is expected even on
  // the plain copy, so that a cache keeps the variants apart.
  it.each([
    ["gzip, deflate, br, zstd", "brotli", "br"],
    ["gzip", "gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip", "gzip"],
    ["identity", "plain", null],
    [undefined, "plain", null],
  ])("Accept-Encoding %s gets the %s copy", async (acceptEncoding, text, encoding) => {
    const server = createDevServer({ staticDir: dist });
    const answer = await server.fetch("/assets/main-B7xk2_Qa.js", { headers: acceptEncoding ? { "accept-encoding": acceptEncoding } : {} });
    expect([await answer.text(), answer.headers.get("content-encoding"), answer.headers.get("vary")]).toEqual([text, encoding, "Accept-Encoding"]);
    expect(answer.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
  });

  // A file with a hash in its name can be cached for a year, since new content gets a new name.
  // The page must be revalidated each time because it names the current files, and files without a
  // hash get five minutes.
  it.each([
    ["/assets/main-B7xk2_Qa.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/workorders/12", "no-cache"],
    ["/favicon.svg", "public, max-age=300"],
    ["/assets/app.js", "public, max-age=300"],
  ])("GET %s is cached as %s, and revalidates by its ETag", async (path, cacheControl) => {
    const server = createDevServer({ staticDir: dist });
    const answer = await server.fetch(path, { headers: { accept: "text/html" } });
    expect(answer.headers.get("cache-control")).toBe(cacheControl);
    const again = await server.fetch(path, { headers: { accept: "text/html", "if-none-match": answer.headers.get("etag")! } });
    expect(again.status).toBe(304);
  });

  it("serves a file that a new build replaced, not the copy it kept", async () => {
    const server = createDevServer({ staticDir: dist });
    writeFileSync(join(dist, "assets", "rebuilt.js"), "old");
    expect(await (await server.fetch("/assets/rebuilt.js")).text()).toBe("old");
    writeFileSync(join(dist, "assets", "rebuilt.js"), "newer");
    expect(await (await server.fetch("/assets/rebuilt.js")).text()).toBe("newer");
    rmSync(join(dist, "assets", "rebuilt.js"));
    // Once deleted, the file must not be answered from memory; the request falls through to the
    // session check.
    expect((await server.fetch("/assets/rebuilt.js")).status).toBe(401);
  });

  // The three rows leave the server at different layers, so the headers have to be set ahead of
  // them all.
  it.each([
    ["a static file", "/assets/app.js"],
    ["an API answer", "/ping"],
    ["a refusal", "/names/x"],
  ])("%s carries the security headers", async (_, path) => {
    const answer = await createDevServer({ staticDir: dist }).fetch(path);
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(answer.headers.get(name)).toBe(value);
    expect(answer.headers.get("content-security-policy")).toMatch(/frame-ancestors 'none'/);
  });
});
