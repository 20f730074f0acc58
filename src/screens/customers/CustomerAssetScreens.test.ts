/*
 * Checks the asset detail and asset history controllers against fake services, with a real
 * AppContext supplying connectivity and the simplified form. Each group has a builder that wires
 * one controller to fresh mocks and returns both, so a test can drive the controller and then
 * inspect the calls. The tests enter the screen through beforeEnter first, because the id is
 * parsed and the data loaded there. The cases centre on which requests and navigations happen, and
 * which must not happen for device-made assets, bad addresses or an offline device.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../../core/AppContext";
import type { CustomerAsset, RecordId, Workorder } from "../../rules/types/Workorder";
import type { SearchModel } from "../../search/SearchModel";
import { pendingSearch } from "../../search/SearchSource";
import { recordingLogger } from "../../../test/fakes/recordingLogger";
import { CustomerAssetDetailCtrl } from "./CustomerAssetDetailCtrl";
import { ASSET_HISTORY_PAGE_SIZE, CustomerAssetHistoryCtrl } from "./CustomerAssetHistoryCtrl";

/**
 * Defaults to online with the full form, so a test names only the condition it is about.
 */
function context(online = true, simplified = false): AppContext {
  const c = new AppContext();
  c.deviceOnline = online;
  c.orgSettings = { mobile: { wo_simplified_view: simplified } };
  return c;
}

/**
 * The mock returns this same asset for whatever id is asked. The title therefore proves that a
 * read was shown, while the call arguments prove which id was read.
 */
const asset: CustomerAsset = { customer_asset_id: 4001, customer_asset_name: "FURNACE", uid: "U-1", serial_number: "S-1", specs: "Blue" };

describe("CustomerAssetDetailCtrl", () => {
  function detail(id: string | undefined, ctx = context()) {
    const assets = { getAssetWithID: vi.fn(async (_id: RecordId, _lock?: boolean, _force?: boolean) => asset) };
    const navigator = { go: vi.fn(async () => undefined) };
    const notify = { alert: vi.fn(async () => undefined) };
    const ctrl = new CustomerAssetDetailCtrl({ params: { customerAssetID: id }, assets, context: ctx, navigator, notify, logger: recordingLogger() });
    return { ctrl, assets, navigator, notify };
  }

  // The expected triples are the id, whether it is device-made, and true for a fresh read. The
  // numeric string must arrive as a number, while "L12" stays a string.
  it.each([
    ["a server id is read afresh", "4001", [4001, false, true]],
    ["a device id is read from the device alone", "L12", ["L12", true, true]],
  ] as const)("%s", async (_name, id, call) => {
    const t = detail(id);
    await t.ctrl.beforeEnter();
    expect(t.assets.getAssetWithID).toHaveBeenCalledWith(...call);
    expect(t.ctrl.title).toBe("FURNACE");
  });

  // Parsing has to be strict: "12abc" must not pass as 12, zero and negatives are no ids, and the
  // device prefix needs a capital L followed by something.
  it.each(["abc", "", "12abc", "0", "-4", "L", "l12", undefined])("the address %j is refused without a read", async (id) => {
    const t = detail(id);
    await t.ctrl.beforeEnter();
    expect(t.assets.getAssetWithID).not.toHaveBeenCalled();
    expect(t.notify.alert).toHaveBeenCalledWith("ERROR_FETCHING_ASSET");
  });

  // Only three of the seven labels change with the form: UID, SERIAL_NO and SPECS. The order stays
  // the same.
  it.each([
    [false, ["DESCRIPTION", "UID", "MAKE", "MANUFACTURER", "MODEL", "SERIAL_NO", "SPECS"]],
    [true, ["DESCRIPTION", "VIN", "MAKE", "MANUFACTURER", "MODEL", "STOCK_NUMBER", "COLOR"]],
  ])("labels with the simplified form %s", async (simplified, labels) => {
    const t = detail("4001", context(true, simplified));
    await t.ctrl.beforeEnter();
    expect(t.ctrl.rows().map((r) => r.label)).toEqual(labels);
  });

  it("offline the history is refused while the additional fields open", async () => {
    const t = detail("4001", context(false));
    await t.ctrl.beforeEnter();
    await t.ctrl.openHistory();
    await t.ctrl.openFields();
    expect(t.notify.alert).toHaveBeenCalledWith("NOT_AVAILABLE_OFFLINE");
    // Comparing the whole call list also proves that the history attempt before it did not
    // navigate.
    expect(t.navigator.go.mock.calls).toEqual([["udfGroup", { recordID: 4001, udfType: "customerAsset" }]]);
  });
});

describe("CustomerAssetHistoryCtrl", () => {
  const wo = (n: number): Workorder => ({ workorder_id: 1000 + n, workorder_name: `WO ${n}` });

  function history(id: string | undefined, ctx = context()) {
    const asked: Array<{ model: SearchModel; args: unknown }> = [];
    const history = {
      search: vi.fn((model: SearchModel, _locked: boolean, args: { caId: RecordId }) => {
        // The model is copied before the lines below change its page. Storing the reference would
        // make an entry show later state instead of what was asked.
        asked.push({ model: { ...model }, args });
        // Acts as the server's paging: page 1 yields ids 1001 to 1005, page 2 yields (2 - 1) * 5 +
        // n, so 1006 to 1010.
        const page = (model.page ?? 0) + 1;
        model.page = page;
        // Three pages are announced, one more than the paging test loads, so its loadMore does not
        // run past the end.
        model.maxPages = 3;
        return pendingSearch(Promise.resolve({ result: [1, 2, 3, 4, 5].map((n) => wo((page - 1) * 5 + n)) }));
      }),
    };
    const navigator = { go: vi.fn(async () => undefined) };
    const notify = { alert: vi.fn(async () => undefined) };
    const ctrl = new CustomerAssetHistoryCtrl({ params: { customerAssetID: id }, history, context: ctx, navigator, notify, logger: recordingLogger() });
    return { ctrl, history, asked, navigator, notify };
  }

  it("pages the asset's work orders five at a time", async () => {
    const t = history("4001");
    await t.ctrl.beforeEnter();
    await t.ctrl.loadMore();
    expect(t.asked.map((a) => [a.model.pageSize, a.args])).toEqual([
      [ASSET_HISTORY_PAGE_SIZE, { caId: 4001 }],
      [ASSET_HISTORY_PAGE_SIZE, { caId: 4001 }],
    ]);
    // Pins the number itself, since the expectation above compares against the constant and would
    // follow any change to it.
    expect(ASSET_HISTORY_PAGE_SIZE).toBe(5);
    expect(t.ctrl.workorders.map((w) => w.workorder_id)).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010]);
  });

  // Only the device-made asset reports "none": its history is known to be empty. Offline and with
  // a bad address nothing was found out, so the empty message must stay hidden.
  it.each([
    ["an asset made on the device finds nothing", "L12", context(), true, undefined],
    ["offline nothing is searched", "4001", context(false), false, undefined],
    ["an address naming no asset is refused", "abc", context(), false, "Error loading customer asset history"],
  ])("%s, without a request", async (_name, id, ctx, none, message) => {
    const t = history(id, ctx);
    await t.ctrl.beforeEnter();
    // Scrolling must not start a search either when entry made none.
    await t.ctrl.loadMore();
    expect(t.history.search).not.toHaveBeenCalled();
    expect(t.ctrl.showNone()).toBe(none);
    if (message) expect(t.notify.alert).toHaveBeenCalledWith(message);
    else expect(t.notify.alert).not.toHaveBeenCalled();
  });

  it.each([
    [false, "workorderDetail"],
    [true, "workorderSimpleDetail"],
  ] as const)("a tile opens its work order (simplified form %s)", async (simplified, state) => {
    const t = history("4001", context(true, simplified));
    await t.ctrl.beforeEnter();
    await t.ctrl.open(wo(3));
    expect(t.navigator.go).toHaveBeenCalledWith(state, { workorderID: 1003 });
  });

  it("offline a tile does not open", async () => {
    const ctx = context();
    const t = history("4001", ctx);
    await t.ctrl.beforeEnter();
    // Goes offline only after a normal entry, so open has to look at the current state and not at
    // what held when the screen loaded.
    ctx.deviceOnline = false;
    await t.ctrl.open(wo(3));
    expect(t.notify.alert).toHaveBeenCalledWith("NOT_AVAILABLE_OFFLINE");
    expect(t.navigator.go).not.toHaveBeenCalled();
  });
});
