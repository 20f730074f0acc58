/*
 * Exercises how session dialogs are opened, counted and waited for, using plain objects in place
 * of real dialogs. The factories record what they are asked for, and each test decides when a
 * dialog closes or reports that it is up. Closing and appearing are handled in promise callbacks,
 * so the tests let a timer turn pass before they look at the outcome.
 */
import { describe, expect, it, vi } from "vitest";
import { SecurityDialogs, type OpenableDialog } from "./SecurityDialogs";
import { recordingLogger } from "../../test/fakes/recordingLogger";

function dialog() {
  // The promise executor below runs synchronously, so `close` is assigned before it is returned;
  // the `!` tells the compiler so.
  let close!: () => void;
  const closed = new Promise<void>((r) => (close = r));
  return { show: vi.fn(() => closed), close };
}

describe("SecurityDialogs", () => {
  it("opens a login dialog only when none is open for ensureLogin", async () => {
    const made: Array<ReturnType<typeof dialog>> = [];
    const dialogs = new SecurityDialogs({
      login: () => {
        const d = dialog();
        made.push(d);
        return d as OpenableDialog;
      },
      passwordChange: () => dialog(),
      update: () => dialog(),
      isCompatibilityShown: () => false,
    }, recordingLogger());
    dialogs.openLogin();
    dialogs.ensureLogin();
    expect(made).toHaveLength(1);
    made[0].close();
    // The open count drops in a callback after `show` settles. Without this turn the first login
    // would still count as open and the next call would create nothing.
    await new Promise((r) => setTimeout(r, 0));
    dialogs.ensureLogin();
    expect(made).toHaveLength(2);
  });

  it("passes on security settings only when they are a record", () => {
    const passwordChange = vi.fn(() => dialog());
    const dialogs = new SecurityDialogs({ login: () => dialog(), passwordChange, update: () => dialog(), isCompatibilityShown: () => true }, recordingLogger());
    // A string is no settings record, so the factory receives undefined in its place.
    dialogs.openPasswordChange("a@b.c", "nonsense");
    dialogs.openPasswordChange("a@b.c", { password_min_length: 6 });
    expect(passwordChange.mock.calls).toEqual([
      ["a@b.c", undefined],
      ["a@b.c", { password_min_length: 6 }],
    ]);
    expect(dialogs.isCompatibilityShown()).toBe(true);
  });
});

describe("SecurityDialogs.appeared", () => {
  it("waits for every dialog opened so far to be up", async () => {
    const listeners: Array<() => void> = [];
    // `show` never settles here, so a dialog can count as up only through its "modal.shown"
    // listener.
    const slow = { show: () => new Promise<void>(() => {}), on: (_e: "modal.shown", l: () => void) => (listeners.push(l), () => undefined) };
    const dialogs = new SecurityDialogs({ login: () => slow, passwordChange: () => slow, update: () => slow, isCompatibilityShown: () => false }, recordingLogger());
    dialogs.openLogin();
    dialogs.openPasswordChange();
    let up = false;
    void dialogs.appeared().then(() => (up = true));
    // One of two dialogs is up, which must not be enough to resolve the wait.
    listeners[0]();
    await new Promise((r) => setTimeout(r, 0));
    expect(up).toBe(false);
    listeners[1]();
    await new Promise((r) => setTimeout(r, 0));
    expect(up).toBe(true);
  });

  it("a login dialog opened while another is still open carries its typed e-mail; a later one starts empty", async () => {
    const typed: Array<string | undefined> = [];
    const made: Array<ReturnType<typeof dialog>> = [];
    const dialogs = new SecurityDialogs({
      login: (_message, typedEmail) => {
        typed.push(typedEmail);
        const d = { ...dialog(), typedEmail: () => "ann@demo.test" };
        made.push(d);
        return d;
      },
      passwordChange: () => dialog(),
      update: () => dialog(),
      isCompatibilityShown: () => false,
    }, recordingLogger());
    dialogs.openLogin();
    // The first login is still open, so its typed e-mail is handed to this one.
    dialogs.openLogin("Session timed out");
    // Closing both clears the remembered login, so the third opening gets undefined again.
    for (const d of made) d.close();
    await new Promise((r) => setTimeout(r, 0));
    dialogs.openLogin();
    expect(typed).toEqual([undefined, "ann@demo.test", undefined]);
  });
});

