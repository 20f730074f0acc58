/*
 * Runs the part and material pickers, the create forms and the quantity dialog against a fake
 * host, with a search source that answers from fixed rows and records what it was asked. The
 * picker cases follow a search from submit through taps to the returned pick list. The create
 * cases follow typed fields through the checks to a stubbed insert. A dialog's result promise
 * settles only on closing, so cases start it first, act on the dialog, and await it last or not at
 * all.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../../core/AppContext";
import type { MaterialLine } from "../../rules/types/Workorder";
import type { SearchModel } from "../../search/SearchModel";
import { pendingSearch, type SearchSource } from "../../search/SearchSource";
import { FakeDialogHost, settle } from "../../../test/dialogs/FakeDialogHost";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";
import { MaterialUIHelper } from "../MaterialUIHelper";
import { PartSearchModal } from "./PartSearchModal";
import { EquipmentCreateModal } from "./EquipmentCreateModal";
import { PartCreateModal } from "./PartCreateModal";
import { MaterialSearchModal } from "./MaterialSearchModal";
import { QuantityModal, QUANTITY_TOO_LARGE, QUANTITY_TOO_SMALL } from "./QuantityModal";

function base(online = true) {
  const host = new FakeDialogHost();
  const context = new AppContext();
  context.deviceOnline = online;
  const notify = { alert: vi.fn(async () => undefined) };
  const logger = { info: vi.fn(), error: vi.fn() };
  return { host, context, notify, logger };
}

/** Answers every search with fresh copies of the rows, recording the model it was asked with. */
function source(rows: MaterialLine[]) {
  const asked: SearchModel[] = [];
  const s: SearchSource<MaterialLine> = {
    search: (model) => {
      // A copy through JSON freezes the model as it was at this call, so later changes to the
      // dialog's own model cannot alter the record. It also drops keys whose value is undefined.
      asked.push(JSON.parse(JSON.stringify(model)));
      // Each search gets new row objects, so a quantity counted on a row in one search cannot leak
      // into the next.
      return pendingSearch(Promise.resolve({ result: rows.map((r) => ({ ...r })) }));
    },
  };
  return { s, asked };
}

/**
 * Returning a promise from an async function adopts it, so this settles only when the dialog
 * closes, not when it has opened. Awaiting it before a save or choose would hang; callers keep the
 * promise and wait with settle where they need the dialog to be up.
 */
async function open<R>(dialog: { show(): Promise<R> }) {
  const result = dialog.show();
  await settle();
  return result;
}

function partPicker(online = true, created?: MaterialLine) {
  const b = base(online);
  const { s, asked } = source([{ part_id: 1, part_name: "VALVE" }, { part_id: 2, part_name: "PIPE" }]);
  // The real counter is used, so the quantities checked below come from actual taps rather than
  // from a stub.
  const counter = new MaterialUIHelper({ warranty: {} as never, askQuantity: async () => undefined, logger: b.logger });
  // Without a created part this resolves undefined, which the picker treats as a create form
  // closed without saving.
  const create = vi.fn(async () => created);
  const dialog = new PartSearchModal({ ...b, source: s, counter, create });
  return { ...b, dialog, asked, create };
}

describe("PartSearchModal", () => {
  it("searches only when submitted, for active parts matching name or description", async () => {
    const t = partPicker();
    const result = open(t.dialog);
    await settle();
    expect(t.asked).toHaveLength(0);
    t.dialog.setSearchText("val");
    await t.dialog.submit();
    expect(t.asked[0]).toMatchObject({ filterMapBoolean: { active: true }, pageSize: 12, orderField: "part_name", orderDir: "ASC", orSearch: [{ doAnd: false, filterMapString: { part_name: "val", description: "val" } }] });
    t.dialog.save();
    // Saving without a tap hands back an empty list, not undefined.
    expect(await result).toEqual([]);
  });

  it("three taps and one give 3 and 1; a second search starts a new pick list", async () => {
    const t = partPicker();
    const result = open(t.dialog);
    await t.dialog.submit();
    const [a, b] = t.dialog.modalScope.results;
    t.dialog.tap(a);
    t.dialog.tap(a);
    t.dialog.tap(b);
    expect(t.dialog.modalScope.pickList.map((p) => p.quantity)).toEqual([2, 1]);
    // The new search empties the pick list, so the earlier counts of 2 and 1 are dropped. The rows
    // must be read from results again, because a and b belong to the old search.
    await t.dialog.submit();
    t.dialog.tap(t.dialog.modalScope.results[0]);
    t.dialog.tap(t.dialog.modalScope.results[0]);
    t.dialog.tap(t.dialog.modalScope.results[0]);
    t.dialog.tap(t.dialog.modalScope.results[1]);
    t.dialog.save();
    expect((await result)!.map((p) => [p.part_name, p.quantity])).toEqual([["VALVE", 3], ["PIPE", 1]]);
  });

  it("a created part comes first with count 0 and joins the picks only when tapped", async () => {
    // The text id has the form of one given on the device, hence the cast to the numeric type. The
    // quantity of 0 is what the first tap raises to 1.
    const t = partPicker(true, { part_id: "L1" as unknown as number, part_name: "NEW", quantity: 0 });
    const result = open(t.dialog);
    t.dialog.setSearchText("new");
    await t.dialog.submit();
    expect(t.dialog.showCreate()).toBe(true);
    await t.dialog.createNew();
    expect(t.create).toHaveBeenCalledWith("new");
    const first = t.dialog.modalScope.results[0];
    expect([first.part_name, t.dialog.count(first)]).toEqual(["NEW", 0]);
    t.dialog.tap(first);
    t.dialog.save();
    expect(await result).toEqual([expect.objectContaining({ part_id: "L1", quantity: 1 })]);
  });

  it("the inactive link shows online after a search of active parts only", async () => {
    const online = partPicker(true);
    expect(online.dialog.showInactiveLink()).toBe(false);
    await online.dialog.submit();
    expect(online.dialog.showInactiveLink()).toBe(true);
    await online.dialog.searchInactive();
    // Widening drops the active filter altogether instead of asking for active: false. With no
    // active filter left, the link hides again.
    expect(online.asked[1].filterMapBoolean).toBeUndefined();
    expect(online.dialog.showInactiveLink()).toBe(false);
    const offline = partPicker(false);
    await offline.dialog.submit();
    expect(offline.dialog.showInactiveLink()).toBe(false);
  });

  it("clearing empties text, results and picks", async () => {
    const t = partPicker();
    t.dialog.setSearchText("x");
    await t.dialog.submit();
    t.dialog.tap(t.dialog.modalScope.results[0]);
    t.dialog.clear();
    // The text returns to undefined rather than "", because the model is rebuilt without any text.
    expect([t.dialog.modalScope.search.searchString, t.dialog.modalScope.results.length, t.dialog.modalScope.pickList.length]).toEqual([undefined, 0, 0]);
  });
});

describe("create dialogs", () => {
  function createDeps(insert: () => Promise<unknown>) {
    const b = base();
    const overlay = fakeOverlay();
    // The same insert behaviour stands behind both parts and equipment, so one set of dependencies
    // fits either create form.
    return { ...b, overlay, currencySymbol: () => "$", parts: { insertPart: vi.fn(insert) }, equipment: { insertEquipment: vi.fn(insert) } };
  }

  it("save stays off until name, cost and price are set; the name is saved in capitals with the new id and count 0", async () => {
    const deps = createDeps(async () => ({ part_id: "L4" }));
    const dialog = new PartCreateModal(deps);
    const result = open(dialog);
    await settle();
    expect(dialog.itemName()).toBe("");
    dialog.setName("gasket");
    dialog.setInfo("cost", "2");
    // A name and a cost are not enough: canSave also needs price to be a number.
    expect(dialog.canSave()).toBe(false);
    dialog.setInfo("price", "3.5");
    expect(dialog.canSave()).toBe(true);
    await dialog.save();
    expect(await result).toMatchObject({ part_name: "GASKET", part_id: "L4", quantity: 0, extra_info: { active: true, stock_item: true, cost: 2, price: 3.5 } });
  });

  it.each([
    ["cost", "-2", "AMOUNT_BELOW_ZERO", "FIELD_COST"],
    ["price", "9999999999", "AMOUNT_OVER_CEILING", "FIELD_PRICE"],
    ["freight_fees", "-1", "AMOUNT_BELOW_ZERO", "FIELD_FREIGHT_FEES"],
  ])("a %s of %s is refused with its sentence before any insert", async (field, typed, key, name) => {
    const deps = createDeps(async () => ({ part_id: "L4" }));
    const dialog = new PartCreateModal(deps);
    // The promise is deliberately not awaited: the refused save leaves the form open, so it would
    // never settle.
    void open(dialog);
    await settle();
    dialog.setName("gasket");
    dialog.setInfo("cost", "2");
    dialog.setInfo("price", "3.555");
    // Typed last so that it overrides the good cost or price set just before. The other amounts
    // stay acceptable, including 3.555 with its third decimal, so the refusal can only name the
    // field under test.
    dialog.setInfo(field, typed);
    await dialog.save();
    expect(deps.notify.alert).toHaveBeenCalledWith({ key, values: { field: { key: name, values: {} } } });
    expect(deps.parts.insertPart).not.toHaveBeenCalled();
    expect(dialog.isShown()).toBe(true);
  });

  it("a failed insert keeps the form open and says so; equipment keeps its MSRP as text", async () => {
    // Rejects with a plain object instead of an Error, since the form must answer any failure with
    // its own message.
    const deps = createDeps(async () => Promise.reject({ status: 500 }));
    const dialog = new EquipmentCreateModal(deps, "pump");
    void open(dialog);
    await settle();
    dialog.setInfo("cost", "1");
    dialog.setInfo("price", "2");
    dialog.setInfo("msrp", "ask us");
    await dialog.save();
    // Getting the insert's error message, not an amount refusal, also shows that the text MSRP did
    // not stop the save.
    expect(deps.notify.alert).toHaveBeenCalledWith("ERROR_CREATING_NEW_EQUIPMENT");
    expect(dialog.isShown()).toBe(true);
    expect(dialog.modalScope.item.extra_info.msrp).toBe("ask us");
  });
});

describe("QuantityModal", () => {
  // The limit is 5 and belongs to the range: 5 passes and 6 is too large. An empty amount counts
  // as too small, like 0 and -1, and saving is allowed exactly when there is no warning.
  it.each([
    ["", QUANTITY_TOO_SMALL],
    ["0", QUANTITY_TOO_SMALL],
    ["-1", QUANTITY_TOO_SMALL],
    ["6", QUANTITY_TOO_LARGE],
    ["2", undefined],
    ["5", undefined],
  ])("amount %j of 5 warns %j", (typed, warning) => {
    const dialog = new QuantityModal({ ...base() }, "t", 5);
    dialog.setAmount(typed);
    expect(dialog.warning()).toBe(warning);
    expect(dialog.canSave()).toBe(warning === undefined);
  });
});

describe("MaterialSearchModal", () => {
  it("a tapped row closes the dialog with it; equipment is told from parts by its name field", async () => {
    const b = base();
    const { s, asked } = source([{ equipment_id: 3, equipment_name: "PUMP" }]);
    const dialog = new MaterialSearchModal({ ...b, source: s });
    const result = open(dialog);
    dialog.setSearchText("pu");
    await dialog.submit();
    // Unlike the part picker, this one filters on a single name field shared by both kinds of
    // item, and asks for pages of 18 rather than 12.
    expect(asked[0]).toMatchObject({ filterMapString: { name: "pu" }, filterMapBoolean: { active: true }, pageSize: 18, orderField: "name" });
    const row = dialog.modalScope.results[0];
    expect([dialog.isEquipment(row), dialog.rowName(row)]).toEqual([true, "PUMP"]);
    dialog.choose(row);
    // The row comes back as it was found, with no quantity added, since this picker chooses one
    // item instead of counting taps.
    expect(await result).toEqual({ equipment_id: 3, equipment_name: "PUMP" });
  });
});
