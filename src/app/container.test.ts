import { describe, expect, it } from "vitest";
import { createDevServer } from "../../devserver/app";
import { generateDemoData } from "../../devserver/demo/generateDemoData";
import { demoRoutes } from "../../devserver/routes";
import { fetchWithCookies } from "../../test/fetchWithCookies";
import { testContainer } from "../../test/fakes/testContainer";
import { screenTable } from "../core/screenStates";
import { screenRegistry } from "./screenRegistry";

async function container() {
  const data = generateDemoData({ today: new Date(2026, 2, 9, 10, 30), customers: 2, parts: 2, equipment: 2 });
  const server = createDevServer({ routes: demoRoutes({}, data).modules });
  return testContainer({ baseUrl: server.origin, fetch: fetchWithCookies(server.fetch) });
}

describe("Container", () => {
  it("gives one resource group per declared name, shared by every caller", async () => {
    const c = await container();
    expect(c.http("WorkorderHTTP")).toBe(c.http("WorkorderHTTP"));
    expect(c.http("WorkorderHTTP")).not.toBe(c.http("InvoiceHTTP"));
    expect(typeof c.http("SettingsHTTP").times.get).toBe("function");
  });

  it("builds the controller of every registered screen, each state once and from the screen table", async () => {
    const c = await container();
    const states = screenRegistry.map((e) => e.state);
    expect(new Set(states).size).toBe(states.length);
    for (const entry of screenRegistry) {
      expect(screenTable.some((s) => s.name === entry.state)).toBe(true);
      expect(entry.controller(c, {})).toBeTypeOf("object");
    }
  });

  it("pings the development server through the wired session service", async () => {
    const c = await container();
    await c.shell.sessionService.ping();
    expect(c.core.context.deviceOnline).toBe(true);
  });

  it("releases the offline locks an app closed in mid-edit left behind", async () => {
    const c = await container();
    const stored = await c.store.workorderPersistence.save({ workorder_type: "Standard", details: [] });
    await c.store.workorderPersistence.lockRecord(stored._id as string);
    await c.releaseStaleLocks();
    expect((await c.store.workorderPersistence.getWorkorderByID(stored._id as string))?.offlineLock).toBeFalsy();
  });
});
