/*
 * Runs the version parsing and comparison over tables of values, then feeds made-up ping answers
 * to a real check whose dialog is a fake. Each setup call builds its own check and keeps every
 * opened dialog in an array, so a test can count them, read their arguments or close them. A ping
 * decides synchronously, but the check learns of a closing through the promise from show, so tests
 * that look at what follows a closing wait with settle first.
 */
import { describe, expect, it, vi } from "vitest";
import { LOGGED_OUT_SESSION, type Session } from "../core/AppContext";
import { CompatibilityCheck, compatibilityLevel, isOlder, parseVersion, type CompatibilityDialog } from "./CompatibilityCheck";

/**
 * A zero timer fires after the pending promise callbacks, so the check has handled the closing by
 * the time this resolves.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

function setup(appVersion = "1.39.2", session: Session = LOGGED_OUT_SESSION) {
  const dialogs: Array<CompatibilityDialog & { args: unknown[]; closed: boolean }> = [];
  const ensureLogin = vi.fn();
  const check = new CompatibilityCheck({
    context: { session },
    version: { appVersion, appBuild: "164" },
    logger: { info: vi.fn(), error: vi.fn() },
    openDialog: (...args) => {
      // The promise executor runs at once, so close is set before anything can call closeModal;
      // the exclamation mark tells the compiler so.
      let close!: () => void;
      const done = new Promise<void>((r) => (close = r));
      const d = {
        args,
        closed: false,
        show: () => done,
        closeModal: () => {
          d.closed = true;
          close();
        },
      };
      dialogs.push(d);
      return d;
    },
    ensureLogin,
  });
  // The version has no default, so passing undefined reaches the check as an unreadable version.
  const ping = (version: unknown, build = "165", compatibility = "14.0") =>
    check.verifyCompatibility({ version_mobile: version, build_mobile: build, compatibility_mobile: compatibility });
  return { check, dialogs, ensureLogin, ping };
}

describe("version comparison", () => {
  // The first differing part decides: 1.40.0 against 1.39.5 is settled by 40 over 39, and the
  // smaller patch is never compared. Suffixes drop out, so 1.39.2b against 1.39.3-rc compares 2
  // with 3.
  it.each([
    ["1.39.2", "1.39.3", true],
    ["1.39.3", "1.39.2", false],
    ["1.38.9", "1.39.0", true],
    ["1.40.0", "1.39.5", false],
    ["2.0.0", "1.5.0", false],
    ["1.5.0", "2.0.0", true],
    ["1.39.2", "1.39.2", false],
    ["1.39.2b", "1.39.3-rc", true],
    ["1.39", "1.39.3", undefined],
    ["1.x.2", "1.39.3", undefined],
    ["1.39.2", undefined, undefined],
  ])("app %s against server %s: older %s", (app, server, older) => {
    expect(isOlder(app, server)).toBe(older);
  });

  it("reads each part by its leading digits", () => {
    expect(parseVersion("10.2x.03")).toEqual([10, 2, 3]);
  });

  it.each([
    ["12.081017", 12],
    [15, 15],
    ["v12", undefined],
    [undefined, undefined],
  ])("compatibility level of %s is %s", (text, level) => {
    expect(compatibilityLevel(text)).toBe(level);
  });
});

describe("CompatibilityCheck", () => {
  it("opens one dialog with the server's version, build and level while the app is older", () => {
    const { check, dialogs, ping } = setup();
    ping("1.39.3", "165", "15.2");
    ping("1.39.4");
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].args).toEqual(["1.39.3", "165", 15]);
    expect(check.isShown()).toBe(true);
  });

  // The closed flag flips inside the ping call itself, while isShown turns false only after the
  // promise from show has resolved, hence the wait between the two.
  it("closes the dialog as soon as the app is no longer older, also on an equal version", async () => {
    const { check, dialogs, ping } = setup();
    ping("1.40.0");
    ping("1.39.2");
    expect(dialogs[0].closed).toBe(true);
    await settle();
    expect(check.isShown()).toBe(false);
  });

  // An unreadable version gives undefined, not false; treating it as not older would close the
  // dialog here.
  it("leaves a shown dialog alone when a ping answer cannot be read", () => {
    const { dialogs, ping } = setup();
    ping("2.0.0");
    ping(undefined);
    expect(dialogs[0].closed).toBe(false);
  });

  it("opens the login dialog when it closes with nobody logged in", async () => {
    const { ensureLogin, ping } = setup();
    ping("1.40.0");
    ping("1.39.0");
    await settle();
    expect(ensureLogin).toHaveBeenCalledTimes(1);
  });

  it("does not open the login dialog when it closes over a logged-in user", async () => {
    const session: Session = { user: { employee_id: 1 }, email: "a@b.c", isLoggedIn: true, deviceID: "Tech-a@b.c" };
    const { ensureLogin, ping } = setup("1.39.2", session);
    ping("1.40.0");
    ping("1.39.0");
    await settle();
    expect(ensureLogin).not.toHaveBeenCalled();
  });

  // Closes the dialog directly, without a ping, to show that the check follows the dialog's own
  // promise and not just its own closing calls.
  it("opens a new dialog once the previous one has closed", async () => {
    const { dialogs, ping } = setup();
    ping("1.40.0");
    dialogs[0].closeModal();
    await settle();
    ping("1.40.0");
    expect(dialogs).toHaveLength(2);
  });
});
