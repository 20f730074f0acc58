import { beforeAll, describe, expect, it } from "vitest";
import { createResourceGroup } from "../../src/api/ResourceGroup";
import { RestClient } from "../../src/api/RestClient";
import { RegisterHTTP } from "../../src/api/resources/RegisterHTTP";
import { RegisterSessionsHTTP } from "../../src/api/resources/RegisterSessionsHTTP";
import { SessionHTTP } from "../../src/api/resources/SessionHTTP";
import { ProxyHelper } from "../../src/proxies/ProxyHelper";
import { RegisterProxy } from "../../src/proxies/RegisterProxy";
import { RegisterService } from "../../src/services/RegisterService";
import { AppContext } from "../../src/core/AppContext";
import { consoleLogger } from "../../src/core/Logger";
import { fetchWithCookies } from "../../test/fetchWithCookies";
import { createDevServer } from "../app";
import { DEMO_USERS } from "../demo/generateDemoData";
import { demoRoutes } from "./index";
import { registerRoutes } from "./registers";

/** One logged-in client; each call gives a fresh service over it. */
async function loggedIn(email: string): Promise<() => RegisterService> {
  const server = createDevServer({ routes: [...demoRoutes().modules, registerRoutes()] });
  const context = new AppContext();
  context.deviceOnline = true;
  const client = new RestClient({ baseUrl: server.origin, context, fetch: fetchWithCookies(server.fetch) });
  await createResourceGroup(client, SessionHTTP).login.save({ email, password: DEMO_USERS.find((u) => u.employee_email === email)!.password });
  const proxy = new RegisterProxy(new ProxyHelper(context, async () => true, consoleLogger), {
    registers: createResourceGroup(client, RegisterHTTP),
    sessions: createResourceGroup(client, RegisterSessionsHTTP),
  });
  const ui = { notify: { alert: async () => undefined }, overlay: { hide: async () => undefined } };
  return () => new RegisterService(proxy, ui, () => new Date());
}

describe("the register of a device, against the development server", () => {
  let fresh: () => RegisterService;
  beforeAll(async () => void (fresh = await loggedIn("dispatch@example.com")));

  it("finds the dispatcher's register with its open session and expected amount", async () => {
    const service = fresh();
    await service.init("Tech-dispatch@example.com");
    expect(service.register).toMatchObject({ register_id: 1, register_session_id: 1 });
    expect(service.register?.session).toMatchObject({ register_session_id: 1, open_amount: 150, expectedAmount: 192.5 });
    expect(service.register?.session).not.toHaveProperty("taken");
  });

  it.each([
    ["a register without an open session", "Tech-admin@example.com", 2],
    ["no register for an unknown device id", "Tech-nobody", undefined],
  ])("finds %s", async (_case, deviceId, registerId) => {
    const service = fresh();
    await service.init(deviceId);
    expect(service.register?.register_id).toBe(registerId);
    expect(service.hasOpenSession()).toBe(false);
  });
});
