/*
 * Drives the appointment screen's controller without a page. A setup function builds one
 * appointment and fakes for what the controller depends on, with options for connection, menu
 * form, role, crew and save result. Each test loads the screen through beforeEnter, acts on it,
 * and then looks at the calls the fakes received or at the record now shown.
 */
import { describe, expect, it, vi } from "vitest";
import { EventBus } from "../../core/EventBus";
import type { AppEvents } from "../../core/AppContext";
import type { Workorder } from "../../rules/types/Workorder";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";
import { SECURITY } from "../../services/WorkorderService";
import { AppointmentDetailCtrl, type AppointmentDetailCtrlDeps } from "./AppointmentDetailCtrl";

/**
 * Built anew on each call, because the updateWOCrew fake writes the crew into the record it is
 * given and tests would otherwise share that change.
 */
const appointment = (): Workorder => ({
  workorder_id: 1931,
  workorder_name: "Mobile Generated",
  workorder_type: "Appointment",
  workorder_status_id: "Assigned",
  customer_id: 77,
  dates: { scheduled_time: "20260309110000000", s3_json: [] },
  address: { address: "9 Lake Rd", city: "Vernon", contact_number: "2505550199" },
  names: { customer_name: "Ada" },
  details: [{ workorder_detail_id: 5931, workorder_detail_name: "Site visit", workorder_detail_status_id: "Open", private_comments: "gate code 12", public_comments: "" }],
});

/**
 * The crew option has three cases: left out, the record has no crew and the crew-day lookup finds
 * crew 31; given, the crew already sits on the record; null, the lookup finds nothing.
 */
function setup(opts: { online?: boolean; simplified?: boolean; admin?: boolean; crew?: Workorder["crew"] | null; save?: () => Promise<Workorder> } = {}) {
  const bus = new EventBus<AppEvents>(() => undefined);
  const shown = appointment();
  if (opts.crew) shown.crew = opts.crew;
  // Unless a test brings its own save, updateWorkorder answers with a new object marked as saved,
  // so the edited copy and the saved result can be told apart.
  const deps: AppointmentDetailCtrlDeps = {
    params: { workorderID: "1931", crewID: "31" },
    context: {
      session: { isLoggedIn: true, user: { employee_id: 3, isAdmin: opts.admin ?? false, roles: [] }, email: "t@example.com", deviceID: null },
      orgSettings: { mobile: { wo_simplified_view: opts.simplified ?? false }, permission: { document_upload: true } },
      deviceOnline: opts.online ?? true,
      listen: bus.listen.bind(bus) as AppointmentDetailCtrlDeps["context"]["listen"],
    },
    workorders: {
      getWorkorderWithID: vi.fn(async () => shown),
      updateWOCrew: vi.fn((wo: Workorder, crew) => Object.assign(wo, { crew })),
      updateWorkorder: vi.fn(opts.save ?? (async (edited: Workorder) => ({ ...edited, saved: true }) as Workorder)),
      updateWorkorderList: vi.fn((wo: Workorder | undefined) => wo),
      email: vi.fn(async () => ({})),
    },
    crews: { getCrewDay: vi.fn(async () => (opts.crew === null ? undefined : { crew_id: 31, crew_employees: [{ employee_id: 3 }] })) },
    customers: { getCustomerWithID: vi.fn(async () => ({ customer_id: 77, email: "ada@example.com" })) },
    pictures: {} as AppointmentDetailCtrlDeps["pictures"],
    statusChange: { setStatus: vi.fn(async (wo: Workorder) => ({ ...wo, workorder_status_id: "In Progress" })) },
    dialogs: {
      notes: vi.fn(async () => "" as string | undefined),
      imageEdit: vi.fn(async () => undefined),
      dispatch: vi.fn(async () => undefined),
      choose: vi.fn(async () => undefined) as AppointmentDetailCtrlDeps["dialogs"]["choose"],
    },
    camera: { getPicture: vi.fn(async () => undefined) },
    toFile: (uri, name) => new File([uri], name),
    email: { email: vi.fn(async () => undefined) },
    maps: { openGoogleMaps: vi.fn(async () => undefined) },
    navigator: { go: vi.fn(async () => undefined), has: vi.fn(() => true) },
    overlay: fakeOverlay(),
    notify: { alert: vi.fn(async () => undefined) },
    randomName: () => 1,
    // A fixed day, the one the appointment is scheduled on (month 2 is March, as months count from
    // 0), keeps the outcome independent of when the tests run.
    clock: () => new Date(2026, 2, 9),
    logger: { info: vi.fn(), error: vi.fn() },
  };
  return { ctrl: new AppointmentDetailCtrl(deps), deps, bus };
}

describe("AppointmentDetailCtrl", () => {
  it("shows the appointment with the crew day of the address, titled by its task", async () => {
    const { ctrl, deps } = setup();
    await ctrl.beforeEnter();
    // The route gives ids as text, yet the lookup is expected with the number 31 and the record's
    // own scheduled time as the day.
    expect(deps.crews.getCrewDay).toHaveBeenCalledWith(31, "20260309110000000");
    // The record itself is named "Mobile Generated"; the name of its task wins.
    expect(ctrl.title).toBe("Site visit");
    expect(ctrl.showStatusButtons).toBe(true);
    expect(ctrl.selectedAddress && ctrl.selectedAddress.address_string).toBe("9 Lake Rd, Vernon");
  });

  it("a failed read says the appointment could not be loaded", async () => {
    const { ctrl, deps } = setup();
    // Only the next read is rejected. As nothing was loaded before it, the controller counts as
    // failed and not merely as out of date.
    vi.mocked(deps.workorders.getWorkorderWithID).mockRejectedValueOnce(new Error("gone"));
    await ctrl.beforeEnter();
    expect(ctrl.failed).toBe(true);
    expect(deps.notify.alert).toHaveBeenCalledWith("ERROR_LOADING_APPOINTMENT");
  });

  it("without a crew day there are no status buttons; an administrator may schedule it", async () => {
    const { ctrl } = setup({ crew: null, admin: true });
    await ctrl.beforeEnter();
    // The buttons depend on crew.crew_employees being an array, and without a crew day there is
    // none.
    expect(ctrl.showStatusButtons).toBe(false);
    expect(ctrl.showSchedule).toBe(true);
    expect(ctrl.scheduleLabel).toBe("RESCHEDULE");
  });

  it("a status button runs the change on the task's position and shows what was saved", async () => {
    const { ctrl, deps } = setup();
    await ctrl.beforeEnter();
    await ctrl.setStatus(5931, "In Progress");
    // The button passes the task's id, 5931; the status change receives its index in details,
    // which is 0.
    expect(deps.statusChange.setStatus).toHaveBeenCalledWith(expect.objectContaining({ workorder_id: 1931 }), 0, "In Progress");
    // The fake returns a changed copy, so this holds only if the controller replaced the shown
    // record with it.
    expect(ctrl.selectedWorkorder?.workorder_status_id).toBe("In Progress");
  });

  it("saves an empty public note on the task of a copy, with the shown appointment as master", async () => {
    const { ctrl, deps } = setup();
    await ctrl.beforeEnter();
    const shown = ctrl.selectedWorkorder!;
    // Empty text is a real answer that clears the note, unlike undefined, which ends the edit
    // without a save.
    vi.mocked(deps.dialogs.notes).mockResolvedValueOnce("");
    await ctrl.updatePublicNotes();
    expect(deps.dialogs.notes).toHaveBeenCalledWith("EDIT_PUBLIC_NOTES", "");
    const [copy, master] = vi.mocked(deps.workorders.updateWorkorder).mock.calls[0]!;
    expect(copy.details?.[0].public_comments).toBe("");
    // Identity matters here: had the edit gone into the shown record, master and copy would carry
    // the same notes.
    expect(master).toBe(shown);
    expect(copy).not.toBe(shown);
  });

  // The controller compares the rejection with SECURITY itself, so an ordinary Error leads to the
  // general alert.
  it.each([
    { failure: SECURITY, alert: "APPOINTMENT_IS_NOT_EDITABLE" },
    { failure: new Error("500"), alert: "ERROR_SAVING_APPOINTMENT" },
  ])("a refused notes save ($alert) keeps the shown notes", async ({ failure, alert }) => {
    const { ctrl, deps } = setup({ save: async () => Promise.reject(failure) });
    await ctrl.beforeEnter();
    vi.mocked(deps.dialogs.notes).mockResolvedValueOnce("new");
    await ctrl.updatePrivateNotes();
    expect(deps.notify.alert).toHaveBeenCalledWith(alert);
    // The new text went into the copy alone, so after the rejection the screen still has the old
    // note.
    expect(ctrl.firstTask?.private_comments).toBe("gate code 12");
  });

  // Only the quote entry needs a connection; offline, the other two still open and take the
  // customer's id along.
  it.each([
    { kind: "quote" as const, online: false, opens: undefined, alert: "NOT_AVAILABLE_WHEN_OFFLINE" },
    { kind: "workorder" as const, online: false, opens: "workorderCreate", alert: undefined },
    { kind: "appointment" as const, online: false, opens: "appointmentCreate", alert: undefined },
    { kind: "quote" as const, online: true, opens: "quoteCreate", alert: undefined },
  ])("New $kind while online is $online", async ({ kind, online, opens, alert }) => {
    const { ctrl, deps } = setup({ online });
    await ctrl.beforeEnter();
    await ctrl.create(kind);
    if (opens) expect(deps.navigator.go).toHaveBeenCalledWith(opens, { customerID: 77 });
    else expect(deps.navigator.go).not.toHaveBeenCalled();
    if (alert) expect(deps.notify.alert).toHaveBeenCalledWith(alert);
  });

  it("the menu offers the create screens only in the full form", async () => {
    // Each form gets its own setup, so that calls[0] below is the first menu of that form.
    for (const simplified of [false, true]) {
      const { ctrl, deps } = setup({ simplified });
      await ctrl.beforeEnter();
      await ctrl.openActions();
      // The second argument of choose is the button list. The fake picks nothing, so opening the
      // menu leads no further.
      const buttons = vi.mocked(deps.dialogs.choose).mock.calls[0]![1].map((b) => b.value);
      expect(buttons).toEqual(simplified ? ["edit", "email"] : ["edit", "email", "workorder", "quote", "appointment"]);
    }
  });

  it("time information opens the task-time screen of the task and crew", async () => {
    const { ctrl, deps } = setup();
    await ctrl.beforeEnter();
    await ctrl.openTimeInformation();
    // The appointment starts without a crew; this crewID comes from the crew day that beforeEnter
    // attached to it.
    expect(deps.navigator.go).toHaveBeenCalledWith("taskTime", { workorderID: 1931, crewID: 31, taskID: 5931 });
  });
});
