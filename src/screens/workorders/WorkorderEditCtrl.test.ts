import { describe, expect, it, vi } from "vitest";
import { deepCopy } from "../../core/deepCopy";
import { packageCompleteWorkorderForUpdate } from "../../rules/CompleteWorkorderUpdate";
import type { Workorder } from "../../rules/types/Workorder";
import { SECURITY } from "../../services/WorkorderService";
import { WorkorderEditCtrl } from "./WorkorderEditCtrl";
import { formRig } from "./workorderFormRig";

function cachedWorkorder(): Workorder {
  return {
    workorder_id: 500,
    workorder_name: "Furnace tune-up",
    customer_id: 2001,
    updatable: true,
    billing_type_id: 1,
    preferred_service_window_id: 2,
    address: { address: "1 Main St", city: "Vernon", contact_name: "Ann" },
    dates: { scheduled_time: "20260310080000000" },
    details: [{ workorder_detail_id: 1, workorder_detail_name: "INSPECT", extra_info: { task_order: 10 }, parts: [], equipments: [] }],
  };
}

/**
 * The returned `cached` is the very object the mocked service hands out, which lets a test see
 * whether the controller wrote to it. `update` replaces the server's answer, for example with a
 * rejection.
 */
function setup(options: { online?: boolean; cached?: Workorder; update?: (edited: Workorder) => Promise<Workorder>; workorderID?: string } = {}) {
  const rig = formRig();
  const cached = options.cached ?? cachedWorkorder();
  const sent: Array<ReturnType<typeof packageCompleteWorkorderForUpdate>> = [];
  const workorders = {
    getWorkorderWithID: vi.fn(async () => cached),
    updateWOCrew: vi.fn((wo: Workorder) => wo),
    updateWorkorder: vi.fn(async (edited: Workorder, master: Workorder) => {
      // Throws the imported constant itself, because the controller recognises a refusal by
      // identity.
      if (edited.updatable !== true) throw SECURITY;
      // Recorded before `options.update` runs, so even a save that is then rejected leaves its
      // package in `sent`.
      sent.push(packageCompleteWorkorderForUpdate(edited, master));
      return options.update ? options.update(edited) : deepCopy(edited);
    }),
  };
  const ctrl = new WorkorderEditCtrl({
    params: { workorderID: options.workorderID ?? "500", crewID: "31" },
    context: { deviceOnline: options.online ?? true },
    workorders,
    crews: { getCrewDay: vi.fn(async () => undefined) },
    ...rig.form,
  });
  return { ...rig, ctrl, cached, workorders, sent };
}

describe("WorkorderEditCtrl", () => {
  it("edits a copy: the cached work order changes only by the saved answer", async () => {
    const { ctrl, cached, navigator, notify } = setup();
    await ctrl.beforeEnter();
    ctrl.workorder!.instructions = "Side door";
    // Adding a task changes the nested `details` array, which a shallow copy would share with the
    // cached record; the length check below would then find 2.
    await ctrl.tasks.addTask(ctrl.workorder!);
    expect(cached.instructions).toBeUndefined();
    expect(cached.details).toHaveLength(1);
    expect(ctrl.canLeave()).toBe(false);
    ctrl.discardChanges();
    expect(ctrl.canLeave()).toBe(true);
    expect(cached.details).toHaveLength(1);
    // Discarding put a fresh copy of the master in place of the working copy, so the edit has to
    // be made again on the new object.
    ctrl.workorder!.instructions = "Side door";
    await ctrl.save();
    expect(notify.alert).toHaveBeenCalledWith("CHANGES_SUCCESSFULLY_SAVED");
    expect(navigator.back).toHaveBeenCalledTimes(1);
    expect(ctrl.canLeave()).toBe(true);
  });

  it.each([
    ["a window chosen as Custom", (c: WorkorderEditCtrl) => {
      // Custom has no id to send: the id goes out empty in the long map and the typed name travels
      // in the string map.
      c.summary.setWindow(c.workorder!, "Custom");
      c.workorder!.preferred_service_window_custom = "After 6";
    }, { fieldChangesMapLong: { preferred_service_window_id: "" }, fieldChangesMapString: { preferred_service_window_custom: "After 6" } }],
    ["the empty billing choice", (c: WorkorderEditCtrl) => c.summary.setBilling(c.workorder!, ""), { fieldChangesMapLong: { billing_type_id: "" } }],
    ["another billing type", (c: WorkorderEditCtrl) => c.summary.setBilling(c.workorder!, "2"), { fieldChangesMapLong: { billing_type_id: "2" } }],
  ])("sends %s as the server reads it", async (_name, change, woUpdate) => {
    const { ctrl, sent } = setup();
    await ctrl.beforeEnter();
    change(ctrl);
    await ctrl.save();
    // Compares the whole update, so a field sent without having been edited fails the test too.
    expect(sent[0]!.woUpdate).toEqual({ ...woUpdate, record_id: 500 });
  });

  it("opens a custom name without a window id on Custom, with nothing to send", async () => {
    const cached = { ...cachedWorkorder(), preferred_service_window_id: null, preferred_service_window_custom: "After 6" };
    const { ctrl } = setup({ cached });
    await ctrl.beforeEnter();
    expect(ctrl.summary.isCustomWindow(ctrl.workorder!)).toBe(true);
    // Holds because entry marks both copies as Custom; the null id turned into "Custom" is
    // therefore no difference.
    expect(ctrl.canLeave()).toBe(true);
  });

  it("a window chosen after a custom name drops the name, so the chosen window is what shows", async () => {
    const cached = { ...cachedWorkorder(), preferred_service_window_id: null, preferred_service_window_custom: "After 6" };
    const { ctrl, sent } = setup({ cached });
    await ctrl.beforeEnter();
    ctrl.summary.setWindow(ctrl.workorder!, "1");
    expect(ctrl.summary.isCustomWindow(ctrl.workorder!)).toBe(false);
    expect(ctrl.workorder!.names?.service_window_name).toBe("Morning");
    await ctrl.save();
    // The old name must go out as an empty string. If it were left out, the server would not be
    // told to drop "After 6".
    expect(sent[0]!.woUpdate).toEqual({ fieldChangesMapLong: { preferred_service_window_id: "1" }, fieldChangesMapString: { preferred_service_window_custom: "" }, record_id: 500 });
  });

  it.each([
    [SECURITY, "WORK_ORDER_NOT_EDITABLE"],
    [{ status: 500 }, "ERROR_UPDATING_WORK_ORDER"],
  ])("a refused save (%j) says %s and keeps the edits", async (failure, message) => {
    const { ctrl, notify, navigator } = setup({ update: async () => Promise.reject(failure) });
    await ctrl.beforeEnter();
    ctrl.workorder!.po_number = "PO-1";
    await ctrl.save();
    expect(notify.alert).toHaveBeenCalledWith(message);
    expect(navigator.back).not.toHaveBeenCalled();
    expect(ctrl.workorder!.po_number).toBe("PO-1");
    // A failed save leaves the master as it was, so the PO number still counts as an unsaved
    // change.
    expect(ctrl.canLeave()).toBe(false);
  });

  it("reads the address choices online only", async () => {
    const online = setup();
    await online.ctrl.beforeEnter();
    expect(online.getCustomerAddresses).toHaveBeenCalledWith({ address: online.cached.address, customer_id: 2001 });
    const offline = setup({ online: false });
    await offline.ctrl.beforeEnter();
    expect(offline.getCustomerAddresses).not.toHaveBeenCalled();
    expect(offline.ctrl.showAddressChoices).toBe(false);
  });

  it("asks nothing for an id that is no record id", async () => {
    const { ctrl, workorders, notify } = setup({ workorderID: "abc" });
    await ctrl.beforeEnter();
    // "abc" is turned down while the id is parsed, before any service call, and ends in the same
    // alert as a failed load.
    expect(workorders.getWorkorderWithID).not.toHaveBeenCalled();
    expect(notify.alert).toHaveBeenCalledWith("ERROR_LOADING_WORK_ORDER");
  });
});
