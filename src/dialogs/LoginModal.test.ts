/*
 * Checks the login dialog from its first appearance to its closing, with the session, settings,
 * key store and navigator mocked. setup() turns a few options into those mocks; a test then shows
 * the dialog, lets the form fill itself once the view is up, types over it and calls login(). The
 * order matters: fields typed before the fill would change what the fill does. Particular care
 * goes to refusals, where the alert must come after the overlay is gone and the dialog must accept
 * another try.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppContext";
import { FakeDialogHost, settle } from "../../test/dialogs/FakeDialogHost";
import { fakeOverlay } from "../../test/fakes/fakeOverlay";
import { LoginModal } from "./LoginModal";

/**
 * Without options there is no last login, remembering is off, the key store is unsecured and a
 * login succeeds.
 */
function setup(options: { lastLogin?: string; remember?: boolean; secured?: boolean; stored?: string | Error; login?: () => Promise<void> } = {}) {
  const host = new FakeDialogHost();
  const context = new AppContext();
  context.orgSettings = { mobile: { enable_remember_password: options.remember ?? false } };
  const overlay = fakeOverlay();
  /** Messages shown while work still ran under the overlay. */
  const underOverlay: string[] = [];
  // The alert mock looks at the overlay's running count when it is called, so `underOverlay` stays
  // empty exactly when no alert came up during overlaid work.
  const deps = {
    host,
    context,
    session: { login: vi.fn(options.login ?? (async () => {})) },
    settings: { getRecord: vi.fn(async (id: string) => (id === "last-login" && options.lastLogin ? { email: options.lastLogin } : undefined)) },
    keyStore: {
      isSecured: options.secured ?? false,
      get: vi.fn(async () => {
        if (options.stored instanceof Error) throw options.stored;
        // A key store without an entry rejects instead of giving undefined, so the dialog has to
        // catch this case like a real read error.
        return options.stored ?? Promise.reject(new Error("no entry"));
      }),
    },
    overlay,
    notify: { alert: vi.fn(async (caption: string) => void (overlay.running > 0 && underOverlay.push(caption))) },
    navigator: { go: vi.fn(async () => {}) },
    logger: { info: vi.fn(), error: vi.fn() },
    openAbout: vi.fn(),
    dialogsAppeared: vi.fn(async () => {}),
  };
  const dialog = new LoginModal(deps, "Successfully logged out");
  return { dialog, deps, host, context, underOverlay };
}

describe("LoginModal", () => {
  // The key store is secured and holds a password, so the organisation's setting alone blocks it.
  // The check must come before the read: the store is not even asked.
  it("fills the e-mail of the last login once shown, without a password when remembering is not allowed", async () => {
    const { dialog, deps } = setup({ lastLogin: "ann@demo.test", secured: true, stored: "pw" });
    void dialog.show();
    await settle();
    expect(dialog.modalScope.loginForm).toEqual({ email: "ann@demo.test", password: "", rememberPassword: false });
    expect(dialog.modalScope.logoutMessage).toBe("Successfully logged out");
    expect(deps.keyStore.get).not.toHaveBeenCalled();
  });

  // A filled password also ticks the remember box, so logging in again unchanged keeps it
  // remembered.
  it("fills the remembered password where the organisation allows it and the key store is secured", async () => {
    const { dialog } = setup({ lastLogin: "ann@demo.test", remember: true, secured: true, stored: "pw" });
    void dialog.show();
    await settle();
    expect(dialog.modalScope.loginForm).toEqual({ email: "ann@demo.test", password: "pw", rememberPassword: true });
  });

  // The read fails after the e-mail was filled in; the failure costs the password only.
  it("logs a saved password that cannot be read and goes on without it", async () => {
    const { dialog, deps } = setup({ lastLogin: "ann@demo.test", remember: true, secured: true, stored: new Error("gone") });
    void dialog.show();
    await settle();
    expect(deps.logger.error).toHaveBeenCalledWith("Error retrieving saved password: ", expect.any(Error));
    expect(dialog.modalScope.loginForm.password).toBe("");
  });

  // `root: true` makes home the start of the history, so going back cannot lead behind the login.
  // The dialog closes with true after the navigation.
  it("after a login goes home as the root of the history and closes", async () => {
    const { dialog, deps } = setup();
    const result = dialog.show();
    await settle();
    Object.assign(dialog.modalScope.loginForm, { email: "ann@demo.test", password: "secret" });
    await dialog.login();
    expect(deps.session.login).toHaveBeenCalledWith({ email: "ann@demo.test", password: "secret", rememberPassword: false });
    expect(deps.navigator.go).toHaveBeenCalledWith("home", {}, { root: true });
    await expect(result).resolves.toBe(true);
  });

  // Each row pairs a failure with the exact arguments of its alert. Attempts of 0 are treated like
  // none, so a locked account gets no "ATTEMPT" text. A status counts as a caption only if it is a
  // non-empty string, so the number 200 ends as UNKNOWN_ERROR.
  it.each([
    ["a refusal with attempts", { status: "AUTHENTICATION_FAILED", attempts: 2 }, ["AUTHENTICATION_FAILED", "ATTEMPT", [2]]],
    ["an offline refusal without attempts", { status: "AUTHENTICATION_FAILED" }, ["AUTHENTICATION_FAILED"]],
    ["a locked account", { status: "ACCOUNT_LOCKED", attempts: 0 }, ["ACCOUNT_LOCKED"]],
    ["a failure without a status key", new Error("store"), ["UNKNOWN_ERROR"]],
    ["an HTTP failure whose status is a number", { status: 200, data: { status: "failure" } }, ["UNKNOWN_ERROR"]],
  ])("alerts %s and stays open", async (_case, failure, alert) => {
    const { dialog, deps, underOverlay } = setup({ login: async () => Promise.reject(failure) });
    void dialog.show();
    await settle();
    Object.assign(dialog.modalScope.loginForm, { email: "ann@demo.test", password: "wrong" });
    await dialog.login();
    expect(deps.notify.alert).toHaveBeenCalledWith(...alert);
    expect(underOverlay).toEqual([]);
    expect(dialog.isShown()).toBe(true);
    expect(dialog.busy).toBe(false);
  });

  it("a refusal that comes while the dialog is still appearing lets the user try again", async () => {
    const { dialog, deps, host } = setup({ login: async () => Promise.reject({ status: "AUTHENTICATION_FAILED" }) });
    const create = host.create.bind(host);
    // present() never settles, which holds the dialog in the middle of appearing. The original
    // create() was bound beforehand because this assignment replaces it on the host.
    host.create = async (shown, options) => ({ ...(await create(shown, options)), present: () => new Promise<void>(() => undefined) });
    void dialog.show();
    await settle();
    expect(dialog.isShown()).toBe(false);
    Object.assign(dialog.modalScope.loginForm, { email: "ann@demo.test", password: "wrong" });
    await dialog.login();
    expect(deps.notify.alert).toHaveBeenCalledWith("AUTHENTICATION_FAILED");
    expect(dialog.busy).toBe(false);
  });

  // The dialog is created with closing by the back button off, so the handler must do nothing. A
  // "logout" closes it with undefined, while a login gives true.
  it("cannot be closed by the back button, only by a login or a logout", async () => {
    const { dialog, host, context } = setup();
    const result = dialog.show();
    await settle();
    host.last!.options.onBackButton();
    expect(dialog.isShown()).toBe(true);
    context.broadcast("logout", { update: false });
    await expect(result).resolves.toBeUndefined();
  });

  // The e-mail is trimmed before the check, so blanks count as missing; the password is compared
  // untrimmed with the empty text.
  it.each([
    ["no e-mail", { email: "  ", password: "secret" }],
    ["no password", { email: "ann@demo.test", password: "" }],
  ])("with %s says both are needed and sends nothing", async (_case, form) => {
    const { dialog, deps } = setup();
    void dialog.show();
    await settle();
    Object.assign(dialog.modalScope.loginForm, form);
    await dialog.login();
    expect(deps.notify.alert).toHaveBeenCalledWith("EMAIL_AND_PASSWORD_REQUIRED");
    expect(deps.session.login).not.toHaveBeenCalled();
  });

  it("a dialog opened in place of a refused one keeps the typed e-mail over the last login's", async () => {
    // Only the dependencies are used; the dialog that setup() builds is never shown. The last
    // login names someone else, so a fill that overwrote the typed e-mail would show.
    const { deps } = setup({ lastLogin: "someone@demo.test" });
    const dialog = new LoginModal(deps, undefined, "ann@demo.test");
    void dialog.show();
    await settle();
    expect(dialog.modalScope.loginForm.email).toBe("ann@demo.test");
    // The refusal's message is up: not even the overlay's layer comes over it.
    expect(deps.settings.getRecord).toHaveBeenCalledWith("last-login");
    expect(deps.overlay.during).not.toHaveBeenCalled();
  });
});
