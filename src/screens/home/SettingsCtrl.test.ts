/*
 * Exercises SettingsCtrl with a real AppContext and mocked proxies, register, dialogs and overlay.
 * The setup function builds a logged-in, online session by default, and its options switch on the
 * conditions that block a change. Tests then call the controller as the screen would and check
 * which mocks were reached, what the shared context holds and which events were broadcast. The
 * blocked and failed cases matter as much as the successes, since a change that stops halfway must
 * leave later steps untouched.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../../core/AppContext";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";
import { DEVICE_ID_OFFLINE, OPEN_CASH_BALANCE, OPEN_CASH_BALANCE_WHY, SettingsCtrl } from "./SettingsCtrl";

/**
 * The fakes keep state between calls: open is shared by hasOpenSession and resetVariables, and
 * updateSessionDevID replaces the session in the same context the controller reads. The two
 * listeners collect broadcasts in order in events.
 */
function setup(options: { online?: boolean; openSession?: boolean; prompt?: string; locales?: () => Promise<{ options?: Record<string, string> }> } = {}) {
  const context = new AppContext();
  context.deviceOnline = options.online ?? true;
  context.session = { user: { employee_id: 5 }, email: "ann@demo.test", isLoggedIn: true, deviceID: "Tech-ann@demo.test" };
  context.orgSettings = { locale: "en_cdn", security: { password_min_length: 8 } };
  const events: Array<[string, unknown]> = [];
  context.listen("logout", (p) => events.push(["logout", p]));
  context.listen("passwordChange", (p) => events.push(["passwordChange", p]));
  let open = options.openSession ?? false;
  const overlay = fakeOverlay();
  /** Messages shown while work still ran under the overlay, where its spinner would cover them. */
  const underOverlay: string[] = [];
  // The mocks stay reachable through deps, so a test can make one reject after setup and before
  // the call that uses it.
  const deps = {
    context,
    locales: {
      getLocaleDrpDwn: vi.fn(options.locales ?? (async () => ({ options: { en_cdn: "English (Canada)", fr_cdn: "Français (Canada)" } }))),
      updateLocale: vi.fn(async () => true),
    },
    misc: { updateSettings: vi.fn(async () => true) },
    register: { init: vi.fn(async () => {}), hasOpenSession: vi.fn(() => open), resetVariables: vi.fn(() => void (open = false)) },
    session: { updateSessionDevID: vi.fn((id: string) => void (context.session = { ...context.session, deviceID: id })) },
    applyLocale: vi.fn(),
    currentLocale: () => "en_cdn",
    openUpdate: vi.fn(),
    overlay,
    notify: { alert: vi.fn(async (caption: string) => void (overlay.running > 0 && underOverlay.push(caption))), prompt: vi.fn(async () => options.prompt) },
    logger: { info: vi.fn(), error: vi.fn() },
    apiEndpointUrl: "http://127.0.0.1:5391",
    compatibility: 14,
  };
  return { ctrl: new SettingsCtrl(deps), deps, context, events, underOverlay };
}

describe("SettingsCtrl", () => {
  it("offers the server's locales and shows the current one", async () => {
    const { ctrl } = setup();
    await ctrl.beforeEnter();
    expect(ctrl.settings).toMatchObject({ locale: "en_cdn", apiEndpointUrl: "http://127.0.0.1:5391", appSupportedCompatibilty: 14 });
    // The server's answer maps locale to caption; the controller turns it into a list in the same
    // order.
    expect(ctrl.settings.localeDrpDwn).toEqual([
      { locale: "en_cdn", caption: "English (Canada)" },
      { locale: "fr_cdn", caption: "Français (Canada)" },
    ]);
  });

  it("alerts when the locale list cannot be read", async () => {
    // Rejects with a bare string, since the controller shows its own fixed message whatever the
    // failure is.
    const { ctrl, deps } = setup({ locales: async () => Promise.reject("x") });
    await ctrl.beforeEnter();
    expect(deps.notify.alert).toHaveBeenCalledWith("Error fetching locale options");
  });

  it("a changed locale is told, then applied", async () => {
    const { ctrl, deps } = setup();
    // Stands for the user's pick in the list; changeLocale takes no argument and reads the choice
    // from settings.
    ctrl.settings.locale = "fr_cdn";
    await ctrl.changeLocale();
    expect(deps.locales.updateLocale).toHaveBeenCalledWith("fr_cdn");
    expect(deps.applyLocale).toHaveBeenCalledWith("fr_cdn");
    expect(deps.notify.alert).toHaveBeenCalledWith("Locale was successfully updated");
  });

  it("a failed locale change puts the list back and applies nothing", async () => {
    const { ctrl, deps, underOverlay } = setup();
    deps.locales.updateLocale.mockRejectedValue({ status: 200 });
    ctrl.settings.locale = "fr_cdn";
    await ctrl.changeLocale();
    // The rejected fr_cdn must not stay selected, so the choice returns to the organisation's
    // locale, which was never changed.
    expect(ctrl.settings.locale).toBe("en_cdn");
    expect(deps.applyLocale).not.toHaveBeenCalled();
    expect(deps.notify.alert).toHaveBeenCalledWith("Error updating locale");
    // The alert has to wait until the overlay's work has settled, or the spinner would hide it.
    expect(underOverlay).toEqual([]);
  });

  it("a new device id is kept in the user's document and the session, and the register forgotten", async () => {
    // The padded answer shows the trimming: "  Van 12 " is stored as "Van 12" everywhere.
    const { ctrl, deps, context } = setup({ prompt: "  Van 12 " });
    await ctrl.updateDeviceID();
    // The register is loaded for the old id, before the question, because an open cash session
    // under that id forbids the change.
    expect(deps.register.init).toHaveBeenCalledWith("Tech-ann@demo.test");
    expect(deps.notify.prompt).toHaveBeenCalledWith("Please enter a unique ID", "Tech-ann@demo.test");
    // The document is found by the session's e-mail and is written before the session changes, so
    // a failed write leaves the old id in use.
    expect(deps.misc.updateSettings).toHaveBeenCalledWith("ann@demo.test", { deviceID: "Van 12" });
    expect(context.session.deviceID).toBe("Van 12");
    expect(deps.register.resetVariables).toHaveBeenCalled();
  });

  // The last column holds the full argument list for alert: one caption when offline, a caption
  // with its explanation when a session is open. With a session already open the register is not
  // loaded again.
  it.each([
    ["offline", { online: false }, [DEVICE_ID_OFFLINE]],
    ["while the cash register has an open session", { openSession: true }, [OPEN_CASH_BALANCE, OPEN_CASH_BALANCE_WHY]],
  ])("the device id is not changed %s", async (_case, options, alert) => {
    // A valid answer is prepared, so only the guard can be what prevents the change.
    const { ctrl, deps } = setup({ ...options, prompt: "Van 12" });
    await ctrl.updateDeviceID();
    expect(deps.notify.alert).toHaveBeenCalledWith(...alert);
    expect(deps.notify.prompt).not.toHaveBeenCalled();
    expect(deps.session.updateSessionDevID).not.toHaveBeenCalled();
  });

  // Undefined is a prompt without an answer; the empty and the blank text both trim to "" and are
  // treated the same way.
  it.each([[undefined], [""], ["   "]])("a prompt answered with %j changes nothing", async (answer) => {
    const { ctrl, deps } = setup({ prompt: answer });
    await ctrl.updateDeviceID();
    expect(deps.misc.updateSettings).not.toHaveBeenCalled();
    expect(deps.session.updateSessionDevID).not.toHaveBeenCalled();
  });

  it("a register that cannot be read stops the change with its message", async () => {
    const { ctrl, deps, underOverlay } = setup({ prompt: "x" });
    // No session is open in this setup, so the controller does call init and meets the failure.
    deps.register.init.mockRejectedValue("offline");
    await ctrl.updateDeviceID();
    expect(deps.notify.alert).toHaveBeenCalledWith("Error fetching device information");
    expect(underOverlay).toEqual([]);
    // Without the register's state an open cash balance cannot be ruled out, so the user is not
    // even asked for an id.
    expect(deps.notify.prompt).not.toHaveBeenCalled();
  });

  it("logs out with its message, and asks for the password dialog online only", async () => {
    const { ctrl, context, events, deps } = setup();
    ctrl.logout();
    await ctrl.passwordChange();
    // The controller looks at deviceOnline on each call, so flipping it on the shared context is
    // enough to turn the second request away.
    context.deviceOnline = false;
    await ctrl.passwordChange();
    // Exactly two events: the offline request adds none. The password event carries the session's
    // e-mail and the organisation's security settings.
    expect(events).toEqual([
      ["logout", { logoutMessage: "Successfully logged out", update: false }],
      ["passwordChange", { email: "ann@demo.test", settings: { password_min_length: 8 } }],
    ]);
    expect(deps.notify.alert).toHaveBeenCalledWith("PASSWORD_CHANGE_OFFLINE");
  });
});
