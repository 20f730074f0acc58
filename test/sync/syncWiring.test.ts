/*
 * Shows that the app starts a soft run by itself, with no call to the engine. Two containers are
 * built one after the other over the same server, cookies and databases: the first logs in with a
 * password, the second only resumes the session. The second run is recognised by the server's
 * journal, which is cleared between the two.
 */
import { describe, expect, it } from "vitest";
import { createDevServer } from "../../devserver/app";
import { DEMO_USERS, generateDemoData } from "../../devserver/demo/generateDemoData";
import { demoRoutes } from "../../devserver/routes";
import { fetchWithCookies } from "../fetchWithCookies";
import { testContainer } from "../fakes/testContainer";
import { uniqueOpener } from "../store/memoryStore";

const TECH = DEMO_USERS.find((u) => u.employee_email === "tech@example.com")!;

describe("the wired app starts the soft synchronisation", () => {
  it("at login, and again when a later start resumes the server session", async () => {
    // Generated for the real day, because neither the server nor the containers get a fixed clock
    // here.
    const data = generateDemoData({ today: new Date(), customers: 4, parts: 3, equipment: 3 });
    const server = createDevServer({ routes: demoRoutes({}, data).modules });
    const fetch = fetchWithCookies(server.fetch);
    // Both containers take this one opener, so the second finds the databases that the first one
    // filled.
    const openPouch = await uniqueOpener();
    const alerts: string[] = [];
    const popups = { alert: async (title: string) => void alerts.push(title), confirm: async () => true, prompt: async () => undefined, show: async () => undefined };

    const first = await testContainer({ baseUrl: server.origin, fetch, openPouch, ui: { popups } });
    first.sync.start();
    await first.shell.sessionService.login({ email: TECH.employee_email, password: TECH.password });
    // Both conditions are needed: before the run begins nothing is running either, and only
    // `lastSync` tells that state from a finished run.
    const done = await first.core.context.syncStatus.waitUntil((s) => s.lastSync !== "" && !s.running);
    expect(done.stages.map((s) => s.status)).toEqual(Array(11).fill("complete"));
    expect(alerts).toEqual(["Synchronization is complete"]);
    expect(first.core.context.techInfo.crew_days.length).toBeGreaterThan(0);

    server.journal.clear();
    const later = await testContainer({ baseUrl: server.origin, fetch, openPouch, ui: { popups } });
    later.sync.start();
    await later.shell.sessionService.resumeSession();
    expect(later.core.context.session.isLoggedIn).toBe(true);
    await later.core.context.syncStatus.waitUntil((s) => s.lastSync !== "" && !s.running);
    expect(server.journal.entries({ method: "GET", path: "/organization/mobile" })).toHaveLength(1);
    // Delta reads prove that the second app continued from the stored catalogue instead of loading
    // it again.
    expect(server.journal.entries({ method: "GET" }).some((e) => e.path.startsWith("/customers/deltas/"))).toBe(true);
  });
});
