/*
 * Exercises the customer, address, asset, asset type and asset history proxies together, all built
 * over one set of fakes for the server, the sync helpers and the device's stores. A table states
 * for each operation whether it ends in a local store or in a refusal when offline. The later
 * tests set answers or a failure on `log`, run one operation, and then read the recorded calls and
 * arguments to see which side was used, in which order and with what.
 */
import { describe, expect, it } from "vitest";
import { CUSTOMER_ADDRESSES_OFFLINE, CustomerProxy, UPDATE_CUSTOMER_OFFLINE } from "./CustomerProxy";
import {
  ADDRESS_SEARCH_OFFLINE, AddressProxy, DELETE_ADDRESS_OFFLINE, GET_ADDRESS_OFFLINE, INSERT_ADDRESS_OFFLINE, UPDATE_ADDRESS_OFFLINE,
} from "./AddressProxy";
import { AssetProxy } from "./AssetProxy";
import { ASSET_TYPE_SEARCH_OFFLINE, AssetTypeProxy } from "./AssetTypeProxy";
import { ASSET_HISTORY_OFFLINE, AssetHistoryProxy } from "./AssetHistoryProxy";
import { proxyCases, proxyRig, sentCreateTimeout } from "../../test/proxies/sides";

/**
 * A function and not a constant, so each run gets its own search object and nothing written to one
 * can carry over to another.
 */
const search = () => ({ pageSize: 10, processedIndex: 0 });
/**
 * `cust_visible_enforced: true` makes the customer search take the unrestricted pager by default,
 * since only an explicit `false` restricts it. The test that needs the restricted pager replaces
 * `techInfo` itself.
 */
const build = (rule: any, online: any, local: any, context: any) => {
  context.techInfo = { crew_days: [], cust_visible_enforced: true, date: "20250304000000000" };
  return {
    customer: new CustomerProxy(rule, online.http, online.sync, local.store, context),
    address: new AddressProxy(rule, online.http),
    asset: new AssetProxy(rule, online.http, online.sync, local.store),
    assetType: new AssetTypeProxy(rule, online.http, local.misc),
    history: new AssetHistoryProxy(rule, online.http),
  };
};
type P = ReturnType<typeof build>;

describe("customer, address and asset proxies", () => {
  // A row can both refuse offline and have `fallback: true`: customer `update` runs through
  // `withFallback`, whose second function rejects with the offline sentence, so a failed request
  // ends there too. The address reads use `onlineOnly` and have no such second path. `locked`
  // repeats an asset operation with the lock set, as a last argument for reads and as
  // `offlineLock` on the record for writes. `onlineStores` names the store member that an asset
  // operation also uses while online.
  proxyCases<P>(build, [
    { name: "customer search", run: (p) => p.customer.search(search()).promise, offline: { local: "store.searchCustomers" }, fallback: true },
    { name: "getCustomerWithID", run: (p) => p.customer.getCustomerWithID(5), offline: { local: "store.getRecordByID" }, fallback: true },
    { name: "customer create", run: (p) => p.customer.create({ customer_name: "A" }), offline: { local: "store.insertLocal" }, fallback: true },
    { name: "customer update", run: (p) => p.customer.update({ record_id: 5 }), offline: { refuses: UPDATE_CUSTOMER_OFFLINE }, fallback: true },
    { name: "getCustomerAddresses", run: (p) => p.customer.getCustomerAddresses({ customer_id: 5 }), offline: { refuses: CUSTOMER_ADDRESSES_OFFLINE }, fallback: false },
    { name: "getCustomerAddressCnt", run: (p) => p.customer.getCustomerAddressCnt({ page: 1, pageSize: 1 }), offline: { refuses: CUSTOMER_ADDRESSES_OFFLINE }, fallback: false },
    { name: "address getWithID", run: (p) => p.address.getWithID(3), offline: { refuses: GET_ADDRESS_OFFLINE }, fallback: false },
    { name: "address search", run: (p) => p.address.search(search()).promise, offline: { refuses: ADDRESS_SEARCH_OFFLINE }, fallback: false },
    { name: "address insert", run: (p) => p.address.insert({ customer_id: 5 }), offline: { refuses: INSERT_ADDRESS_OFFLINE }, fallback: false, once: true },
    { name: "address update", run: (p) => p.address.update({ record_id: 3 }), offline: { refuses: UPDATE_ADDRESS_OFFLINE }, fallback: false },
    { name: "address remove", run: (p) => p.address.remove(3), offline: { refuses: DELETE_ADDRESS_OFFLINE }, fallback: false },
    { name: "asset search", run: (p) => p.asset.search(search()).promise, offline: { local: "store.search" }, fallback: true, locked: (p) => p.asset.search(search(), true).promise },
    { name: "asset getWithID", run: (p) => p.asset.getWithID(8), offline: { local: "store.getWithID" }, onlineStores: "store.getWithID", fallback: true, locked: (p) => p.asset.getWithID(8, true) },
    { name: "asset searchIDs", run: (p) => p.asset.searchIDs([8]), offline: { local: "store.getAssetsWithIDs" }, onlineStores: "store.upsertFromServer", fallback: true, locked: (p) => p.asset.searchIDs([8], true) },
    { name: "asset getByUID", run: (p) => p.asset.getByUID("VIN1"), offline: { local: "store.getByUID" }, onlineStores: "store.getByUID", fallback: true, locked: (p) => p.asset.getByUID("VIN1", true) },
    { name: "asset insert", run: (p) => p.asset.insert({ uid: "VIN1" }), offline: { local: "store.save" }, fallback: true, locked: (p) => p.asset.insert({ uid: "VIN1", offlineLock: true }) },
    { name: "asset update", run: (p) => p.asset.update({ customer_asset_id: 8 }, {}), offline: { local: "store.upsert" }, fallback: true, locked: (p) => p.asset.update({ customer_asset_id: 8, offlineLock: true }, {}) },
    { name: "asset type search", run: (p) => p.assetType.search(search()).promise, offline: { refuses: ASSET_TYPE_SEARCH_OFFLINE }, fallback: false },
    { name: "getAssetTypeList", run: (p) => p.assetType.getAssetTypeList(), offline: { local: "misc.getAllResults" }, fallback: true },
    { name: "asset history", run: (p) => p.history.search(search(), false, { caId: 8 }).promise, offline: { refuses: ASSET_HISTORY_OFFLINE }, fallback: false },
  ]);

  // The flag reads the opposite way from its name: `false` restricts the technician to the
  // enforced pager, which is also sent the day from `techInfo`, while `true` pages all customers.
  it.each([
    ["restricted to the day's customers", false, "online:http.enforced.searchPageCnt.save", { day: "20250304000000000" }],
    ["all customers", true, "online:http.customers.searchPageCnt.save", undefined],
  ])("the customer search pages %s", async (_n, visible, call, args) => {
    const { proxy, log, context } = proxyRig(build);
    // Replacing `techInfo` after the proxy is built still works because the proxy holds the
    // context object and reads `techInfo` from it at each search. Copying the value in the
    // constructor would break this.
    (context as any).techInfo = { crew_days: [], cust_visible_enforced: visible, date: "20250304000000000" };
    await proxy.customer.search(search()).promise;
    // The first call is the page count, which is enough to tell the two pagers apart.
    expect(log.calls[0]).toBe(call);
    if (args) expect(log.args["http.enforced.searchPageCnt.save"]![0]).toEqual(args);
  });

  it("a field change goes to the server after the customers made on the device are pushed", async () => {
    const { proxy, log } = proxyRig(build);
    await proxy.customer.update({ record_id: 5, fieldChangesMapJson: { s3_json: [7] } });
    // Comparing the whole list fixes the order as well as the calls. `update` awaits the push
    // before it saves, so a change cannot reach the server ahead of a customer that so far exists
    // only on the device.
    expect(log.calls).toEqual(["online:sync.syncLocalWithServer", "online:http.customers.update.save"]);
  });

  it("an online search stores the active customers found; an inactive one is listed, not stored", async () => {
    const { proxy, log } = proxyRig(build);
    log.answers["http.customers.searchPageCnt.save"] = { count: 2 };
    log.answers["http.customers.searchPage.save"] = { ids: [1, 2] };
    // An answer given as a function is worked out from the request, so ids 1 and 2 get different
    // records. Customer 1 is active, passes through `store.upsert` and comes back with `stored:
    // true`; customer 2 is inactive and is listed just as the server sent it, without that field.
    log.answers["http.customers.record.save"] = ({ id }: { id: number }) => ({ customer_id: id, active: id === 1 });
    log.answers["store.upsert"] = (c: object) => ({ ...c, stored: true });
    const found = await proxy.customer.search(search()).promise;
    expect(found.result).toEqual([{ customer_id: 1, active: true, stored: true }, { customer_id: 2, active: false }]);
  });

  it("an asset read by ids never replaces a stored asset that is new, dirty or locked", async () => {
    const { proxy, log } = proxyRig(build);
    log.answers["http.record.save"] = ({ id }: { id: number }) => ({ customer_asset_id: id, customer_asset_name: "server" });
    // The store decides which copy wins and reports it as `record`. For asset 8 it keeps the
    // edited copy, for asset 9 it takes the server's, and the proxy must answer with that `record`
    // and not with what it downloaded. Otherwise the screen would show "server" for asset 8 while
    // the device still holds "edited".
    log.answers["store.upsertFromServer"] = (asset: { customer_asset_id: number }) =>
      asset.customer_asset_id === 8 ? { record: { customer_asset_id: 8, customer_asset_name: "edited", x_status: "dirty" }, kept: true } : { record: asset, kept: false };
    await expect(proxy.asset.searchIDs([8, 9])).resolves.toEqual([
      { customer_asset_id: 8, customer_asset_name: "edited", x_status: "dirty" },
      { customer_asset_id: 9, customer_asset_name: "server" },
    ]);
  });

  it("a customer or asset create whose request got no answer is not sent again; its copy is marked for the push to reconcile", async () => {
    const { proxy, log } = proxyRig(build, true);
    log.fail = sentCreateTimeout;
    await proxy.customer.create({ customer_name: "A" });
    await proxy.asset.insert({ uid: "VIN1" });
    // One online call for each create shows that neither was repeated. The server may have made
    // the record before the answer was lost, so a second request could create it twice.
    expect(log.calls.filter((c) => c.startsWith("online:"))).toEqual(["online:sync.syncCreate", "online:sync.syncInsert"]);
    // The customer proxy passes the failure to `markUnansweredCreate`, and the marked copy is what
    // reaches the store. Without `createUnanswered` the stored copy would look like any other
    // customer made offline, and the push would have no reason to search for an existing record.
    expect(log.args["store.insertLocal"]).toEqual([{ customer_name: "A", createUnanswered: { deltaBefore: 41 } }]);
    expect(log.args["store.save"]).toEqual([{ uid: "VIN1", createUnanswered: { deltaBefore: 41 } }]);
  });

  it("the asset history pages by GET with the asset id in the path", async () => {
    const { proxy, log } = proxyRig(build);
    log.answers["http.searchPageCnt.get"] = { count: 3 };
    await proxy.history.search(search(), false, { caId: 8 }).promise;
    // The count request carries the asset id alone. The page request adds the paging fields, and
    // processed index 0 with page size 10 becomes page 1 of size 10.
    expect(log.args["http.searchPageCnt.get"]).toEqual([{ caId: 8 }]);
    expect(log.args["http.searchPage.get"]).toEqual([{ caId: 8, pg: 1, pgSz: 10 }]);
  });

  it.each([
    ["by id", (p: P) => p.asset.getWithID(8), "store.getWithID"],
    ["by uid", (p: P) => p.asset.getByUID("VIN1"), "store.getByUID"],
  ])("an asset read online %s answers a stored copy pinned to the device, and the server is not asked", async (_n, run, member) => {
    const { proxy, log } = proxyRig(build);
    // `member` is the store method that the case reads through, so one test body serves both
    // lookups. The copy is locked and dirty, and an answer from the server in its place would hide
    // the local edits.
    log.answers[member] = { customer_asset_id: 8, uid: "VIN1", offlineLock: true, x_status: "dirty" };
    await expect(run(proxy)).resolves.toMatchObject({ offlineLock: true, x_status: "dirty" });
    // Calls are filtered by their `online:` prefix because reading the store is expected here;
    // just the server must stay untouched.
    expect(log.calls.filter((call) => call.startsWith("online:"))).toEqual([]);
  });
});
