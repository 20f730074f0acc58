/*
 * Exercises the container's proxies and services end to end, with a development server over
 * generated demo data answering their requests through its own fetch. Each test builds its own
 * container, already logged in, and reaches the components through the getters the app uses. Where
 * a test covers work without a network, it first reads online and then sets deviceOnline to false
 * on the context, so one and the same proxy is seen on both sides of the switch.
 */
import { describe, expect, it } from "vitest";
import { createDevServer } from "../../../devserver/app";
import { generateDemoData } from "../../../devserver/demo/generateDemoData";
import { demoRoutes } from "../../../devserver/routes";
import { fetchWithCookies } from "../../../test/fetchWithCookies";
import { testContainer } from "../../../test/fakes/testContainer";
import { LOOKUP_SOURCE_NAMES } from "../../dialogs/lookups";
import { LOGIN_RESET_ORDER } from "../../services/LoginReset";
import { CREW_SEARCH_OFFLINE } from "../../proxies/CrewProxy";

async function container() {
  // Months count from zero in Date, so this is 9 March 2026 at 10:30 local time; the fixed day
  // keeps the generated data from depending on when the tests run.
  const data = generateDemoData({ today: new Date(2026, 2, 9, 10, 30), customers: 2, parts: 2, equipment: 2 });
  const server = createDevServer({ routes: demoRoutes({}, data).modules });
  const c = await testContainer({ baseUrl: server.origin, fetch: fetchWithCookies(server.fetch) });
  // Awaited before the container is handed out, so a test's first request already follows the
  // login.
  await c.http("SessionHTTP").login.save({ email: "admin@example.com", password: "Admin-demo-2024" });
  return c;
}

/**
 * Leads from a name in the reset order to its getter on the services. A name missing here would
 * give an undefined service, and the bind in the login test would throw.
 */
const serviceGetters = {
  NotificationService: "notificationService",
  CrewGroupService: "crewGroupService",
  CrewService: "crewService",
  MyDayService: "myDayService",
  RegisterService: "registerService",
  WorkorderService: "workorderService",
  CustomerService: "customerService",
  InvoiceService: "invoiceService",
  InventoryService: "inventoryService",
  QuoteService: "quoteService",
  DispatchService: "dispatchService",
  AssetService: "assetService",
  AddressService: "addressService",
  ClockService: "clockService",
  UDFService: "udfService",
} as const;

describe("the proxies and services in the container", () => {
  it("login empties every domain service, in the reset order", async () => {
    const c = await container();
    const order: string[] = [];
    for (const name of LOGIN_RESET_ORDER) {
      // Each getter returns its one cached instance, so the method replaced below sits on the very
      // object that the reset reaches.
      const service = (c.services as unknown as Record<string, { resetVariables(): void }>)[serviceGetters[name]]!;
      // Bound before the replacement: the wrapper still runs the real reset with its own this, and
      // does not call itself.
      const reset = service.resetVariables.bind(service);
      service.resetVariables = () => {
        order.push(name);
        reset();
      };
    }
    // Seeds a list, so the empty one expected at the end can only come from the reset.
    c.services.workorderService.setWorkordersList([{ workorder_id: 4 }]);
    c.services.loginReset.register();
    c.core.context.broadcast("login");
    // Compares length and order too, so a service skipped or reset twice fails here.
    expect(order).toEqual([...LOGIN_RESET_ORDER]);
    expect(c.services.workorderService.workordersList).toEqual([]);
  });

  it("every lookup the dialogs name has a source; the state lookup reads the server's states", async () => {
    const c = await container();
    const sources = c.dialogs.lookupSources;
    // The optional chaining turns a missing source into "undefined", which fails the expectation
    // instead of throwing a TypeError.
    for (const name of LOOKUP_SOURCE_NAMES) expect(typeof sources[name]?.search).toBe("function");
    const found = await sources.ProvinceProxy!.search({ pageSize: 12, processedIndex: 0, orderField: "state_name", orderDir: "ASC" }).promise;
    expect(found.result.length).toBeGreaterThan(0);
    expect(found.result[0]).toHaveProperty("state_name");
  });

  it("reads crews from the development server and refuses the search offline", async () => {
    const c = await container();
    const found = await c.proxies.crewProxy.search({ filterMapBoolean: { active: true } });
    expect(found.result.length).toBeGreaterThan(0);
    c.core.context.deviceOnline = false;
    // The rejection has to be the exported constant itself, as toBe compares identity.
    await expect(c.proxies.crewProxy.search({})).rejects.toBe(CREW_SEARCH_OFFLINE);
  });

  it("a work order read online through the work-order sync; offline, a stored one is read from the device", async () => {
    const c = await container();
    const ids = await c.proxies.workorderProxy.getWorkorderids({ pageSize: 1, page: 1 });
    const id = ids.ids![0]!;
    const online = await c.services.workorderService.getWorkorderWithID(id, false, true);
    expect(online).toMatchObject({ workorder_id: id });
    // The changed instructions tell the device's copy from the server's, so the offline read below
    // cannot pass with the online answer.
    await c.records.workorderPersistence.upsert({ ...online!, instructions: "kept on the device" }, "Pristine");
    c.core.context.deviceOnline = false;
    await expect(c.proxies.workorderProxy.getWorkorder(String(id))).resolves.toMatchObject({ workorder_id: id, instructions: "kept on the device" });
    // An id the device does not hold resolves to undefined; it does not reject.
    await expect(c.proxies.workorderProxy.getWorkorder(987654)).resolves.toBeUndefined();
  });

  it("locks left by an app closed mid-edit are released at start-up, on the device only, for the next push", async () => {
    const c = await container();
    const created = await c.records.workorderPersistence.save({ workorder_type: "Standard" });
    await c.records.assetPersistence.save({ uid: "VIN9", customer_id: 1 });
    // One work order and one asset make 2; no invoice or signature was saved.
    await expect(c.services.offlineLockRelease.run()).resolves.toBe(2);
    await expect(c.records.workorderPersistence.getWorkorderByID(created.workorder_id!)).resolves.toMatchObject({ offlineLock: false, status: "New" });
    await expect(c.records.assetPersistence.getByUID("VIN9")).resolves.toMatchObject({ offlineLock: false, x_status: "new" });
  });
});
