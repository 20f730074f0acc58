/*
 * Covers dispatching work orders, the fleet reads and reverse geocoding. The table and the first
 * tests use fakes and look at what is sent or kept. A second group puts the real dispatch
 * persistence over an in-memory store, to show that kept actions can be read back as the offline
 * board. The last group gives `FleetProxy` a fake `fetch` and checks the request, the answer and
 * the way failures end.
 */
import { describe, expect, it, vi } from "vitest";
import { DEEP_SEARCH_OFFLINE, DISPATCH_KEPT, DispatchProxy, UNASSIGNED_OFFLINE } from "./DispatchProxy";
import {
  ADDRESS_LOCATOR_OFFLINE, FLEET_IDS_OFFLINE, FLEET_RECORDS_OFFLINE, FLEET_SEARCH_OFFLINE, FleetProxy, TERMINAL_SEARCH_OFFLINE,
} from "./FleetProxy";
import { proxyCases, proxyRig } from "../../test/proxies/sides";
import { proxyRule } from "../../test/proxies/proxyRule";
import { DispatchPersistence } from "../store/DispatchPersistence";
import { DispatchDB } from "../store/DispatchDB";
import { memoryStore } from "../../test/store/memoryStore";

const day = "20250304090000000";
/**
 * The key is one repeated letter, so a later test can find even a fragment of it in logged text.
 */
const geocoder = () => ({ baseUrl: "https://geo.example", key: "K".repeat(32) });
/**
 * A new `Response` is made on each call because a response body can be read only once.
 */
const json = (body: unknown) => vi.fn(async () => new Response(JSON.stringify(body), { status: 200, headers: { "Content-Type": "application/json" } }));
/**
 * `get` awaits the fake store so that the call happens, then drops its answer for an empty list
 * through the comma operator. `assignedWO` maps over the result and would throw on anything that
 * is not an array.
 */
const build = (rule: any, online: any, local: any) => ({
  // The kept actions are a list.
  dispatch: new DispatchProxy(rule, online.http, { put: local.store.put, get: async (...args: unknown[]) => (await local.store.get(...args), []) }),
  fleet: new FleetProxy(rule, online.http, json({ display_name: "1 Main St" }), geocoder),
});
type P = ReturnType<typeof build>;
const search = () => ({ pageSize: 10, processedIndex: 0 });

describe("dispatch and fleet proxies", () => {
  // The three dispatch changes end in `store.put` both offline and after a failure, while
  // `assignedWO` reads the kept actions instead. The two searches and the fleet reads have no
  // local side and refuse, several fleet reads sharing one sentence.
  proxyCases<P>(build, [
    { name: "assign", run: (p) => p.dispatch.assign(4, 3, day, 60, true), offline: { local: "store.put" }, fallback: true },
    { name: "reassign", run: (p) => p.dispatch.reassign(4, 3, day, 60, true), offline: { local: "store.put" }, fallback: true },
    { name: "unassign", run: (p) => p.dispatch.unassign(4, 3, true, day), offline: { local: "store.put" }, fallback: true },
    { name: "assignedWO", run: (p) => p.dispatch.assignedWO(3, day), offline: { local: "store.get" }, fallback: true },
    { name: "unassignedWO", run: (p) => p.dispatch.unassignedWO(search()).promise, offline: { refuses: UNASSIGNED_OFFLINE }, fallback: false },
    { name: "deepSearch", run: (p) => p.dispatch.deepSearch(search()).promise, offline: { refuses: DEEP_SEARCH_OFFLINE }, fallback: false },
    { name: "fleetIdsToday", run: (p) => p.fleet.fleetIdsToday({ crew_id: 3, day }), offline: { refuses: FLEET_SEARCH_OFFLINE }, fallback: false },
    { name: "getCrewFleetIds", run: (p) => p.fleet.getCrewFleetIds({}), offline: { refuses: FLEET_IDS_OFFLINE }, fallback: false },
    { name: "getCrewFleetRecord", run: (p) => p.fleet.getCrewFleetRecord(1), offline: { refuses: FLEET_RECORDS_OFFLINE }, fallback: false },
    { name: "getFleetIds", run: (p) => p.fleet.getFleetIds({}), offline: { refuses: FLEET_IDS_OFFLINE }, fallback: false },
    { name: "fleet record", run: (p) => p.fleet.record(1), offline: { refuses: FLEET_SEARCH_OFFLINE }, fallback: false },
    { name: "terminalIdFromFleet", run: (p) => p.fleet.terminalIdFromFleet(1, day), offline: { refuses: TERMINAL_SEARCH_OFFLINE }, fallback: false },
    { name: "terminalRecord", run: (p) => p.fleet.terminalRecord(1), offline: { refuses: FLEET_SEARCH_OFFLINE }, fallback: false },
    { name: "latestTerminalRecord", run: (p) => p.fleet.latestTerminalRecord(1), offline: { refuses: FLEET_SEARCH_OFFLINE }, fallback: false },
    { name: "termialRoute", run: (p) => p.fleet.termialRoute({}), offline: { refuses: FLEET_SEARCH_OFFLINE }, fallback: false },
    { name: "termialRecord", run: (p) => p.fleet.termialRecord(1), offline: { refuses: FLEET_SEARCH_OFFLINE }, fallback: false },
  ]);

  it("online the work-order status is not part of the request", async () => {
    const { proxy, log } = proxyRig(build);
    await proxy.dispatch.assign(4, 3, day, 60, true, "Assigned");
    // The status was passed in, so this fails if `change` stops splitting `woStatus` off before
    // the request.
    expect(log.args["http.dispatch.assign.get"]).toEqual([{ wo: 4, crew: 3, day, alloc: 60, autoPub: true }]);
  });

  it("a dispatch that could not reach the server is kept with its status and answered as kept, not done", async () => {
    const { proxy, log } = proxyRig(build);
    log.fail = { status: 500 };
    const answer = await proxy.dispatch.assign(4, 3, day, 60, true, "Assigned");
    // `toMatchObject` leaves out `stored`, which holds whatever the store's `put` returned.
    expect(answer).toMatchObject({ keptOnDevice: true, message: DISPATCH_KEPT, action: "assign" });
    // Unlike the request, the kept action has all fields, `woStatus` included, and is marked
    // "New".
    expect(log.args["store.put"]).toEqual(["assign", { wo: 4, crew: 3, day, alloc: 60, autoPub: true, woStatus: "Assigned" }, "New"]);
  });
});

describe("dispatch kept on the device's store", () => {
  it("dispatching one work order twice offline leaves the later action; the offline board reads the crew's assigns of the date", async () => {
    const { open, helper } = await memoryStore();
    const store = new DispatchPersistence(helper, new DispatchDB(open));
    // The rule is offline and the server side is an empty object, so the answers can come only
    // from the store.
    const proxy = new DispatchProxy(proxyRule(false).helper, {} as never, store);
    await proxy.assign(4, 3, "20250304090000000", 60, true);
    await proxy.reassign(4, 3, "20250304100000000", 60, true);
    await proxy.assign(5, 3, "20250304110000000", 30, true);
    await proxy.assign(6, 9, "20250304110000000", 30, true);
    await proxy.assign(7, 3, "20250305110000000", 30, true);
    const { ids } = await proxy.assignedWO(3, "20250304000000000");
    // Work order 6 belongs to crew 9 and 7 to the next day, which leaves 4 and 5. The board is
    // asked for midnight while the actions carry later hours, so matching goes by date and not by
    // exact timestamp. The ids are sorted because their order is not part of the check.
    expect([...(ids ?? [])].sort()).toEqual([4, 5]);
    // The reassign replaced the assign of work order 4, although the action names and hours
    // differ. If both stayed, the board would list 4 twice.
    expect((await store.get("20250304000000000", ["assign", "reassign"], 3)).filter((a) => a.wo === 4).map((a) => a.action)).toEqual(["reassign"]);
  });
});

describe("reverse geocoding", () => {
  const rule = () => proxyRule(true, false);

  it("asks the service's reverse path through the plain client, without cookies, and gives the whole answer", async () => {
    const fetch = json({ display_name: "1 Main St" });
    const answer = await new FleetProxy(rule().helper, {} as never, fetch, geocoder).findAddress(43.5, -79.25);
    expect(answer).toEqual({ status: 200, data: { display_name: "1 Main St" } });
    // `credentials: "omit"` keeps the app's cookies from going to the geocoding service. The full
    // address is compared, so a changed parameter or parameter order fails here.
    expect(fetch).toHaveBeenCalledWith(`https://geo.example/nominatim/v1/reverse.php?format=json&lat=43.5&lon=-79.25&key=${"K".repeat(32)}`, { method: "GET", credentials: "omit" });
  });

  it.each([
    ["offline", false, json({})],
    ["a failed request", true, vi.fn(async () => Promise.reject(new TypeError("network")))],
    ["a refused request (its 401 logs nobody out)", true, vi.fn(async () => new Response("no", { status: 401 }))],
  ])("%s ends in the locator sentence, and the key never reaches the log", async (_n, online, fetch) => {
    const r = proxyRule(online, false);
    await expect(new FleetProxy(r.helper, {} as never, fetch, geocoder).findAddress(1, 2)).rejects.toBe(ADDRESS_LOCATOR_OFFLINE);
    // The key travels in the query string, so logging the address or an error that quotes it would
    // expose the key. Four letters are enough to catch a shortened copy too.
    expect(JSON.stringify(r.logger.error.mock.calls)).not.toContain("KKKK");
  });
});
