/*
 * Runs the create controller against stubbed requests and checks three stages: entry, with its
 * address and billing defaults, the conditions for saving, and the order of work after a create.
 * The setup function joins the shared form rig to mocks that write their step into one array,
 * which the tests compare to see what ran and in which order. A test enters first, because the
 * work order is built there, and adds a task before a save that should reach the create.
 */
import { describe, expect, it, vi } from "vitest";
import { deepCopy } from "../../core/deepCopy";
import type { Customer } from "../../rules/types/Customer";
import type { Workorder } from "../../rules/types/Workorder";
import { CREATE_FAILED, CREATED, ENTRY_FAILED, WorkorderCreateCtrl } from "./WorkorderCreateCtrl";
import { formRig, type RigOptions } from "./workorderFormRig";

const CUSTOMER = {
  customer_id: 2001,
  customer_name: "Ann Lee",
  home_phone: "250-555-0101",
  email: "ann@example.com",
  address: { address: "1 Main St", city: "Vernon", state: "British Columbia", country: "Canada", zipcode: "V1T 1A1" },
} as unknown as Customer;

type Step = "create" | "udf" | "dispatch" | "release";

/**
 * Builds a fresh controller with its own mocks, so no test sees another's calls. By default it is
 * online, nothing fails and the customer id is "2001".
 */
function setup(options: RigOptions & { online?: boolean; fail?: Step; customerID?: string; goOffline?: boolean } = {}) {
  const rig = formRig(options);
  const steps: string[] = [];
  const context = { deviceOnline: options.online ?? true };
  // The step is recorded before the throw, so a step that fails still appears in the steps array.
  const fail = (step: Step) => {
    steps.push(step);
    if (options.fail === step) throw new Error(`${step} failed`);
  };
  const workorders = {
    createWorkorder: vi.fn(async (wo: Workorder) => {
      fail("create");
      // The result is another object than the one sent, so the controller has to go on with the
      // returned record to have its ids.
      const created = deepCopy(wo);
      // The flag is read when the create runs: online the id is the number 900, offline the text
      // "L1234".
      created.workorder_id = context.deviceOnline ? 900 : "L1234";
      created.details = (created.details ?? []).map((t, i) => ({ ...t, workorder_detail_id: 90 + i }));
      return created;
    }),
    releaseLock: vi.fn(async () => fail("release")),
  };
  // The flag drops before the rejection. The controller checks it again in its catch and falls
  // back to the customer's own address only when it is then offline; still online, it would
  // rethrow and entry would fail.
  if (options.goOffline) {
    rig.getCustomerAddresses.mockImplementation(async () => {
      context.deviceOnline = false;
      throw new Error("no network");
    });
  }
  const ctrl = new WorkorderCreateCtrl({
    params: { customerID: options.customerID ?? "2001" },
    context,
    customers: { getCustomerWithID: vi.fn(async () => deepCopy(CUSTOMER)) },
    rules: rig.rules,
    workorders,
    udf: { readUDFData: vi.fn(async () => fail("udf")) },
    dispatch: vi.fn(async (wo: Workorder) => {
      fail("dispatch");
      // Changes the created record in place, as scheduling does; without a second master copy
      // after it, the record would differ from its master on the way back.
      wo.workorder_status_id = "Assigned";
      return wo;
    }),
    ...rig.form,
  });
  return { ...rig, ctrl, workorders, steps };
}

const TWO_ADDRESSES = async () => ({
  addresses: [
    { address_name: "Cabin", address: { address: "9 Lake Rd", city: "Lumby", state: "British Columbia", country: "Canada", zipcode: "V0E 2G0" } },
    { address_name: "Shop", address: { address: "3 Mill St", city: "Vernon" } },
  ],
});

describe("WorkorderCreateCtrl", () => {
  it("chooses the first address online and keeps the customer's own without any; the contact comes from the customer", async () => {
    const two = setup({ addresses: TWO_ADDRESSES });
    await two.ctrl.beforeEnter();
    expect(two.ctrl.address.selected).toBe(0);
    expect(two.ctrl.workorder!.address).toMatchObject({ address: "9 Lake Rd", city: "Lumby", contact_name: "Ann Lee", contact_number: "250-555-0101" });
    const none = setup();
    await none.ctrl.beforeEnter();
    expect(none.ctrl.workorder!.address).toMatchObject({ address: "1 Main St", city: "Vernon" });
    expect(none.ctrl.canLeave()).toBe(true);
  });

  it.each([
    ["offline", { online: false }],
    ["gone offline while asking", { goOffline: true }],
  ])("takes the customer's own address %s", async (_name, options) => {
    const { ctrl, notify } = setup({ addresses: TWO_ADDRESSES, ...options });
    await ctrl.beforeEnter();
    expect(ctrl.workorder!.address).toMatchObject({ address: "1 Main St" });
    expect(notify.alert).not.toHaveBeenCalled();
  });

  // The default's id arrives as text, and the work order must hold it as a number: "2" becomes 2.
  it.each([
    ["a default billing type", { id: "2", value: "Fixed price" }, 2],
    ["no default billing type", { id: null, value: null }, 1],
  ])("with %s chooses billing type %i", async (_name, billingDefault, chosen) => {
    const { ctrl } = setup({ billingDefault });
    await ctrl.beforeEnter();
    expect(ctrl.workorder!.billing_type_id).toBe(chosen);
  });

  // The id check throws before the customer is read, so no work order is ever assigned.
  it.each([["abc"], ["1 OR 1=1"]])("refuses the customer id %j without a request", async (customerID) => {
    const { ctrl, notify, steps } = setup({ customerID });
    await ctrl.beforeEnter();
    expect(notify.alert).toHaveBeenCalledWith(ENTRY_FAILED);
    expect(ctrl.workorder).toBeUndefined();
    expect(steps).toEqual([]);
  });

  it("cannot be saved without a task, and keeps a typed site number as digits", async () => {
    const { ctrl, workorders } = setup();
    await ctrl.beforeEnter();
    expect(ctrl.canSave).toBe(false);
    await ctrl.save();
    expect(workorders.createWorkorder).not.toHaveBeenCalled();
    ctrl.setSiteNumber("(250) 555-0199 ext. ");
    expect(ctrl.workorder!.address!.contact_number).toBe("2505550199");
  });

  // The expected steps are the same whichever later step fails, since each has its own catch. One
  // added task gives one "udf" entry; offline that read is skipped.
  it.each<[string, Step | undefined, boolean, string[]]>([
    ["nothing fails", undefined, true, ["create", "udf", "dispatch", "release"]],
    ["the field reads fail", "udf", true, ["create", "udf", "dispatch", "release"]],
    ["the dispatch fails", "dispatch", true, ["create", "udf", "dispatch", "release"]],
    ["the release fails", "release", true, ["create", "udf", "dispatch", "release"]],
    ["offline, nothing fails", undefined, false, ["create", "dispatch", "release"]],
  ])("when %s, ends the save with the success and goes back", async (_name, fail, online, done) => {
    const { ctrl, notify, navigator, steps, logger } = setup({ fail, online });
    await ctrl.beforeEnter();
    await ctrl.tasks.addTask(ctrl.workorder!);
    await ctrl.save();
    expect(steps).toEqual(done);
    expect(notify.alert.mock.calls).toEqual([[CREATED]]);
    expect(navigator.back).toHaveBeenCalledTimes(1);
    expect(ctrl.canLeave()).toBe(true);
    // A failure after the create reaches only the log, exactly once.
    expect(logger.entries.filter((e) => e.kind === "error")).toHaveLength(fail ? 1 : 0);
  });

  it("a failed create says so, keeps the entries and may be saved again", async () => {
    const { ctrl, notify, navigator, steps, workorders } = setup({ fail: "create" });
    await ctrl.beforeEnter();
    await ctrl.tasks.addTask(ctrl.workorder!);
    await ctrl.save();
    expect(notify.alert.mock.calls).toEqual([[CREATE_FAILED]]);
    expect(steps).toEqual(["create"]);
    expect(navigator.back).not.toHaveBeenCalled();
    // The master copy still dates from entry, before the task was added, so leaving is held back.
    expect(ctrl.canLeave()).toBe(false);
    expect(ctrl.canSave).toBe(true);
    expect(workorders.createWorkorder.mock.calls[0]![0].names?.workorder_name).toBe("Mobile Generated");
  });

  it("creates once however often save is tapped while it runs", async () => {
    const { ctrl, workorders } = setup();
    await ctrl.beforeEnter();
    await ctrl.tasks.addTask(ctrl.workorder!);
    // Both saves start before either is awaited, so the second meets the first still running.
    await Promise.all([ctrl.save(), ctrl.save()]);
    expect(workorders.createWorkorder).toHaveBeenCalledTimes(1);
  });
});
