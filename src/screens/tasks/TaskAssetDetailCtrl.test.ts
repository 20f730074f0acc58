/*
 * Checks how a task's customer asset is shown, attached, edited and taken off, using faked
 * services and a real TaskWorkorderLoader. The rig function builds one work order with one task,
 * and its options decide what the search picks, how the save ends and what the user confirms.
 * Tests enter the controller first, act, and then compare the shown asset with the work orders
 * sent to updateWorkorder. The rule behind most of them is that the card follows the saved work
 * order, not the user's pick.
 */
import { describe, expect, it, vi } from "vitest";
import { deepCopy } from "../../core/deepCopy";
import type { CustomerAsset, RecordId, Workorder } from "../../rules/types/Workorder";
import { SECURITY } from "../../services/WorkorderService";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";
import { recordingLogger } from "../../../test/fakes/recordingLogger";
import { TaskAssetDetailCtrl } from "./TaskAssetDetailCtrl";
import { TaskWorkorderLoader } from "./TaskWorkorderLoader";

/**
 * Shared by all the tests, so nothing may write into these records. An id without an entry, such
 * as 9999, stands for an asset that cannot be read.
 */
const stored: Record<string, CustomerAsset> = {
  "4001": { customer_asset_id: 4001, customer_id: 2001, customer_asset_name: "FURNACE" },
  "4002": { customer_asset_id: 4002, customer_id: 2001, customer_asset_name: "BOILER" },
};

/**
 * A null asset id gives a task without an asset. Leaving out picked means that the search was
 * closed, and a removal is confirmed unless confirm is false.
 */
function rig(assetId: RecordId | null, options: { update?: (edited: Workorder) => Promise<Workorder>; picked?: CustomerAsset; confirm?: boolean } = {}) {
  const cached: Workorder = { workorder_id: 100, customer_id: 2001, updatable: true, details: [{ workorder_detail_id: 7, customer_asset_id: assetId }] };
  const workorders = {
    getWorkorderWithID: vi.fn(async () => cached),
    getTaskWithID: (w: Workorder, id: RecordId) => w.details?.find((t) => t.workorder_detail_id == id),
    updateWOCrew: (w: Workorder) => w,
    updateWorkorder: vi.fn(async (edited: Workorder, _master: Workorder) => {
      // Refuses as the service does, by throwing the SECURITY value itself, so an edited copy that
      // lost its updatable flag would fail here.
      if (edited.updatable !== true) throw SECURITY;
      // The default answer is a copy, so the saved work order is a different object from the one
      // sent.
      return options.update ? options.update(edited) : deepCopy(edited);
    }),
  };
  const assets = { getAssetWithID: vi.fn(async (id: RecordId) => stored[String(id)]) };
  const notify = { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => options.confirm ?? true) };
  const searchAsset = vi.fn(async () => options.picked);
  // The changed description tells the form's answer apart from the asset that was opened.
  const editAsset = vi.fn(async (a: CustomerAsset) => ({ ...a, description: "Saved" }));
  const ctrl = new TaskAssetDetailCtrl({
    params: { workorderID: "100", taskID: "7" },
    loader: new TaskWorkorderLoader({ workorders, crews: { getCrewDay: async () => undefined } }),
    workorders,
    assets,
    searchAsset,
    editAsset,
    notify,
    overlay: fakeOverlay(),
    logger: recordingLogger(),
  });
  // Lists the asset id of every save in order. The spy keeps references, so the ids are read when
  // this is called, not when the save was made.
  const sentAssetIds = () => workorders.updateWorkorder.mock.calls.map(([edited]) => edited.details?.[0]?.customer_asset_id);
  return { ctrl, cached, workorders, assets, notify, searchAsset, editAsset, sentAssetIds };
}

describe("TaskAssetDetailCtrl", () => {
  it("shows the task's asset as read", async () => {
    const t = rig(4001);
    await t.ctrl.beforeEnter();
    expect([t.ctrl.hasAsset(), t.ctrl.asset?.customer_asset_name]).toEqual([true, "FURNACE"]);
  });

  it.each(["edit", "remove"] as const)("an asset the device cannot read leaves the card empty; %s says no asset is selected", async (action) => {
    const t = rig(9999);
    await t.ctrl.beforeEnter();
    // The task does hold an id, so hasAsset is true although there is nothing to show. Edit and
    // remove go by the asset that was read, not by the id.
    expect([t.ctrl.hasAsset(), t.ctrl.asset]).toEqual([true, undefined]);
    await t.ctrl[action]();
    expect(t.notify.alert).toHaveBeenCalledWith("NO_ASSET_SELECTED");
    expect(t.editAsset).not.toHaveBeenCalled();
    expect(t.workorders.updateWorkorder).not.toHaveBeenCalled();
  });

  it("the picked asset shows only once the work order holding it is saved", async () => {
    let finish!: (wo: Workorder) => void;
    // The save stays pending until finish is called. finish ignores its argument and answers with
    // a copy of the edited work order, which holds 4002.
    const t = rig(null, { picked: stored["4002"], update: (edited) => new Promise((resolve) => (finish = () => resolve(deepCopy(edited)))) });
    await t.ctrl.beforeEnter();
    const adding = t.ctrl.add();
    // The search has to settle before the save starts, so the call is waited for rather than
    // expected at once.
    await vi.waitFor(() => expect(t.workorders.updateWorkorder).toHaveBeenCalledOnce());
    expect(t.ctrl.asset).toBeUndefined();
    // The loaded work order still has no asset while the save is pending, which shows that the id
    // was set on a copy.
    expect(t.cached.details?.[0]?.customer_asset_id).toBeNull();
    finish(t.cached);
    await adding;
    expect(t.sentAssetIds()).toEqual([4002]);
    expect([t.ctrl.task?.customer_asset_id, t.ctrl.asset?.customer_asset_name]).toEqual([4002, "BOILER"]);
  });

  // The controller picks the message by comparing the failure with SECURITY; any other failure
  // gets the general text. In both cases the task keeps its null id.
  it.each([
    ["a work order this user may not change", SECURITY, "WORK_ORDER_NOT_EDITABLE"],
    ["a failed save", new Error("offline store failed"), "ERROR_LOADING_ASSET"],
  ])("adding to %s keeps the task without an asset", async (_name, failure, message) => {
    const t = rig(null, { picked: stored["4002"], update: () => Promise.reject(failure) });
    await t.ctrl.beforeEnter();
    await t.ctrl.add();
    expect(t.notify.alert).toHaveBeenCalledWith(message);
    expect([t.ctrl.hasAsset(), t.ctrl.asset]).toEqual([false, undefined]);
  });

  it("a closed search saves nothing", async () => {
    const t = rig(null);
    await t.ctrl.beforeEnter();
    await t.ctrl.add();
    // The search is limited to the work order's customer, 2001.
    expect(t.searchAsset).toHaveBeenCalledWith(2001);
    expect(t.workorders.updateWorkorder).not.toHaveBeenCalled();
  });

  it("removing clears the task's asset; another asset can then be added", async () => {
    const t = rig(4001, { picked: stored["4002"] });
    await t.ctrl.beforeEnter();
    await t.ctrl.remove();
    expect(t.notify.confirm).toHaveBeenCalledWith("ARE_YOU_SURE_YOU_WANT_TO_REMOVE_THIS_ASSET");
    expect([t.ctrl.hasAsset(), t.ctrl.asset]).toEqual([false, undefined]);
    await t.ctrl.add();
    // The removal sends null and the addition after it sends 4002, so the second save builds on
    // the answer to the first.
    expect(t.sentAssetIds()).toEqual([null, 4002]);
    expect(t.ctrl.asset?.customer_asset_id).toBe(4002);
  });

  it("a declined removal changes nothing", async () => {
    // Only the answer to the question differs from the removal above, so the missing save is due
    // to the refusal.
    const t = rig(4001, { confirm: false });
    await t.ctrl.beforeEnter();
    await t.ctrl.remove();
    expect(t.workorders.updateWorkorder).not.toHaveBeenCalled();
    expect(t.ctrl.asset?.customer_asset_id).toBe(4001);
  });

  it("editing the asset changes the asset only, never the work order", async () => {
    const t = rig(4001);
    await t.ctrl.beforeEnter();
    await t.ctrl.edit();
    expect(t.ctrl.asset?.description).toBe("Saved");
    expect(t.notify.alert).toHaveBeenCalledWith("ASSET_SUCCESSFULLY_SAVED");
    // The task refers to the asset by id, and editing does not change that id, so the work order
    // has nothing to save.
    expect(t.workorders.updateWorkorder).not.toHaveBeenCalled();
  });
});
