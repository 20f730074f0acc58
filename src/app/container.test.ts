/*
 * Builds the container against the development server, called in-process with generated demo data,
 * and checks how its parts come in. The work modules are the main subject: loading them has no
 * side effect, starting them releases offline locks and lets waiting logins and screens go on.
 * Tests passing `loadWork: false` begin without these modules and bring them in by `loadWork`,
 * `startWork` or `start`, so each step can be seen alone.
 */
import { describe, expect, it, vi } from "vitest";
import { createDevServer } from "../../devserver/app";
import { generateDemoData } from "../../devserver/demo/generateDemoData";
import { demoRoutes } from "../../devserver/routes";
import { fetchWithCookies } from "../../test/fetchWithCookies";
import { testContainer, type TestContainerOptions } from "../../test/fakes/testContainer";
import { screenTable } from "../core/screenStates";
import { ScreenRegistry, screenAreas } from "./screenRegistry";

async function container(options: Partial<TestContainerOptions> = {}) {
  // A fixed day keeps the demo data independent of the day the test runs; months count from zero,
  // so 2 is March.
  const data = generateDemoData({ today: new Date(2026, 2, 9, 10, 30), customers: 2, parts: 2, equipment: 2 });
  const server = createDevServer({ routes: demoRoutes({}, data).modules });
  return testContainer({ baseUrl: server.origin, fetch: fetchWithCookies(server.fetch), ...options });
}

describe("Container", () => {
  it("gives one resource group per declared name, shared by every caller", async () => {
    const c = await container();
    expect(c.http("WorkorderHTTP")).toBe(c.http("WorkorderHTTP"));
    expect(c.http("WorkorderHTTP")).not.toBe(c.http("InvoiceHTTP"));
    expect(typeof c.http("SettingsHTTP").times.get).toBe("function");
  });

  it("builds the controller of every registered screen, each state once, from the screen table and in its listed area", async () => {
    const c = await container();
    const screens = new ScreenRegistry();
    // A set drops duplicates, so the sizes differ if a state is registered twice.
    expect(new Set(screens.states).size).toBe(screens.states.length);
    for (const area of screenAreas) {
      const entries = await area.load();
      // Order does not matter here; the copy keeps `sort` from reordering the area's own list.
      expect(entries.map((e) => e.state).sort()).toEqual([...area.states].sort());
      for (const entry of entries) {
        expect(screenTable.some((s) => s.name === entry.state)).toBe(true);
        expect((await screens.load(entry.state)).controller(c, {})).toBeTypeOf("object");
      }
    }
  });

  it("keeps the work modules out until they are loaded, and loads them once", async () => {
    const c = await container({ loadWork: false });
    // The getter throws on access, so it has to be read inside a function.
    expect(() => c.sync).toThrow("not loaded yet");
    expect(c.http("SessionHTTP").ping).toBeDefined();
    expect(() => c.http("WorkorderHTTP")).toThrow("not loaded yet");
    // Both calls are made before either load ends, so they must share one promise and one
    // `WorkWiring`.
    const [first, second] = await Promise.all([c.loadWork(), c.loadWork()]);
    expect(first).toBe(second);
    expect(c.sync.syncRun).toBeDefined();
    expect(Object.keys(c.http("WorkorderHTTP")).length).toBeGreaterThan(0);
    await expect(c.startWork()).resolves.toBe(first);
    // `start` was never called, so the login dialog never counts as shown; this resolves through
    // `startWork` alone.
    await expect(c.whenWorkStarted()).resolves.toBe(first);
  });

  it("pings the development server through the wired session service", async () => {
    const c = await container();
    await c.shell.sessionService.ping();
    expect(c.core.context.deviceOnline).toBe(true);
  });

  it("releases the offline locks an app closed in mid-edit left behind", async () => {
    const c = await container({ loadWork: false });
    // Loading without starting leaves time to lock a record first: the release runs once, inside
    // `startWork`, and would miss a lock set later.
    await c.loadWork();
    const stored = await c.records.workorderPersistence.save({ workorder_type: "Standard", details: [] });
    await c.records.workorderPersistence.lockRecord(stored._id as string);
    await c.startWork();
    expect((await c.records.workorderPersistence.getWorkorderByID(stored._id as string))?.offlineLock).toBeFalsy();
  });

  it("a login while the work modules are still out waits for them, so the login reset and its synchronisation run", async () => {
    const c = await container({ loadWork: false });
    // Not awaited: `start` marks the container as started at once, and from then on `beforeLogin`
    // waits for the work modules.
    const started = c.start();
    expect(() => c.sync).toThrow("not loaded yet");
    await c.shell.sessionService.login({ email: "admin@example.com", password: "Admin-demo-2024", rememberPassword: false });
    await expect(started).resolves.toBe(true);
    expect(c.services.loginReset).toBeDefined();
    const ended = await c.core.context.syncStatus.waitUntil((s) => s.lastSync !== "");
    expect(ended.running).toBe(false);
    await expect(c.whenWorkStarted()).resolves.toBe(c.work);
  });

  it("work modules whose code did not arrive are asked for again by the next screen, once the login dialog is up", async () => {
    let attempts = 0;
    const errors: string[] = [];
    const c = await container({
      loadWork: false,
      logger: { info: () => undefined, error: (text: string) => void errors.push(text) },
      // The first call rejects as a browser does when a chunk cannot be fetched; the second
      // imports the real module.
      workModule: () => (++attempts === 1 ? Promise.reject(new TypeError("Failed to fetch dynamically imported module")) : import("./wiring/WorkWiring")),
    });
    await c.start();
    // `start` resolves without waiting for the work modules, so their logged failure may come
    // later and is polled for.
    await vi.waitFor(() => expect(errors).toContain("The app's work modules could not be loaded: "));
    // The login dialog counts as shown by now, so this calls `startWork` again and `attempts` goes
    // from 1 to 2.
    const work = await c.whenWorkStarted();
    expect([attempts, work]).toEqual([2, c.work]);
  });
});
