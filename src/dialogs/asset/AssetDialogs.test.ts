/*
 * Checks the asset search dialog and the simple vehicle form by driving the real modal classes
 * against fakes for the host, the services and the notices. Each suite has a builder that wires
 * one dialog to its mocks and hands both back. The tests then follow the order of a user: show,
 * settle, fill in, submit or save. Outcomes are read from the dialog's scope, the calls the mocks
 * received and the value the dialog closes with. Settling after show matters, because the dialogs
 * do asynchronous work while opening.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../../core/AppContext";
import type { CustomerAsset } from "../../rules/types/Workorder";
import type { SearchModel } from "../../search/SearchModel";
import { pendingSearch } from "../../search/SearchSource";
import { FakeDialogHost, settle } from "../../../test/dialogs/FakeDialogHost";
import { AssetSearchModal } from "./AssetSearchModal";
import { AssetSimpleModal, typeChoices } from "./AssetSimpleModal";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";

function base(simplified = true) {
  const host = new FakeDialogHost();
  const context = new AppContext();
  // This setting decides which create form the search dialog opens, so the suites vary it through
  // the parameter.
  context.orgSettings = { mobile: { wo_simplified_view: simplified } };
  return { host, context, notify: { alert: vi.fn(async () => undefined) }, logger: { info: vi.fn(), error: vi.fn() } };
}

describe("AssetSearchModal", () => {
  function search(rows: CustomerAsset[], simplified = true, created?: CustomerAsset) {
    const b = base(simplified);
    // Each model is stored as a JSON copy taken at the moment of the call, so later changes to the
    // live model can't alter what the assertions see. The copy also drops fields that are
    // undefined.
    const asked: Array<[SearchModel, boolean | undefined]> = [];
    const createAsset = vi.fn(async () => created);
    const dialog = new AssetSearchModal(
      { ...b, assets: { search: (model, lock) => (asked.push([JSON.parse(JSON.stringify(model)), lock]), pendingSearch(Promise.resolve({ result: rows }))) }, createAsset },
      77,
      true,
    );
    return { dialog, asked, createAsset, ...b };
  }

  it("searches the customer's assets with the typed text over the vehicle fields, passing the lock", async () => {
    const { dialog, asked } = search([{ customer_asset_id: 4, uid: "VIN1" }]);
    void dialog.show();
    await settle();
    // Opening the dialog must not query by itself; the first request belongs to the submit below.
    expect(asked).toHaveLength(0);
    dialog.setSearchText("altura");
    await dialog.submit();
    const [model, lock] = asked[0]!;
    expect(lock).toBe(true);
    expect(model.filterMapLong).toEqual({ customer_id: 77 });
    expect(model.filterMapBoolean).toBeUndefined();
    expect(model.pageSize).toBe(12);
    // Comparing the key list as an array pins the order of the fields too, so reordering them in
    // the dialog fails here.
    expect(Object.keys(model.orSearch![0]!.filterMapString)).toEqual(["customer_asset_name", "uid", "serial_number", "description", "make", "manufacturer", "specs", "model"]);
    expect(dialog.modalScope.results.map((a) => a.customer_asset_id)).toEqual([4]);
  });

  it.each([
    { name: "the simplified view opens the vehicle form with the text as VIN", simplified: true, seed: { customer_id: 77, offlineLock: true, uid: "1HGX" } },
    { name: "otherwise the asset form with the text as name", simplified: false, seed: { customer_id: 77, offlineLock: true, customer_asset_name: "1HGX" } },
  ])("nothing found: $name; a saved asset closes the search", async ({ simplified, seed }) => {
    const saved = { customer_asset_id: "L8", uid: "1HGX" };
    const { dialog, createAsset } = search([], simplified, saved);
    const result = dialog.show();
    await settle();
    dialog.setSearchText("1HGX");
    await dialog.submit();
    expect(dialog.modalScope.assetSearch.showNoResults).toBe(true);
    expect(dialog.simplified).toBe(simplified);
    await dialog.createNew(true);
    // Only the seed's fields are compared, so the dialog may pass more. The second argument tells
    // the opener which of the two forms to use.
    expect(createAsset).toHaveBeenCalledWith(expect.objectContaining(seed), simplified);
    await settle();
    await expect(result).resolves.toEqual(saved);
  });

  // `createAsset` resolves to undefined here, which stands for a form left without saving. The
  // dialog's own promise is not awaited, as it stays pending while the search is open.
  it("a create form closed without saving keeps the search open", async () => {
    const { dialog } = search([], true, undefined);
    void dialog.show();
    await settle();
    await dialog.createNew(false);
    expect(dialog.isShown()).toBe(true);
  });
});

describe("AssetSimpleModal", () => {
  // Ids follow the position, from 1. SERVICE appears twice, as 2 and 5, to show how a repeated
  // name is handled.
  const types = ["Van", "SERVICE", "PRIVATE CLIENT", "USED CAR DEPARTMENT", "SERVICE", "BODY SHOP"].map((name, i) => ({ asset_type_id: i + 1, asset_type_name: name }));

  // `found` is the answer of the VIN check: undefined for an unknown VIN, an asset for a stored
  // vehicle to take over, false for a move the user declined.
  function form(vehicle: CustomerAsset, found: CustomerAsset | false | undefined = undefined) {
    const b = base();
    // The insert fake gives the id "L1" while the update fake keeps the id it was passed, so the
    // id of the closed result shows which record was written.
    const assets = { insert: vi.fn(async (v: CustomerAsset) => ({ ...v, customer_asset_id: "L1" })), update: vi.fn(async (v: CustomerAsset) => ({ ...v })) };
    const checkExistingAsset = vi.fn(async () => found);
    const dialog = new AssetSimpleModal(
      {
        ...b,
        assets,
        assetTypes: { getAssetTypeList: async () => ({ result: types }) },
        helper: { generateCustomerAssetName: (v) => [v.year, v.make, v.model].filter(Boolean).join(" "), formatFields: (v) => void (v.uid = String(v.uid).toUpperCase()), checkExistingAsset },
        overlay: fakeOverlay(),
      },
      vehicle,
    );
    return { dialog, assets, checkExistingAsset, ...b };
  }

  it("orders the dealership's types first, each the first of its name, then the rest as received", () => {
    // USED CAR DEPARTMENT (4), SERVICE (2), BODY SHOP (6) and PRIVATE CLIENT (3) lead; Van (1) and
    // the second SERVICE (5) follow in the order received.
    expect(typeChoices(types).map((c) => c.id)).toEqual([4, 2, 6, 3, 1, 5]);
  });

  // The first two rows sit on either side of the VIN limit: 7 characters fail, 8 pass. Make alone
  // is enough, and the last row shows that leaving out both blocks saving.
  it.each([
    { name: "a 7-character VIN", uid: "1234567", make: "Altura", model: "", ok: false, vin: true, makeModel: false },
    { name: "Make without Model", uid: "12345678", make: "Altura", model: "", ok: true, vin: false, makeModel: false },
    { name: "neither Make nor Model", uid: "12345678", make: "", model: "", ok: false, vin: false, makeModel: true },
  ])("validation: $name", async ({ uid, make, model, ok, vin, makeModel }) => {
    const { dialog } = form({ customer_id: 77 });
    void dialog.show();
    await settle();
    // The vehicle came without a type, so the form has preselected the first choice, id 4.
    expect(dialog.modalScope.vehicle.asset_type_id).toBe(4);
    dialog.setField("uid", uid);
    dialog.setField("make", make);
    dialog.setField("model", model);
    expect([dialog.canSave(), dialog.vinTooShort(), dialog.needsMakeOrModel()]).toEqual([ok, vin, makeModel]);
  });

  // Carries `tasks` so that the save has something to strip before the update.
  const saved = { customer_asset_id: 4, customer_id: 77, uid: "VIN00004", make: "Altura", tasks: [{ workorder_detail_id: 1 }], asset_type_id: 2 } as CustomerAsset;
  it.each([
    { name: "a saved vehicle, VIN unchanged: updated against its master, no VIN check", vehicle: saved, uid: "VIN00004", found: undefined, checked: false, call: "update", id: 4 },
    { name: "a new vehicle, VIN unknown: inserted without tasks", vehicle: { customer_id: 77, asset_type_id: 2, make: "Corvane" }, uid: "newvin99", found: undefined, checked: true, call: "insert", id: "L1" },
    { name: "another customer's VIN, moved: the stored vehicle takes the form's data", vehicle: { customer_id: 77, asset_type_id: 2, make: "Corvane" }, uid: "VIN00042", found: { customer_asset_id: 42, customer_id: 90, uid: "VIN00042" }, checked: true, call: "update", id: 42 },
  ])("save: $name", async ({ vehicle, uid, found, checked, call, id }) => {
    const { dialog, assets, checkExistingAsset } = form(vehicle, found);
    const result = dialog.show();
    await settle();
    dialog.setField("uid", uid);
    await dialog.save();
    await settle();
    expect(checkExistingAsset.mock.calls.length > 0).toBe(checked);
    const used = call === "insert" ? assets.insert : assets.update;
    expect(used).toHaveBeenCalledOnce();
    expect((used.mock.calls[0] as unknown as CustomerAsset[])[0]!.tasks).toBeUndefined();
    // The second argument of the update is the stored record as the check returned it, still under
    // customer 90, while the first holds the form's data.
    if (found) expect((assets.update.mock.calls[0] as unknown as CustomerAsset[])[1]).toEqual(found);
    const closed = await result;
    expect(closed?.customer_asset_id).toBe(id);
    // In the moved case the id 42 comes from the stored vehicle, but the customer is the form's
    // 77, not the former 90.
    expect(closed?.customer_id).toBe(77);
  });

  it.each([
    { name: "a typed year keeps its digits", vehicle: { customer_id: 77 }, typed: "20x19", year: "2019" },
    { name: "an emptied year of a new vehicle stays absent", vehicle: { customer_id: 77 }, typed: "", year: "absent" },
    { name: "an emptied year of a saved vehicle is cleared", vehicle: { customer_asset_id: 4, customer_id: 77, year: 2019 }, typed: "", year: null },
  ])("$name, never NaN", ({ vehicle, typed, year }) => {
    const { dialog } = form(vehicle as CustomerAsset);
    dialog.setField("year", typed);
    const v = dialog.modalScope.vehicle;
    // Testing with `in` separates a key that was removed from one set to null, which a plain read
    // of a missing year would not show as clearly.
    expect("year" in v ? v.year : "absent").toEqual(year);
  });

  // Declining is the user's own choice, so it raises no alert, and the form stays open with
  // nothing written.
  it("a declined move saves nothing and keeps the form open", async () => {
    const { dialog, assets, notify } = form({ customer_id: 77, asset_type_id: 2, make: "Corvane" }, false);
    void dialog.show();
    await settle();
    dialog.setField("uid", "VIN00042");
    await dialog.save();
    expect(assets.insert).not.toHaveBeenCalled();
    expect(assets.update).not.toHaveBeenCalled();
    expect(notify.alert).not.toHaveBeenCalled();
    expect(dialog.isShown()).toBe(true);
  });
});
