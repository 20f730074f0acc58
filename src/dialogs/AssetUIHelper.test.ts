/*
 * Exercises the vehicle side of a work order over an in-memory store and a confirm that answers as
 * told. Tasks are grouped by vehicle into the work order's `display`, the grouped list is adjusted
 * when a vehicle is edited or added, and the groups are then written back to `details`, which
 * closes their tasks and may close the work order. The status rules run on a fixed clock, so close
 * times can be compared exactly with NOW_WIRE. The remaining tests cover vehicle names, the VIN
 * check, the invoice's vehicle fields and the order of ids.
 */
import { describe, expect, it, vi } from "vitest";
import { deepCopy } from "../core/deepCopy";
import { StatusRules } from "../rules/StatusRules";
import { FIXED_NOW, NOW_WIRE, part, task, workorder } from "../rules/__fixtures__/workorders";
import type { CustomerAsset, Task, Workorder } from "../rules/types/Workorder";
import type { InvoiceAssetEntry } from "../rules/types/Invoice";
import { AssetUIHelper, NOT_AVAILABLE_OFFLINE, compareRecordIds, type VehicleEntry } from "./AssetUIHelper";

const silent = { info: () => undefined, error: () => undefined };

/**
 * Builds the helper over the given vehicles and hands back the mocks whose calls the tests
 * inspect. Without options the store is empty, confirm answers yes and no invoice fields are set.
 */
function helper(options: { stored?: CustomerAsset[]; yes?: boolean; fields?: unknown; failRead?: boolean } = {}) {
  const stored = options.stored ?? [];
  const confirm = vi.fn(async () => options.yes ?? true);
  const getAssetWithID = vi.fn(async (id: unknown) => {
    if (options.failRead) throw new Error("offline and not stored");
    // Ids are compared as text, so a stored 7 is found by 7 or "7". An unknown id gives undefined,
    // which is different from the rejection that `failRead` causes.
    return stored.find((a) => String(a.customer_asset_id) === String(id));
  });
  const getAssetWithUID = vi.fn(async (uid: string) => stored.find((a) => a.uid === uid));
  const h = new AssetUIHelper({
    assets: { getAssetWithID, getAssetWithUID },
    statusRules: new StatusRules(() => FIXED_NOW),
    notify: { confirm },
    orgSettings: () => ({ invoice: { extra_info: { customer_asset_fields: options.fields } } }),
    // No translation is supplied, so the question asserted in the VIN check is the helper's own
    // English text.
    translate: () => undefined,
    logger: silent,
  });
  return { h, confirm, getAssetWithID };
}

const vehicle = (id: number | string, extra: Partial<CustomerAsset> = {}): CustomerAsset => ({ customer_asset_id: id, customer_id: 77, customer_asset_name: `V${id}`, ...extra });
/**
 * Copies the task, so the one passed in keeps its own vehicle id.
 */
const onVehicle = (t: Task, id: number | string | null) => ({ ...t, customer_asset_id: id });
/**
 * Reduces each entry to its vehicle id and task ids, which makes the order of vehicles and of
 * their tasks comparable in one step.
 */
const names = (entries: VehicleEntry[] | undefined) => (entries ?? []).map((e) => [e.customer_asset_id, e.tasks.map((t) => t.workorder_detail_id)]);

describe("generateAssetsDisplayFromTasksCol", () => {
  // In the first case tasks 1 to 5 sit on vehicles 7, L12, 3, 7 and L3. Vehicle 7 gathers tasks 1
  // and 4, and L3 comes before L12 because the digits count as a number; plain text order would
  // put L12 first.
  it.each([
    {
      name: "vehicles in id order, server ids before device ids, each with all its tasks",
      tasks: [onVehicle(task(1, 10), 7), onVehicle(task(2, 20), "L12"), onVehicle(task(3, 30), 3), onVehicle(task(4, 40), 7), onVehicle(task(5, 50), "L3")],
      stored: [vehicle(7), vehicle(3), vehicle("L12"), vehicle("L3")],
      want: [[3, [3]], [7, [1, 4]], ["L3", [5]], ["L12", [2]]],
    },
    {
      name: "a vehicle whose only task is cancelled is left out; one with a live task lists the cancelled one too",
      tasks: [onVehicle(task(1, 10, { workorder_detail_status_id: "Cancelled" }), 5), onVehicle(task(2, 20), 6), onVehicle(task(3, 30, { workorder_detail_status_id: "Cancelled" }), 6)],
      stored: [vehicle(5), vehicle(6)],
      want: [[6, [2, 3]]],
    },
    { name: "tasks without a vehicle make no entry", tasks: [task(1, 10), onVehicle(task(2, 20), null)], stored: [], want: [] },
  ])("$name", async ({ tasks, stored, want }) => {
    const { h } = helper({ stored });
    const wo = workorder(tasks);
    const display = await h.generateAssetsDisplayFromTasksCol(wo);
    expect(names(display.assets)).toEqual(want);
    // The returned grouping must be the very object set on the work order, so a change to one is
    // seen in the other.
    expect(wo.display).toBe(display);
    expect(display.assets!.every((e) => e.x_status === "pristine")).toBe(true);
  });

  it("a vehicle the store does not hold is named by its first task, else 'Not Available in Offline'", async () => {
    const { h } = helper();
    // Neither vehicle is stored. The first task carries a vehicle name to fall back on, the second
    // carries none and so gets the fixed text.
    const wo = workorder([onVehicle(task(1, 10, { customer_asset_name: "2019 ALTURA NOMAD" }), 8), onVehicle(task(2, 20), 9)]);
    const display = await h.generateAssetsDisplayFromTasksCol(wo);
    expect(display.assets!.map((e) => [e.customer_asset_id, e.customer_asset_name])).toEqual([
      [8, "2019 ALTURA NOMAD"],
      [9, NOT_AVAILABLE_OFFLINE],
    ]);
  });

  it("reads with the work order's lock and leaves the cached vehicle without tasks", async () => {
    const cached = vehicle(7);
    const { h, getAssetWithID } = helper({ stored: [cached] });
    await h.generateAssetsDisplayFromTasksCol(workorder([onVehicle(task(1, 10), 7)], { offlineLock: true }));
    expect(getAssetWithID).toHaveBeenCalledWith(7, true);
    // The stored record must not pick up the `tasks` of one work order, so the entry in the
    // display has to be a separate object.
    expect(cached.tasks).toBeUndefined();
  });

  it("a failed read rejects and keeps the grouping that was there", async () => {
    const { h } = helper({ failRead: true });
    const before = { assets: [] };
    const wo = workorder([onVehicle(task(1, 10), 7)], { display: before });
    await expect(h.generateAssetsDisplayFromTasksCol(wo)).rejects.toThrow("offline");
    // Checked by identity: after a failed read the earlier grouping is still in place, neither
    // emptied nor rebuilt.
    expect(wo.display).toBe(before);
  });
});

describe("consolidateAssetsDisplayToTasksCol", () => {
  // Takes the task list and the vehicle entries separately, so that a test can put a task in one
  // and not in the other. Values in `extra` override the assigned status and the scheduled time.
  function grouped(tasks: Task[], entries: Array<[number, Task[]]>, extra: Partial<Workorder> = {}): Workorder {
    const wo = workorder(tasks, { workorder_status_id: "Assigned", dates: { scheduled_time: "20240305090000000" }, ...extra });
    wo.display = { assets: entries.map(([id, list]) => ({ ...vehicle(id), tasks: list })) };
    return wo;
  }

  it.each([
    { name: "with the fixed-rate flag an unset rate becomes 0", flag: true, rate: null, want: 0 },
    { name: "with the flag a rate of 0 given as text becomes the number 0", flag: true, rate: "0", want: 0 },
    { name: "without the flag an unset rate stays unset", flag: false, rate: null, want: null },
    { name: "a rate that is set stays", flag: true, rate: 95, want: 95 },
  ])("$name", ({ flag, rate, want }) => {
    const t = task("L1", 10, { fixed_rate: rate as number | null, x_status: "new" });
    // The task list starts empty and the task sits only under its vehicle, so `details![0]` exists
    // only once the write-back has added it.
    const wo = grouped([], [[7, [t]]]);
    new AssetUIHelper({ ...deps() }).consolidateAssetsDisplayToTasksCol(wo, flag);
    expect(wo.details![0].fixed_rate).toBe(want);
  });

  it("a new task joins the task list closed, with its vehicle, once however often it is written back", () => {
    const newTask = task("L1", 20, { x_status: "new", parts: [part(3, undefined)] });
    // Task 1 is in both places as two separate copies, while L1 is only under the vehicle and has
    // no vehicle id of its own yet; the write-back must give it 7.
    const wo = grouped([onVehicle(task(1, 10), 7)], [[7, [onVehicle(task(1, 10), 7), newTask]]]);
    const h = new AssetUIHelper(deps());
    h.consolidateAssetsDisplayToTasksCol(wo);
    // The second run must recognise L1 by its id, otherwise the list would end with three tasks.
    h.consolidateAssetsDisplayToTasksCol(wo);
    expect(wo.details!.map((t) => [t.workorder_detail_id, t.workorder_detail_status_id, t.customer_asset_id, t.close_time])).toEqual([
      [1, "Closed", 7, NOW_WIRE],
      ["L1", "Closed", 7, NOW_WIRE],
    ]);
    expect(wo.details![1].parts![0].installed).toBe(true);
    expect(wo.workorder_status_id).toBe("Closed");
    expect(wo.dates!.close_time).toBe(NOW_WIRE);
  });

  it("cancelled tasks and tasks of no vehicle keep their status and still count in the work order's status", () => {
    const cancelled = task(2, 20, { workorder_detail_status_id: "Cancelled", customer_asset_id: 7 });
    const loose = task(3, 30, { workorder_detail_status_id: "Open" });
    // The cancelled task is listed under vehicle 7, the loose one under no vehicle. Only task 1 is
    // closed, and the loose task, still open, keeps the work order at "Assigned".
    const wo = grouped([onVehicle(task(1, 10), 7), cancelled, loose], [[7, [onVehicle(task(1, 10), 7), cancelled]]]);
    new AssetUIHelper(deps()).consolidateAssetsDisplayToTasksCol(wo);
    expect(wo.details!.map((t) => t.workorder_detail_status_id)).toEqual(["Closed", "Cancelled", "Open"]);
    expect(wo.details![1].close_time).toBeUndefined();
    expect(wo.workorder_status_id).toBe("Assigned");
  });

  it("gives what the status rules of each task in turn give", () => {
    const tasks = [task(1, 10), task(2, 20, { workorder_detail_status_id: "In Progress" }), task(3, 30, { workorder_detail_status_id: "Suspended" })].map((t) => onVehicle(t, 7));
    // Only the first two tasks are under the vehicle; the suspended third stays outside, so the
    // rules are not run for it.
    const wo = grouped(tasks, [[7, tasks.slice(0, 2)]], { workorder_status_id: "In Progress" });
    const rules = new StatusRules(() => FIXED_NOW);
    let expected = deepCopy(wo);
    // Each run starts from the result of the one before, as the status of the work order depends
    // on all its tasks. This has to be worked out before the write-back, which changes `wo` in
    // place.
    for (const i of [0, 1]) expected = rules.runWOStatusRules(expected, i, "Closed") as Workorder;
    new AssetUIHelper(deps()).consolidateAssetsDisplayToTasksCol(wo);
    // The grouping is left out of the comparison, which is about the tasks and the work order's
    // own fields.
    const plain = (w: Workorder) => ({ ...w, display: undefined });
    expect(plain(wo)).toEqual(plain(expected));
  });
});

/**
 * Plain dependencies for tests that need neither the store nor the confirm mock: no vehicle is
 * ever found and the organization has no settings. Being a function declaration, it can be used by
 * the tests above it.
 */
function deps() {
  return {
    assets: { getAssetWithID: async () => undefined, getAssetWithUID: async () => undefined },
    statusRules: new StatusRules(() => FIXED_NOW),
    notify: { confirm: async () => true },
    orgSettings: () => ({}),
    translate: () => undefined,
    logger: silent,
  };
}

describe("resolveAssetDisplayCollection", () => {
  const t = (id: number) => task(id, id * 10);
  // Built anew for each case, because the method under test changes the array it is given.
  const list = (): VehicleEntry[] => [
    { ...vehicle(1, { uid: "VIN00001" }), tasks: [t(11)] },
    { ...vehicle(2, { uid: "VIN00002" }), tasks: [t(21), t(22)] },
  ];
  // `at` is the place of the edited entry, and undefined means the vehicle was added. In the
  // second case entry 1, holding tasks 21 and 22, becomes vehicle 1, which is already listed with
  // task 11; one entry with 11, 21 and 22 remains, so no task is lost and no vehicle is listed
  // twice.
  it.each([
    { name: "an edited vehicle whose VIN stays keeps its place and tasks", v: vehicle(2, { uid: "VIN00002", make: "Altura" }), at: 1, want: [[1, [11]], [2, [21, 22]]] },
    { name: "a VIN changed to another listed vehicle's leaves one entry there with both vehicles' tasks", v: vehicle(1, { uid: "VIN00001" }), at: 1, want: [[1, [11, 21, 22]]] },
    { name: "a VIN changed to an unlisted vehicle replaces the entry in place", v: vehicle(9, { uid: "VIN00009" }), at: 0, want: [[9, [11]], [2, [21, 22]]] },
    { name: "an added vehicle already listed replaces its entry and keeps the tasks", v: vehicle(2, { uid: "VIN00002" }), at: undefined, want: [[1, [11]], [2, [21, 22]]] },
    { name: "an added new vehicle is appended with no tasks", v: vehicle("L5", { uid: "VIN00005" }), at: undefined, want: [[1, [11]], [2, [21, 22]], ["L5", []]] },
  ])("$name", ({ v, at, want }) => {
    const entries = list();
    new AssetUIHelper(deps()).resolveAssetDisplayCollection(entries, v, at);
    expect(names(entries)).toEqual(want);
  });
});

describe("vehicle helpers", () => {
  // Absent parts must leave no stray spaces: make and model without a year give "Altura Nomad",
  // and no fields at all give the empty text.
  it.each([
    [{ year: 2019 }, "2019"],
    [{ make: "Altura", model: "Nomad" }, "Altura Nomad"],
    [{ year: 2021, make: "Corvane", model: "Trek" }, "2021 Corvane Trek"],
    [{ model: "Haul" }, "Haul"],
    [{}, ""],
  ])("the name of %j is %j", (fields, want) => {
    expect(new AssetUIHelper(deps()).generateCustomerAssetName(fields)).toBe(want);
  });

  it("capitals for name, VIN and stock number; absent ones stay absent", () => {
    const v: CustomerAsset = { customer_asset_name: "2019 altura nomad", uid: "1hgcm82633a004352", make: "Altura" };
    new AssetUIHelper(deps()).formatFields(v);
    expect(v).toEqual({ customer_asset_name: "2019 ALTURA NOMAD", uid: "1HGCM82633A004352", make: "Altura" });
  });

  // Three outcomes are kept apart: a vehicle to use, undefined when no vehicle has the VIN, and
  // false when the user declines the move. The customer's own vehicle is stored with customer "77"
  // as text and must still match the number 77. In the last case `$&` and `$'` have a meaning in
  // the replacement text of `String.replace`, so the question must be built without interpreting
  // them.
  it.each([
    { name: "no VIN asks nothing", vin: "", stored: [], yes: true, want: undefined, asked: false },
    { name: "a VIN nobody has", vin: "NEWVIN01", stored: [], yes: true, want: undefined, asked: false },
    { name: "another customer's vehicle, moved", vin: "VIN00042", stored: [vehicle(42, { uid: "VIN00042", customer_id: 90 })], yes: true, want: 42, asked: true },
    { name: "another customer's vehicle, declined", vin: "VIN00042", stored: [vehicle(42, { uid: "VIN00042", customer_id: 90 })], yes: false, want: false, asked: true },
    { name: "the customer's own vehicle, unasked", vin: "VIN00043", stored: [vehicle(43, { uid: "VIN00043", customer_id: "77" })], yes: false, want: 43, asked: false },
    { name: "a VIN holding a replacement pattern, named as typed", vin: "VIN$&$'44", stored: [vehicle(44, { uid: "VIN$&$'44", customer_id: 90 })], yes: true, want: 44, asked: true },
  ])("VIN check: $name", async ({ vin, stored, yes, want, asked }) => {
    const { h, confirm } = helper({ stored, yes });
    const found = await h.checkExistingAsset(vin, 77, false);
    expect(found === false || found === undefined ? found : found.customer_asset_id).toBe(want);
    // The caller gets a copy, so editing the found vehicle does not alter the stored one.
    if (found) expect(found).not.toBe(stored[0]);
    expect(confirm.mock.calls.length > 0).toBe(asked);
    if (asked) expect(confirm.mock.calls[0]).toEqual([`A vehicle with VIN: ${vin} already exists and is assigned to another customer. Do you want to reassign it?`]);
  });

  // The setting is a comma-separated list of "field: label" pairs, with spaces around either part
  // ignored. For vehicle 7 the first case gives "VIN: V7, Stock #: S7"; `specs` has no value
  // there, so its label is dropped as well.
  it.each([
    { name: "the chosen fields with values, in setting order", fields: "uid: VIN, serial_number : Stock #, specs:Colour", want: ["VIN: V7, Stock #: S7", undefined] },
    { name: "fields all empty on the vehicle give the empty text", fields: "specs: Colour", want: ["", undefined] },
    { name: "parts without a colon are skipped; no setting gives the empty text", fields: "uid", want: ["", undefined] },
    { name: "a list instead of the text gives no pairs", fields: ["uid"], want: ["", undefined] },
  ])("invoice vehicle fields: $name", ({ fields, want }) => {
    const { h } = helper({ fields });
    // Vehicle 8 is on the invoice but not among the vehicles passed in, so its text stays
    // undefined, unlike the empty text of a known vehicle with nothing to show.
    const invoiceAssets = [{ customer_asset_id: 7, tasks: [] }, { customer_asset_id: 8, tasks: [] }] as unknown as InvoiceAssetEntry[];
    h.setAssetOrgFieldsString(invoiceAssets, [vehicle(7, { uid: "V7", serial_number: "S7" })]);
    expect(invoiceAssets.map((a) => a.displayOrgFields)).toEqual(want);
  });

  it("orders ids: numbers ascending, then device ids", () => {
    // The text "3" counts as the number 3 and sorts ahead of 9 and 10, and L2 precedes L10 by its
    // digits.
    expect(["L2", 10, "L10", 9, "3"].sort(compareRecordIds)).toEqual(["3", 9, 10, "L2", "L10"]);
  });
});
