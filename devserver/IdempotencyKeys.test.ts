/*
 * Drives a real development server through its fetch, with one route that counts how often it was
 * applied, to check how requests carrying an Idempotency-Key are answered. Each test builds its
 * own server, so counts and kept keys start empty. The switches for failing or holding the route
 * must be set before the request they should affect.
 */
import { describe, expect, it } from "vitest";
import { createDevServer, type RouteModule } from "./app";

function server() {
  let applied = 0;
  let failNext = false;
  let hold: Promise<void> | undefined;
  const routes: RouteModule = (app) => {
    app.post("/things/insert", async (c) => {
      if (hold) await hold;
      if (failNext) {
        failNext = false;
        throw new Error("broken");
      }
      // The id is the running count, so a kept answer repeats an old id while a second application
      // would show a higher one.
      applied += 1;
      return c.json({ status: "success", id: applied });
    });
    app.post("/things/other", (c) => c.json({ status: "success" }));
  };
  const dev = createDevServer({ routes: [routes] });
  // Keys are kept by employee_id, so these two sessions count as different owners; `user` in
  // `send` is the index, 0 or 1.
  const tokens = [1, 2].map((employee_id) => dev.sessions.create({ user: { employee_id } }).token);
  const send = async (path: string, key?: string, user = 0) => {
    const headers: Record<string, string> = { cookie: `ZSESSION=${tokens[user]}`, "content-type": "application/json" };
    if (key !== undefined) headers["Idempotency-Key"] = key;
    const answer = await dev.fetch(path, { method: "POST", headers, body: "{}" });
    return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
  };
  return {
    dev, send,
    applied: () => applied,
    failOnce: () => void (failNext = true),
    holdUntil: (p: Promise<void>) => void (hold = p),
  };
}

describe("the development server's Idempotency-Key", () => {
  it("answers a repeated key with the first answer and applies the operation once; without a key each request applies", async () => {
    const s = server();
    expect(await s.send("/things/insert", "k1")).toEqual({ status: 200, body: { status: "success", id: 1 } });
    expect(await s.send("/things/insert", "k1")).toEqual({ status: 200, body: { status: "success", id: 1 } });
    await s.send("/things/insert");
    await s.send("/things/insert");
    // One for both "k1" requests plus two without a key.
    expect(s.applied()).toBe(3);
    expect(s.dev.idempotency.repeats).toBe(1);
  });

  it("keeps keys per user, and refuses a key used for another request", async () => {
    const s = server();
    await s.send("/things/insert", "k1");
    // The count is shared by both users, so id 2 shows that the second user's request was applied,
    // not answered from the first's.
    expect((await s.send("/things/insert", "k1", 1)).body).toEqual({ status: "success", id: 2 });
    expect(await s.send("/things/other", "k1")).toMatchObject({ status: 422, body: { status: "failure" } });
    // One character over the limit of 255.
    expect(await s.send("/things/insert", "x".repeat(256))).toMatchObject({ status: 400, body: { status: "failure" } });
  });

  it("leaves the key free after a failure inside the server, which applied nothing", async () => {
    const s = server();
    s.failOnce();
    expect((await s.send("/things/insert", "k1")).status).toBe(500);
    // The throw comes before the count rises, so the retry gets id 1.
    expect(await s.send("/things/insert", "k1")).toEqual({ status: 200, body: { status: "success", id: 1 } });
    expect(s.applied()).toBe(1);
  });

  it("a repeat that arrives while the first is being applied waits for its answer", async () => {
    const s = server();
    let release!: () => void;
    s.holdUntil(new Promise<void>((resolve) => (release = resolve)));
    const first = s.send("/things/insert", "k1");
    const second = s.send("/things/insert", "k1");
    // Lets both requests get under way before the release; otherwise the repeat might find a
    // finished answer and never wait.
    await new Promise((resolve) => setImmediate(resolve));
    release();
    expect((await first).body).toEqual({ status: "success", id: 1 });
    expect((await second).body).toEqual({ status: "success", id: 1 });
    expect(s.applied()).toBe(1);
  });
});
