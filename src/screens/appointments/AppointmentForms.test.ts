/*
 * Exercises the appointment create and edit controllers against stubbed dependencies, together
 * with the estimate picker's minute conversion and the window list. formDeps builds the stubs both
 * controllers share; createSetup and editSetup add what is particular to one of them, build the
 * controller and return the stubs for inspection. Controller cases run beforeEnter first, because
 * it loads the record that later steps change, then edit, save or discard and look at what the
 * stubs were given. Stubs are made anew per setup, so call counts and one-time answers do not
 * carry over between cases.
 */
import { describe, expect, it, vi } from "vitest";
import type { Workorder } from "../../rules/types/Workorder";
import { AppointmentHelper } from "../../rules/AppointmentHelper";
import { ZelmorMath } from "../../core/ZelmorMath";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";
import { SECURITY } from "../../services/WorkorderService";
import type { AppointmentFormDeps } from "./AppointmentFormScreen";
import { windowChoices } from "./AppointmentFormScreen";
import { AppointmentCreateCtrl, pickedMinutes, pickerValue, type AppointmentCreateCtrlDeps } from "./AppointmentCreateCtrl";
import { AppointmentEditCtrl, type AppointmentEditCtrlDeps } from "./AppointmentEditCtrl";

/**
 * Ids come back as text here, as keys of an options object do; the default billing type "5" is
 * what lets a case below show that the record ends up with the number 5. The address list holds a
 * single entry that differs from the customer's own address in createSetup, so an assertion on the
 * street tells which source was used.
 */
function formDeps(online: boolean): AppointmentFormDeps {
  return {
    context: { deviceOnline: online },
    customerAddresses: {
      getCustomerAddresses: vi.fn(async () => ({ addresses: [{ address_name: "Cabin", address: { address: "4 Pine Rd", city: "Lumby", state: "BC", country: "Canada", zipcode: "V0E 2G0" } }] })),
    },
    dropdowns: {
      getServiceWindowList: vi.fn(async () => ({ options: { "1": "Morning", "2": "Afternoon" } })),
      getWOPriorityList: vi.fn(async () => ({ options: { Low: "Low", High: "High" } })),
      getBillingTypeList: vi.fn(async () => ({ options: { "4": "Time and material", "5": "Fixed" } })),
      getDefaultBillingType: vi.fn(async () => ({ id: "5", value: "Fixed" })),
    },
    datePicker: { show: vi.fn(async () => new Date(2026, 3, 2, 9, 30)) },
    lookups: { province: vi.fn(async () => ({ state_name: "AB" })), country: vi.fn(async () => ({ country_name: "Canada" })) },
    overlay: fakeOverlay(),
    notify: { alert: vi.fn(async () => undefined) },
    navigator: { back: vi.fn() },
    logger: { info: vi.fn(), error: vi.fn() },
  };
}

describe("estimate minutes", () => {
  // The picked number is hours before the point and minutes after it, not decimal hours: 1.3 reads
  // as 1.30, so 1 * 60 + 30 = 90, where decimal hours would give 78. Likewise 10.15 gives 600 + 15
  // = 615. Fractions such as 0.15 have no exact binary form, so a conversion that cuts instead of
  // rounding could lose a minute; the exact comparisons would show it.
  it.each([
    [0, 0, "00:00"],
    [0.45, 45, "00:45"],
    [1.3, 90, "01:30"],
    [10.15, 615, "10:15"],
    [12.45, 765, "12:45"],
    [2, 120, "02:00"],
  ])("picked %s is %s minutes", async (picked, minutes, shown) => {
    expect(pickedMinutes(picked)).toBe(minutes);
    // The way back matters too: the picker is opened from stored minutes, and 90 has to become 1.3
    // again, not 1.5.
    expect(pickerValue(minutes)).toBe(picked);
    const { ctrl, deps } = createSetup();
    await ctrl.beforeEnter();
    // Set for one call, since the stub otherwise answers undefined, which stands for a picker
    // closed without a choice.
    vi.mocked(deps.pickNumber).mockResolvedValueOnce(picked);
    await ctrl.pickEstimate();
    expect(ctrl.estimate).toBe(shown);
    expect(ctrl.task?.estimated_mins).toBe(minutes);
  });
});

describe("window choices", () => {
  // The server's list already has a "Custom" here. It is filtered out and the fixed one appended,
  // so the result has two entries, not three, and Custom comes last.
  it("end with exactly one Custom after the server's windows", () => {
    expect(windowChoices({ options: { "1": "Morning", Custom: "Custom" } })).toEqual([
      { id: "1", value: "Morning" },
      { id: "Custom", value: "Custom" },
    ]);
  });
});

/**
 * `calls` logs create, release and dispatch in the order they happen, which separate mocks would
 * not show. The default create also writes the minutes into its entry, as in "create 90". A case
 * that passes its own `create` replaces that function, so no create entry is logged for it.
 */
function createSetup(opts: { online?: boolean; create?: (wo: Workorder) => Promise<Workorder> } = {}) {
  const online = opts.online ?? true;
  const calls: string[] = [];
  // The shared stubs are spread first because later keys win: `context` below replaces the shared
  // one and adds the organisation's default state and country.
  const deps: AppointmentCreateCtrlDeps = {
    ...formDeps(online),
    params: { customerID: "77" },
    context: { deviceOnline: online, orgSettings: { general: { state_default: "BC", country_default: "Canada" } } as never },
    customers: { getCustomerWithID: vi.fn(async () => ({ customer_id: 77, customer_name: "Ada Lovelace", home_phone: "2505550102", address: { address: "1 Main St", city: "Kelowna" } })) },
    appointments: new AppointmentHelper(new ZelmorMath(), () => new Date(2026, 2, 9, 8, 0)),
    workorders: {
      createWorkorder: vi.fn(opts.create ?? (async (wo: Workorder) => (calls.push(`create ${JSON.stringify(wo.details?.[0].estimated_mins)}`), { ...wo, workorder_id: 4001 }))),
      releaseLock: vi.fn(async () => void calls.push("release")),
    },
    pickNumber: vi.fn(async () => undefined as number | undefined),
    dispatch: vi.fn(async () => void calls.push("dispatch")),
  };
  return { ctrl: new AppointmentCreateCtrl(deps), deps, calls };
}

describe("AppointmentCreateCtrl", () => {
  // Online, the first listed address (4 Pine Rd, Lumby) takes the place of the customer's own (1
  // Main St, Kelowna), while the contact name and number still come from the customer. canLeave
  // compares the JSON texts of record and master copy, so it holds here only if the defaults
  // filled in at the start are in both.
  it("starts with the customer's first address, the default billing type and no change to leave", async () => {
    const { ctrl } = createSetup();
    await ctrl.beforeEnter();
    expect(ctrl.record?.address).toMatchObject({ address: "4 Pine Rd", city: "Lumby", contact_name: "Ada Lovelace", contact_number: "2505550102" });
    expect(ctrl.record?.billing_type_id).toBe(5);
    expect(ctrl.chosenAddress).toBe(0);
    expect(ctrl.estimate).toBe("00:00");
    expect(ctrl.canLeave()).toBe(true);
  });

  it("offline keeps the customer's own address", async () => {
    const { ctrl, deps } = createSetup({ online: false });
    await ctrl.beforeEnter();
    expect(deps.customerAddresses.getCustomerAddresses).not.toHaveBeenCalled();
    expect(ctrl.record?.address).toMatchObject({ address: "1 Main St", city: "Kelowna", contact_name: "Ada Lovelace" });
    expect(ctrl.chosenAddress).toBeNull();
  });

  // Two failures at different depths. When the customer cannot be read, leaving must not ask. When
  // just the window list fails, a record exists already, so it needs a matching master copy as
  // well: without one an untouched form would ask, and with it the typed gate code is noticed as a
  // change.
  it("a failed start says so and leaves without asking; what is typed after a later failure asks", async () => {
    const { ctrl, deps } = createSetup();
    vi.mocked(deps.customers.getCustomerWithID).mockRejectedValueOnce(new Error("gone"));
    await ctrl.beforeEnter();
    expect(deps.notify.alert).toHaveBeenCalledWith("ERROR_INITIALIZING_APPOINTMENT");
    expect(ctrl.canLeave()).toBe(true);
    const later = createSetup();
    vi.mocked(later.deps.dropdowns.getServiceWindowList).mockRejectedValueOnce(new Error("gone"));
    await later.ctrl.beforeEnter();
    expect(later.ctrl.canLeave()).toBe(true);
    later.ctrl.record!.instructions = "Gate code 4411";
    expect(later.ctrl.canLeave()).toBe(false);
  });

  it("the appointment-info slide does not move on without a name", async () => {
    const { ctrl } = createSetup();
    await ctrl.beforeEnter();
    ctrl.steps.goTo(2);
    // The base screen's next() has no check of its own, so staying on slide 2 proves the create
    // screen's rule about the name.
    ctrl.next();
    expect(ctrl.steps.index).toBe(2);
    ctrl.task!.workorder_detail_name = "Site visit";
    ctrl.next();
    expect(ctrl.steps.index).toBe(3);
  });

  // On the screen the window id is "Custom"; what is sent has null there and keeps the typed text.
  // The estimate goes out as 90, converted from the picked 1.3. The order in `calls` is part of
  // the contract too: the lock is released before the dispatch dialog opens.
  it("online: creates with the minutes and an empty window id beside the custom text, then the dispatch dialog", async () => {
    const { ctrl, deps, calls } = createSetup();
    await ctrl.beforeEnter();
    ctrl.task!.workorder_detail_name = "Site visit";
    ctrl.chooseWindow("Custom");
    ctrl.record!.preferred_service_window_custom = "After 4";
    vi.mocked(deps.pickNumber).mockResolvedValueOnce(1.3);
    await ctrl.pickEstimate();
    await ctrl.save();
    const sent = vi.mocked(deps.workorders.createWorkorder).mock.calls[0]![0];
    expect(sent).toMatchObject({ workorder_name: "Mobile Generated", preferred_service_window_id: null, preferred_service_window_custom: "After 4" });
    expect(calls).toEqual(["create 90", "release", "dispatch"]);
    expect(deps.notify.alert).toHaveBeenCalledWith("SUCCESSFULLY_CREATED_APPOINTMENT", undefined);
    // The saved state has to count as unchanged, otherwise going back after a successful save
    // would ask about lost edits.
    expect(ctrl.canLeave()).toBe(true);
    expect(deps.navigator.back).toHaveBeenCalled();
  });

  it("offline: stored on the device, no dispatch dialog, and the text about connecting", async () => {
    const { ctrl, deps, calls } = createSetup({ online: false });
    await ctrl.beforeEnter();
    ctrl.task!.workorder_detail_name = "Site visit";
    await ctrl.save();
    // No estimate was picked, so the minutes are 0. The same create and release calls are made as
    // online; the dispatch entry is what is absent.
    expect(calls).toEqual(["create 0", "release"]);
    expect(deps.notify.alert).toHaveBeenCalledWith("SUCCESSFULLY_CREATED_APPOINTMENT", "PLEASE_CONNECT_TO_INTERNET_TO_ASSIGN_APPOINTMENT");
  });

  it("a retry after a failed create sends the same minutes", async () => {
    let tries = 0;
    const sent: unknown[] = [];
    const { ctrl, deps } = createSetup({
      create: async (wo) => {
        // The minutes are noted at the moment of the call. The mock keeps a reference to its
        // argument, so reading it afterwards could show a value changed since.
        sent.push(wo.details?.[0].estimated_mins);
        if (tries++ === 0) throw new Error("502");
        return { ...wo, workorder_id: 4001 };
      },
    });
    await ctrl.beforeEnter();
    ctrl.task!.workorder_detail_name = "Site visit";
    vi.mocked(deps.pickNumber).mockResolvedValueOnce(1.3);
    await ctrl.pickEstimate();
    await ctrl.save();
    expect(deps.notify.alert).toHaveBeenCalledWith("ERROR_CREATING_APPOINTMENT");
    expect(ctrl.estimate).toBe("01:30");
    await ctrl.save();
    // Converting the stored 90 a second time would read it as 90 hours and send 5400.
    expect(sent).toEqual([90, 90]);
    expect(deps.navigator.back).toHaveBeenCalledTimes(1);
  });

  // Creation succeeds and the dialog after it fails, so the second save has to pick up at the
  // dispatch: one create, two dispatches.
  it("a retry after the dispatch dialog failed does not create the appointment twice", async () => {
    const { ctrl, deps } = createSetup();
    await ctrl.beforeEnter();
    ctrl.task!.workorder_detail_name = "Site visit";
    vi.mocked(deps.dispatch).mockRejectedValueOnce(new Error("no crews"));
    await ctrl.save();
    await ctrl.save();
    expect(deps.workorders.createWorkorder).toHaveBeenCalledTimes(1);
    expect(deps.dispatch).toHaveBeenCalledTimes(2);
  });
});

/**
 * Fields in `record` override the defaults of the entry. The read stub hands out the entry object
 * itself, not a copy, and updateWOCrew writes the crew into whatever it is given. The default
 * update answers with a shallow copy; `save` replaces it for the refusal cases.
 */
function editSetup(record: Partial<Workorder>, save?: () => Promise<Workorder>) {
  const entry = { workorder_id: 1931, workorder_name: "Duo visit", customer_id: 77, dates: { scheduled_time: "20260309110000000" }, address: { contact_name: "Bo" }, ...record } as Workorder;
  const deps: AppointmentEditCtrlDeps = {
    ...formDeps(true),
    params: { workorderID: "1931", crewID: "32" },
    workorders: {
      getWorkorderWithID: vi.fn(async () => entry),
      updateWOCrew: vi.fn((wo: Workorder, crew) => Object.assign(wo, { crew })),
      updateWorkorder: vi.fn(save ?? (async (edited: Workorder) => ({ ...edited }))),
      updateWorkorderList: vi.fn((wo: Workorder | undefined) => wo),
    },
    crews: { getCrewDay: vi.fn(async () => ({ crew_id: 32, crew_employees: [] })) },
  };
  return { ctrl: new AppointmentEditCtrl(deps), deps, entry };
}

describe("AppointmentEditCtrl", () => {
  // The stored record has a null id and a text, and the screen turns the id into "Custom" while
  // loading. That has to happen before the master copy is compared, or opening and leaving the
  // appointment would already count as an edit.
  it("a custom window without an id shows as Custom, and leaving untouched asks nothing", async () => {
    const { ctrl } = editSetup({ preferred_service_window_id: null, preferred_service_window_custom: "Between 2 and 4" });
    await ctrl.beforeEnter();
    expect(ctrl.windowChoice).toBe("Custom");
    expect(ctrl.customWindow).toBe(true);
    expect(ctrl.canLeave()).toBe(true);
    expect(ctrl.addresses.map((a) => a.text)).toEqual(["Cabin"]);
  });

  it("an appointment that could not be read says so and is left without asking", async () => {
    const { ctrl, deps } = editSetup({});
    // The read resolves with undefined instead of rejecting, so a missing record must be treated
    // as a failed load too.
    vi.mocked(deps.workorders.getWorkorderWithID).mockResolvedValueOnce(undefined);
    await ctrl.beforeEnter();
    expect(deps.notify.alert).toHaveBeenCalledWith("ERROR_LOADING_APPOINTMENT");
    expect(ctrl.canLeave()).toBe(true);
  });

  it("choosing Custom saves an empty window id with the custom name", async () => {
    const { ctrl, deps } = editSetup({ preferred_service_window_id: 1, preferred_service_window_custom: null });
    await ctrl.beforeEnter();
    ctrl.chooseWindow("Custom");
    ctrl.record!.preferred_service_window_custom = "Before noon";
    expect(ctrl.canLeave()).toBe(false);
    await ctrl.save();
    // The update receives the edited record and the master copy. The master must still hold the
    // loaded id 1, which shows that editing did not reach into it.
    const [edited, master] = vi.mocked(deps.workorders.updateWorkorder).mock.calls[0]!;
    expect(edited).toMatchObject({ preferred_service_window_id: null, preferred_service_window_custom: "Before noon" });
    expect(master.preferred_service_window_id).toBe(1);
    expect(deps.notify.alert).toHaveBeenCalledWith("CHANGES_SUCCESSFULLY_SAVED");
    expect(ctrl.canLeave()).toBe(true);
  });

  // "2" is found among the windows by its text form, so the id is kept as the string "2" and its
  // label "Afternoon" goes into the names. The old text has to become empty, or the record would
  // carry two windows at once.
  it("a window chosen after a custom text drops the text, so the chosen window is what shows", async () => {
    const { ctrl, deps } = editSetup({ preferred_service_window_id: null, preferred_service_window_custom: "Between 2 and 4" });
    await ctrl.beforeEnter();
    ctrl.chooseWindow("2");
    expect(ctrl.customWindow).toBe(false);
    await ctrl.save();
    const [edited] = vi.mocked(deps.workorders.updateWorkorder).mock.calls[0]!;
    expect(edited).toMatchObject({ preferred_service_window_id: "2", preferred_service_window_custom: "", names: { service_window_name: "Afternoon" } });
  });

  it.each([
    { failure: SECURITY, alert: "APPOINTMENT_IS_NOT_EDITABLE" },
    { failure: new Error("500"), alert: "ERROR_UPDATING_APPOINTMENT" },
  ])("a refused save ($alert) stays with the edits", async ({ failure, alert }) => {
    // SECURITY is rejected as it is, not wrapped in an Error, because the controller picks its
    // alert by that value. In both cases the master copy must stay as loaded, so that leaving
    // still asks.
    const { ctrl, deps } = editSetup({}, async () => Promise.reject(failure));
    await ctrl.beforeEnter();
    ctrl.record!.instructions = "Call first";
    await ctrl.save();
    expect(deps.notify.alert).toHaveBeenCalledWith(alert);
    expect(ctrl.canLeave()).toBe(false);
    expect(deps.navigator.back).not.toHaveBeenCalled();
  });

  it("a discarded edit puts the master copy back into the cached list, without the screen's Custom", async () => {
    const { ctrl, deps } = editSetup({ preferred_service_window_id: null, preferred_service_window_custom: "Late" });
    await ctrl.beforeEnter();
    ctrl.record!.instructions = "changed";
    ctrl.discardChanges();
    // The master copy was taken with the screen's "Custom" in it, so it needs the null id back
    // before it goes into the cached list, where other screens would read it.
    const restored = vi.mocked(deps.workorders.updateWorkorderList).mock.calls[0]![0]!;
    expect(restored.instructions).toBeUndefined();
    expect(restored.preferred_service_window_id).toBeNull();
  });

  it("an address choice copies the street fields and keeps the contact", async () => {
    const { ctrl } = editSetup({});
    await ctrl.beforeEnter();
    ctrl.chooseAddress(0);
    // toEqual treats an undefined property like an absent one; address2 is listed because the
    // chosen address has none and the copy overwrites it with undefined.
    expect(ctrl.record?.address).toEqual({ contact_name: "Bo", address: "4 Pine Rd", address2: undefined, city: "Lumby", state: "BC", country: "Canada", zipcode: "V0E 2G0" });
    expect(ctrl.chosenAddress).toBe(0);
    await ctrl.pickState();
    expect(ctrl.record?.address?.state).toBe("AB");
  });

  it("the empty address entry is no address: the fields stay as typed", async () => {
    const { ctrl } = editSetup({});
    await ctrl.beforeEnter();
    ctrl.setAddressField("address", "9 Typed Ave");
    // Number("") is 0, which would select the first address. chooseAddress turns the empty text
    // into NaN before the lookup, so no entry is found and the typed street survives.
    ctrl.chooseAddress("");
    expect(ctrl.record?.address?.address).toBe("9 Typed Ave");
    expect(ctrl.chosenAddress).toBeNull();
  });
});
