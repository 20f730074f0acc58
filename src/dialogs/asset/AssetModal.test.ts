/*
 * Runs the asset form, the typed-year rule and the asset type list against spies and small fakes.
 * For the form, a local helper builds the dialog, opens it and hands back the spies, so a case
 * acts through the dialog's own methods and then checks the calls, the scope or the alert. The
 * promise from show() settles when the dialog closes, so it is kept at opening and awaited only
 * after the step that should close it. The year cases need no dialog, since that rule works on a
 * plain asset.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../../core/AppContext";
import type { AssetType } from "../../proxies/AssetTypeProxy";
import type { CustomerAsset } from "../../rules/types/Workorder";
import type { SearchModel } from "../../search/SearchModel";
import { pendingSearch } from "../../search/SearchSource";
import { FakeDialogHost, settle } from "../../../test/dialogs/FakeDialogHost";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";
import type { LookupRecord } from "../SearchModal";
import { AssetModal, TYPES_OFFLINE } from "./AssetModal";
import { AssetTypeModal } from "./AssetTypeModal";
import { setTypedYear } from "./assetYear";

/**
 * Builds new spies on each call, so call counts never carry over between cases. The alert resolves
 * at once, which lets dialog code that awaits it run on to its end.
 */
function base(online = true) {
  const context = new AppContext();
  context.deviceOnline = online;
  return { host: new FakeDialogHost(), context, notify: { alert: vi.fn(async () => undefined) }, logger: { info: vi.fn(), error: vi.fn() } };
}

describe("AssetModal", () => {
  // Opens the form on the given asset. Leaving out location makes the picker answer undefined,
  // which stands for closing it; leaving out insert gives a service that answers with id 4100.
  function form(asset: CustomerAsset, options: { online?: boolean; location?: LookupRecord | false; insert?: () => Promise<CustomerAsset> } = {}) {
    const b = base(options.online);
    const assets = {
      insert: vi.fn(options.insert ?? (async (a: CustomerAsset) => ({ ...a, customer_asset_id: 4100 }))),
      update: vi.fn(async (a: CustomerAsset, _master: CustomerAsset) => ({ ...a })),
    };
    const pickType = vi.fn(async (): Promise<AssetType | undefined> => ({ asset_type_id: 5, asset_type_name: "Furnace" }));
    const pickLocation = vi.fn(async () => options.location);
    // Changes the asset in place and returns nothing, because the form ignores the result and goes
    // on with the same object.
    const upper = (a: CustomerAsset) => void (a.customer_asset_name = String(a.customer_asset_name).toUpperCase());
    const dialog = new AssetModal({ ...b, assets, helper: { formatFields: upper }, pickType, pickLocation, overlay: fakeOverlay() }, asset);
    const result = dialog.show();
    return { dialog, result, assets, pickType, pickLocation, ...b };
  }

  it("a new asset needs a name; it is inserted in capitals and closes the form", async () => {
    const t = form({ customer_id: 2001 });
    await settle();
    expect([t.dialog.titleKey(), t.dialog.nameMissing(), t.dialog.canSave()]).toEqual(["Create Asset", true, false]);
    t.dialog.setField("customer_asset_name", "boiler");
    await t.dialog.save();
    expect(t.assets.insert).toHaveBeenCalledWith(expect.objectContaining({ customer_id: 2001, customer_asset_name: "BOILER" }));
    // The dialog hands over the service's answer, so the new id 4100 reaches the caller although
    // the form never had one.
    await expect(t.result).resolves.toMatchObject({ customer_asset_id: 4100 });
  });

  it("a saved asset is updated against the asset given", async () => {
    const given = { customer_asset_id: 4001, customer_id: 2001, customer_asset_name: "FURNACE", make: "Old" };
    const t = form(given);
    await settle();
    t.dialog.setField("make", "New");
    await t.dialog.save();
    expect(t.dialog.titleKey()).toBe("Edit Asset");
    // The second argument must still say make "Old": typing into the form may not reach the copy
    // kept as the update's base.
    expect(t.assets.update).toHaveBeenCalledWith(expect.objectContaining({ make: "New" }), given);
  });

  it("two taps on Save save once", async () => {
    // Assigned only when insert runs, so calling it below also depends on the first save having
    // reached the service by then.
    let finish!: (a: CustomerAsset) => void;
    const t = form({ customer_id: 2001, customer_asset_name: "X" }, { insert: () => new Promise((r) => (finish = r)) });
    await settle();
    const first = t.dialog.save();
    // Awaited while the first insert is still pending, so the second tap has to return without
    // waiting for the first; otherwise this case would hang.
    await t.dialog.save();
    finish({ customer_asset_id: 1 });
    await first;
    expect(t.assets.insert).toHaveBeenCalledOnce();
  });

  it("a failed save keeps the form open and says so", async () => {
    const t = form({ customer_id: 2001, customer_asset_name: "X" }, { insert: () => Promise.reject(new Error("down")) });
    await settle();
    await t.dialog.save();
    expect(t.notify.alert).toHaveBeenCalledWith("ERROR_ADDING_NEW_ASSET");
    // Being able to save again shows that the busy state ended with the failure and that the name
    // is still in the form.
    expect([t.dialog.isShown(), t.dialog.canSave()]).toEqual([true, true]);
  });

  // False and undefined are different answers: the first writes null to both fields, the second
  // leaves 3000 and "Home" alone. The picked record carries an address because the form takes only
  // records that have one.
  it.each([
    ["an address sets the location", { customer_address_id: 3001, customer_address_name: "Cabin", address: { city: "Vernon" } }, [3001, "Cabin"]],
    ["the empty choice clears it", false, [null, null]],
    ["closing changes nothing", undefined, [3000, "Home"]],
  ] as const)("location: %s", async (_name, picked, expected) => {
    const t = form({ customer_id: 2001, customer_address_id: 3000, customer_address_name: "Home" }, { location: picked as LookupRecord | false | undefined });
    await settle();
    await t.dialog.chooseLocation();
    expect(t.pickLocation).toHaveBeenCalledWith(2001);
    const a = t.dialog.modalScope.asset;
    expect([a.customer_address_id, a.customer_address_name]).toEqual(expected);
  });

  it.each([
    ["chooseType", TYPES_OFFLINE],
    ["chooseLocation", "CANNOT_SELECT_LOCATION_OFFLINE"],
  ] as const)("offline %s refuses", async (action, message) => {
    const t = form({ customer_id: 2001 }, { online: false });
    await settle();
    await t.dialog[action]();
    expect(t.notify.alert).toHaveBeenCalledWith(message);
    expect(t.pickType).not.toHaveBeenCalled();
    expect(t.pickLocation).not.toHaveBeenCalled();
  });

  it("a tapped type sets id and name", async () => {
    const t = form({ customer_id: 2001 });
    await settle();
    await t.dialog.chooseType();
    expect(t.dialog.modalScope.asset).toMatchObject({ asset_type_id: 5, asset_type_name: "Furnace" });
  });
});

describe("the typed year", () => {
  it.each([
    ["digits are kept", "2019", undefined, "2019"],
    ["other characters are dropped", "20a1-9", undefined, "2019"],
    ["empty on a new asset stays absent", "", undefined, "absent"],
    ["letters only count as empty", "abc", undefined, "absent"],
    ["emptied on a saved asset with a year is cleared", "", 2019, null],
  ])("%s", (_name, typed, saved, expected) => {
    // Starts with a year already present, so "absent" proves that the key was deleted and not
    // merely never set. It also keeps a deleted key apart from a null one.
    const asset: CustomerAsset = { year: "19" };
    setTypedYear(asset, typed, saved);
    expect("year" in asset ? asset.year : "absent").toEqual(expected);
  });
});

describe("AssetTypeModal", () => {
  it("lists every type as it opens; typed text filters by name", async () => {
    const asked: SearchModel[] = [];
    // Records a copy of the model as it was at the call, so later changes to its own fields cannot
    // alter what is compared below.
    const types = { search: (model: SearchModel) => (asked.push({ ...model }), pendingSearch(Promise.resolve({ result: [{ asset_type_id: 1, asset_type_name: "Van" }] }))) };
    const dialog = new AssetTypeModal({ ...base(), types });
    const result = dialog.show();
    await settle();
    dialog.setSearchText("va");
    await dialog.submit();
    // The first search comes from show() without a filter, the second from submit() with the typed
    // text; both ask for pages of 12.
    expect(asked.map((m) => [m.pageSize, m.filterMapString])).toEqual([
      [12, undefined],
      [12, { asset_type_name: "va" }],
    ]);
    dialog.choose(dialog.modalScope.results[0]!);
    await expect(result).resolves.toEqual({ asset_type_id: 1, asset_type_name: "Van" });
  });
});
