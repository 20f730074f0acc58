/*
 * Drives one small dialog through the life cycle that Modal keeps: shown, closed once, then
 * settled for good. A fake host stands in for the screen and a real AppContext delivers "logout",
 * so the tests steer loading, the back button and logout themselves. Showing and hiding are
 * asynchronous, so a test calls settle() between an action and the check that depends on it. Most
 * checks compare the result list from watch() with the state of the dialog and the host's views.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppContext";
import { FakeDialogHost, settle } from "../../test/dialogs/FakeDialogHost";
import { Modal, type ModalDeps } from "./Modal";
import { recordingLogger } from "../../test/fakes/recordingLogger";

/**
 * The result type holds both false and text, so the tests can tell false, the empty text and
 * undefined (dismissed) apart.
 */
class PlainModal extends Modal<string | false, { text: string }> {
  override name = "plainModal";
  override templateURL = "dialogs/PlainModal";
  constructor(deps: ModalDeps) {
    super(deps, { text: "" });
  }
}

/**
 * Each test gets its own host and context. logout() broadcasts on the same context that is in
 * deps, so it reaches dialogs built from those deps and no others.
 */
function setup() {
  const host = new FakeDialogHost();
  const context = new AppContext();
  const deps: ModalDeps = { host, context, logger: recordingLogger() };
  const logout = () => context.broadcast("logout", { update: false });
  return { host, context, deps, logout };
}

/** Records how often and with what a result settled. */
function watch<T>(promise: Promise<T>) {
  const seen: T[] = [];
  // A dialog's result never rejects; a rejection would show as "unhandled" and fail the run.
  void promise.then((v) => seen.push(v));
  // The array is handed back empty and fills later, so read it only after settle(). An empty array
  // means still open, while [undefined] means closed with nothing.
  return seen;
}

describe("Modal", () => {
  it("shows its layout and resolves once, with the first close", async () => {
    const t = setup();
    const dialog = new PlainModal(t.deps);
    const seen = watch(dialog.show());
    await settle();
    expect(t.host.last!.options).toMatchObject({ name: "plainModal", templateURL: "dialogs/PlainModal", animation: "slide-in-up", hardwareBackButtonClose: true });
    expect(dialog.isShown()).toBe(true);
    dialog.closeModal("first row");
    // The first close has already moved the state to "closing", so this one is ignored; "late"
    // below meets "closed" and is ignored too.
    dialog.closeModal("second row");
    await settle();
    dialog.closeModal("late");
    await settle();
    expect(seen).toEqual(["first row"]);
    expect(t.host.last!.removed).toBe(true);
    expect(dialog.isShown()).toBe(false);
  });

  it("closeModal before the view exists does nothing", async () => {
    const t = setup();
    const dialog = new PlainModal(t.deps);
    // The state is still "constructed", and such a close is dropped, not remembered. Only a close
    // during "presenting" is kept for later.
    dialog.closeModal("too early");
    const seen = watch(dialog.show());
    await settle();
    expect(seen).toEqual([]);
    dialog.closeModal(false);
    await settle();
    expect(seen).toEqual([false]);
  });

  it("an empty text is a result, not a dismissal", async () => {
    const t = setup();
    const dialog = new PlainModal(t.deps);
    const result = dialog.show();
    await settle();
    dialog.closeModal("");
    expect(await result).toBe("");
  });

  it("tells shown and hidden, hidden before the result settles", async () => {
    const t = setup();
    const dialog = new PlainModal(t.deps);
    const order: string[] = [];
    dialog.on("modal.shown", () => order.push("shown"));
    dialog.on("modal.hidden", () => order.push("hidden"));
    // "result" is pushed from show()'s own promise, so the order checked below is the one a caller
    // sees: the hidden event goes out before the result settles.
    const result = dialog.show().then(() => order.push("result"));
    await settle();
    dialog.closeModal();
    await result;
    expect(order).toEqual(["shown", "hidden", "result"]);
  });

  it("a layout that cannot be loaded rejects show and leaves nothing on screen", async () => {
    const t = setup();
    t.host.loadFailure = new Error("no layout");
    const dialog = new PlainModal(t.deps);
    await expect(dialog.show()).rejects.toThrow("no layout");
    expect(dialog.isShown()).toBe(false);
    expect(t.host.views).toEqual([]);
  });

  it.each([
    { allowed: true, closes: true },
    { allowed: false, closes: false },
  ])("the back button with hardwareBackButtonClose=$allowed closes=$closes", async ({ allowed, closes }) => {
    const t = setup();
    const dialog = new PlainModal(t.deps);
    dialog.hardwareBackButtonClose = allowed;
    const seen = watch(dialog.show());
    await settle();
    // The callback is called directly, even when the option is false. The dialog must therefore
    // check its own flag and not rely on the host to hold the press back.
    t.host.last!.options.onBackButton();
    await settle();
    expect(seen).toEqual(closes ? [undefined] : []);
    expect(dialog.isShown()).toBe(!closes);
  });

  it('"logout" closes every open dialog, one above the other, each with nothing', async () => {
    const t = setup();
    const lower = new PlainModal(t.deps);
    const upper = new PlainModal(t.deps);
    const seen = [watch(lower.show()), watch(upper.show())];
    await settle();
    t.logout();
    await settle();
    expect(seen).toEqual([[undefined], [undefined]]);
    expect(t.host.views.every((v) => v.removed)).toBe(true);
  });

  it('"logout" closes a dialog still loading its layout, and its view is never shown', async () => {
    const t = setup();
    // Keeps the view from arriving, so the dialog is still in "loading" when logout comes. The
    // result settles at once, and the late view is dismissed without being presented.
    t.host.holdLoading = true;
    const dialog = new PlainModal(t.deps);
    const seen = watch(dialog.show());
    await settle();
    t.logout();
    await settle();
    expect(seen).toEqual([undefined]);
    t.host.finishLoading();
    await settle();
    expect(t.host.last!.removed).toBe(true);
    expect(t.host.last!.shown).toBe(false);
    expect(dialog.isShown()).toBe(false);
  });

  it('"logout" settles a dialog not yet shown; showing it later shows nothing', async () => {
    const t = setup();
    const dialog = new PlainModal(t.deps);
    t.logout();
    // Logout has already moved the dialog from "constructed" to "closed", so show() hands back the
    // settled result and never asks the host for a view.
    expect(await dialog.show()).toBeUndefined();
    expect(t.host.views).toEqual([]);
  });

  it('a dialog made while "logout" is delivered stays open', async () => {
    const t = setup();
    let login: PlainModal | undefined;
    // The new dialog registers its own logout listener while the broadcast is running. If that
    // listener were called in the same round, the dialog would close at once.
    t.context.listen("logout", () => {
      login = new PlainModal(t.deps);
      void login.show();
    });
    t.logout();
    await settle();
    expect(login!.isShown()).toBe(true);
  });

  it("a closed dialog no longer listens to logout", async () => {
    const t = setup();
    // The spy must be in place before the dialog is built, because the constructor is what
    // registers the logout listener.
    const listen = vi.spyOn(t.context, "listen");
    const dialog = new PlainModal(t.deps);
    const off = listen.mock.results[0].value as () => void;
    expect(typeof off).toBe("function");
    const result = dialog.show();
    await settle();
    dialog.closeModal("done");
    await result;
    // Showing a closed dialog again opens nothing; it gives the first result once more, and the
    // logout that follows cannot change it.
    const seen = watch(dialog.show());
    t.logout();
    await settle();
    expect(seen).toEqual(["done"]);
  });
});
