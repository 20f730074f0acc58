/*
 * Runs the application start against fakes and checks the boot order, the regular ping and the
 * reactions to context events. The context and the session's ping are real, so each ping shows up
 * as a call of the mocked get, while dialogs, device plugins and the store are mocks. Time is
 * faked, and tests move it on by hand. After run, tests fire the captured lifecycle and network
 * listeners or broadcast on the context, then look at the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext, LOGGED_OUT_SESSION, type LogoutPayload } from "../core/AppContext";
import { AppStartup, BOOT_FAILED, DB_INIT_FAILED, PING_INTERVAL_MS, type AppStartupDeps } from "./AppStartup";
import { SessionService } from "./SessionService";
import { noSessionChecks, pingOnlySessionProxy, unusedSessionDeps } from "../../test/fakes/sessionFakes";
import { fakeOverlay } from "../../test/fakes/fakeOverlay";

/**
 * The device name picks the platform, with an empty name meaning a browser. Other overrides are
 * spread last over the default dependencies and so win.
 */
function build(overrides: Partial<AppStartupDeps> & { device?: "" | "iOS" | "Android" } = {}) {
  const context = new AppContext();
  const get = vi.fn().mockResolvedValue({ status: "success" });
  const logger = { info: vi.fn(), error: vi.fn() };
  const session = new SessionService(context, pingOnlySessionProxy(get, logger), logger, unusedSessionDeps(), noSessionChecks);
  const lifecycle = { pause: [] as Array<() => void>, resume: [] as Array<() => void>, network: [] as Array<(online: boolean) => void> };
  // Overlay steps, alerts and the session start write to this one list, so a test can compare
  // their order across different mocks.
  const order: string[] = [];
  const platform = overrides.device ?? "";
  // Only ping reaches the real session service. Logout is a mock, so a logout broadcast does not
  // run the real logout here.
  const deps: AppStartupDeps = {
    context,
    session: { ping: () => session.ping(), logout: vi.fn() },
    dialogs: { openLogin: vi.fn(), openPasswordChange: vi.fn(), openUpdate: vi.fn(), isCompatibilityShown: vi.fn(() => false) },
    startSession: vi.fn(() => void order.push("startSession")),
    logger,
    notify: { alert: vi.fn(async (text: string) => void order.push(`alert:${text}`)) },
    overlay: fakeOverlay((step) => void order.push(step)),
    http: { setDefaultHeader: vi.fn() },
    lifecycle: {
      ready: async () => {},
      // The comma expression stores the listener for the test to fire and returns an empty
      // unsubscribe function.
      onPause: (l) => (lifecycle.pause.push(l), () => {}),
      onResume: (l) => (lifecycle.resume.push(l), () => {}),
    },
    connectivity: { onChange: (l) => (lifecycle.network.push(l), () => {}) },
    appInfo: { getVersion: vi.fn(async () => "2.0.1"), getBuild: vi.fn(async () => "201") },
    deviceInfo: { isDevice: () => platform !== "", platformName: () => platform },
    keyboard: { init: vi.fn(async () => {}) },
    statusBar: { init: vi.fn(async () => {}) },
    keyStore: { init: vi.fn(async () => {}) },
    databaseCommand: {
      runDBDiagnostics: vi.fn(async () => {}),
      checkLocalStorageSpace: vi.fn(async () => {}),
      destroyDBWithName: vi.fn(async () => {}),
    },
    version: { appVersion: "", appBuild: "" },
    compatibility: 14,
    // Looked up at each call, so the fake timers installed by a test take effect.
    timers: { setInterval: (callback, ms) => setInterval(callback, ms), clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>) },
    ...overrides,
  };
  return { startup: new AppStartup(deps), deps, context, get, logger, lifecycle, order };
}

// Installed before each build, so the ping interval runs on fake time; the real timers come back
// afterwards so that later tests are not affected.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("AppStartup in a desktop browser", () => {
  it("uses the fallback version, sets the client header, skips the device steps and hands over to the session", async () => {
    const { startup, deps, order, context } = build();
    expect(await startup.run()).toBe(true);
    // The version object passed in is filled in place, starting from two empty strings, and the
    // client header is built from the same values.
    expect(deps.version).toEqual({ appVersion: "1.39.2", appBuild: "164" });
    expect(deps.http.setDefaultHeader).toHaveBeenCalledWith("Zelmor-Client", "Mobile 1.39.2 - Build 164 - Compatibilty 14");
    expect(deps.keyboard.init).not.toHaveBeenCalled();
    expect(deps.statusBar.init).not.toHaveBeenCalled();
    expect(deps.keyStore.init).not.toHaveBeenCalled();
    // The overlay is down again before the session start is called, so the two do not overlap.
    expect(order).toEqual(["overlay up", "overlay down", "startSession"]);
    expect(context.deviceOnline).toBe(true);
    expect(context.session).toBe(LOGGED_OUT_SESSION);
  });

  it("pings at once when the device says its network went or came, and when a request found no network; one ping at a time", async () => {
    const { startup, get, lifecycle, context } = build();
    await startup.run();
    // Advancing by zero lets the promises of the first ping settle; otherwise it could still count
    // as under way and swallow the next reason to ping.
    await vi.advanceTimersByTimeAsync(0);
    expect(get).toHaveBeenCalledTimes(1);
    let answer!: (value: unknown) => void;
    // From here a ping stays open until the test calls answer, which makes the overlap of several
    // reasons controllable.
    get.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    lifecycle.network[0](false);
    expect(get).toHaveBeenCalledTimes(2);
    // While that ping is under way, more reasons to ping wait for it.
    context.broadcast("request-unanswered");
    lifecycle.network[0](true);
    expect(get).toHaveBeenCalledTimes(2);
    // Answering ends the open ping and the zero advance lets that settle, after which an
    // unanswered request can bring the total from two to three.
    answer({ status: "success" });
    await vi.advanceTimersByTimeAsync(0);
    context.broadcast("request-unanswered");
    expect(get).toHaveBeenCalledTimes(3);
  });

  it("pings once at start, then every 30000 ms; none between pause and resume; the next 30000 ms after resume", async () => {
    const { startup, get, lifecycle } = build();
    await startup.run();
    expect(get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS * 2);
    // One ping at the start plus one for each of the two intervals.
    expect(get).toHaveBeenCalledTimes(3);
    lifecycle.pause[0]();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS * 5);
    expect(get).toHaveBeenCalledTimes(3);
    // Resume fires twice to check that a repeat does no harm: there is no ping at once, the count
    // is still 3 one millisecond before the interval ends, and it is 4 when it ends.
    lifecycle.resume[0]();
    lifecycle.resume[0]();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(get).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(get).toHaveBeenCalledTimes(4);
  });

  it("broadcasts offline once while the server does not answer, and online once when it answers again", async () => {
    const { startup, get, context } = build();
    const events: string[] = [];
    // Listening starts before run, so a change reported by the very first ping would not be
    // missed.
    context.listen("online", () => events.push("online"));
    context.listen("offline", () => events.push("offline"));
    get.mockRejectedValue({ status: -1 });
    await startup.run();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS * 3);
    get.mockResolvedValue({ status: "success" });
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS * 3);
    // The first ping and three interval pings fail, then three succeed. Seven pings give two
    // events, because only a change of state is broadcast.
    expect(events).toEqual(["offline", "online"]);
  });

  it("a failing store check shows both messages, logs the failure, opens no session, and pings go on", async () => {
    const failure = { status: 500, message: "no store" };
    const { startup, deps, order, logger, get } = build();
    vi.mocked(deps.databaseCommand.runDBDiagnostics).mockRejectedValue(failure);
    expect(await startup.run()).toBe(false);
    // The store message appears while the overlay is still up and the general boot message after
    // it is down. Run resolves with false instead of rejecting.
    expect(order).toEqual(["overlay up", `alert:${DB_INIT_FAILED}`, "overlay down", `alert:${BOOT_FAILED}`]);
    expect(logger.error).toHaveBeenCalledWith("Error booting up: ", failure);
    expect(deps.startSession).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // One ping at the start and one after the interval: the pinging does not depend on a
    // successful boot.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("opens no session while the compatibility dialog is shown", async () => {
    const { startup, deps } = build();
    // Set before run, because the dialog state has to be true by the time the start decides about
    // the session.
    vi.mocked(deps.dialogs.isCompatibilityShown).mockReturnValue(true);
    await startup.run();
    expect(deps.startSession).not.toHaveBeenCalled();
  });
});

describe("AppStartup on a device", () => {
  it.each([
    ["iOS", true],
    ["Android", false],
  ] as const)("%s: reads the installed version, sets up keyboard and key store; status bar on iOS only: %s", async (device, statusBar) => {
    const { startup, deps } = build({ device });
    await startup.run();
    expect(deps.version).toEqual({ appVersion: "2.0.1", appBuild: "201" });
    expect(deps.keyboard.init).toHaveBeenCalled();
    expect(deps.keyStore.init).toHaveBeenCalled();
    // Comparing whether there was a call with the row's flag covers both platforms in one line:
    // called on iOS, not called on Android.
    expect(vi.mocked(deps.statusBar.init).mock.calls.length > 0).toBe(statusBar);
  });

  it("falls back to both fallback values when either version answer fails", async () => {
    const { startup, deps } = build({ device: "Android" });
    // Only the build fails, while the version would still answer 2.0.1. The expected pair shows
    // that the two are not mixed into 2.0.1 with build 164.
    vi.mocked(deps.appInfo.getBuild).mockRejectedValue(new Error("no build"));
    await startup.run();
    expect(deps.version).toEqual({ appVersion: "1.39.2", appBuild: "164" });
  });
});

describe("root listeners", () => {
  // Each row holds the title, the broadcast payload and the reason expected in the log.
  it.each([
    ["with a message", { logoutMessage: "Session timed out. Please log in again.", update: false }, "Session timed out. Please log in again."],
    ["without a message", { update: false }, "No active session"],
  ] as Array<[string, LogoutPayload, string]>)("logout %s: ends the session, logs the e-mail with the reason, opens the login dialog", async (_n, payload, reason) => {
    const { startup, deps, context, logger } = build();
    await startup.run();
    // Put in after run, so the logout handler finds a logged-in user whose e-mail it can write to
    // the log.
    context.session = { user: {}, email: "tech@x.test", isLoggedIn: true, deviceID: null };
    context.broadcast("logout", payload);
    expect(deps.session.logout).toHaveBeenCalledTimes(1);
    expect(logger.info).toHaveBeenCalledWith(`tech@x.test logged out with reason: ${reason}`);
    // The dialog gets the message from the payload itself, so it is undefined in the second row;
    // the text "No active session" goes to the log only.
    expect(deps.dialogs.openLogin).toHaveBeenCalledWith(payload.logoutMessage);
  });

  it("logout while the compatibility dialog is shown opens no login dialog; without a session the e-mail is empty", async () => {
    const { startup, deps, context, logger } = build();
    await startup.run();
    vi.mocked(deps.dialogs.isCompatibilityShown).mockReturnValue(true);
    context.broadcast("logout", { update: false });
    // The leading space is what remains of the log text when the e-mail is empty. The logout is
    // still logged although the login dialog stays closed.
    expect(logger.info).toHaveBeenCalledWith(" logged out with reason: No active session");
    expect(deps.dialogs.openLogin).not.toHaveBeenCalled();
  });

  it("passwordChange, update and customer-security-changed", async () => {
    const { startup, deps, context } = build();
    await startup.run();
    context.broadcast("passwordChange", { email: "a@b.c", settings: { password_min_length: 8 } });
    // A password change may come without a payload; the dialog then opens with both arguments
    // undefined instead of the handler failing.
    context.broadcast("passwordChange", undefined);
    context.broadcast("update", undefined);
    context.broadcast("customer-security-changed");
    expect(vi.mocked(deps.dialogs.openPasswordChange).mock.calls).toEqual([["a@b.c", { password_min_length: 8 }], [undefined, undefined]]);
    expect(deps.dialogs.openUpdate).toHaveBeenCalledTimes(1);
    // A change of customer security drops the local customer database by name.
    expect(deps.databaseCommand.destroyDBWithName).toHaveBeenCalledWith("CustomerDB");
  });
});
