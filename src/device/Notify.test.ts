/*
 * Exercises Notify with a real TranslationService and recording fakes for the pop-up host, the
 * toast and the logger, then runs ControllerHelper's leave guard on top of a real Notify. A
 * caption goes through the translation table first, then to the toast when one is available,
 * otherwise to the pop-up; the fakes record the final text at the end of that path. Each test
 * builds its own fakes through setup or inline, so call counts do not carry over from one test to
 * the next.
 */
import { describe, expect, it, vi } from "vitest";
import { Notify } from "./Notify";
import { ControllerHelper, type LeaveGuardSite } from "../viewkit/ControllerHelper";
import { TranslationService } from "../session/TranslationService";
import type { PopupHost } from "../core/PopupHost";
import type { Toast } from "../platform/Toast";

/**
 * onDevice decides whether the toast reports itself available, and with it which channel alert
 * tries first. confirmAnswer is what the pop-up's confirm resolves to: true for OK, false for
 * Cancel.
 */
function setup(onDevice: boolean, confirmAnswer = true) {
  const translations = new TranslationService({ en_cdn: { GREETING: "Hello", BODY: "Some body", DISCARD_CHANGES: "Discard changes?" } });
  const popups = {
    alert: vi.fn(async () => {}),
    confirm: vi.fn(async () => confirmAnswer),
    prompt: vi.fn(async () => undefined),
    show: vi.fn(async () => "tapped"),
  } satisfies PopupHost;
  // The intersection type keeps the mock's own methods visible, which a plain Toast would hide;
  // the fallback test needs mockRejectedValueOnce on showLong.
  const toast: Toast & { showLong: ReturnType<typeof vi.fn> } = { available: () => onDevice, showLong: vi.fn(async () => {}) };
  const warn = vi.fn();
  // Notify reports a missing translation through logger.info, so warn is wired to info and not to
  // error.
  const logger = { info: warn, error: vi.fn() };
  return { notify: new Notify(translations, popups, toast, logger), popups, toast, warn, logger };
}

describe("Notify.alert", () => {
  it("on a device: one notice, title then body on the next line", async () => {
    const { notify, toast, popups } = setup(true);
    await notify.alert("Email sent", "The work order was sent.");
    expect(toast.showLong).toHaveBeenCalledWith("Email sent\nThe work order was sent.");
    expect(popups.alert).not.toHaveBeenCalled();
  });

  it("extras follow after one blank, on a device and in the pop-up", async () => {
    const device = setup(true);
    await device.notify.alert("GREETING", "BODY", ["3"]);
    // The table turns GREETING into "Hello" and BODY into "Some body"; the extra "3" is joined
    // with one blank after the body, not after the title.
    expect(device.toast.showLong).toHaveBeenCalledWith("Hello\nSome body 3");
    const browser = setup(false);
    await browser.notify.alert("GREETING", "BODY", ["3"]);
    expect(browser.popups.alert).toHaveBeenCalledWith("Hello", "Some body 3");
    // Without a body the extras move to the title, and the pop-up gets a single argument: "Hello
    // 3".
    await browser.notify.alert("GREETING", undefined, ["3"]);
    expect(browser.popups.alert).toHaveBeenLastCalledWith("Hello 3");
  });

  it("a failing notice falls back to the pop-up", async () => {
    const { notify, toast, popups } = setup(true);
    // Only the first showLong rejects. Notify swallows that failure and goes on to the pop-up, so
    // the message still reaches the user.
    toast.showLong.mockRejectedValueOnce(new Error("no toast"));
    await notify.alert("GREETING");
    expect(popups.alert).toHaveBeenCalledWith("Hello");
  });

  it("a missing key shows as itself and stops the translation of the text", async () => {
    const { notify, popups, warn } = setup(false);
    // BODY does have a translation, yet it is expected back as "BODY": once the title's key is not
    // found, the text is no longer looked up. This keeps a message from mixing a raw title with a
    // translated body.
    await notify.alert("PLEASE_CONNECT_TO_INTERNET", "BODY");
    expect(popups.alert).toHaveBeenCalledWith("PLEASE_CONNECT_TO_INTERNET", "BODY");
    expect(warn).toHaveBeenCalledWith("No translation for caption: PLEASE_CONNECT_TO_INTERNET");
  });

  it("a text with places is looked up by its key and then filled, translated or not", async () => {
    const { notify, popups, warn } = setup(false);
    // The whole template is the key, places included. Looking up the already filled "Clock Ana
    // in?" would need one table entry for each name.
    const filled = { key: "Clock {{name}} in?", values: { name: "Ana" } };
    await notify.confirm(filled);
    expect(popups.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: "Clock Ana in?" }));
    // The log names the unfilled key, which is the one a translator has to add to the table.
    expect(warn).toHaveBeenCalledWith("No translation for caption: Clock {{name}} in?");
    // The same caption with a French entry: the template is swapped first and "Ana" filled in
    // afterwards, so a translation may put the place anywhere in its sentence.
    const french = new TranslationService({ fr: { "Clock {{name}} in?": "Pointer l'arrivée de {{name}} ?" } }, "fr");
    await new Notify(french, popups, { available: () => false, showLong: vi.fn() }, { info: vi.fn(), error: vi.fn() }).alert(filled);
    expect(popups.alert).toHaveBeenCalledWith("Pointer l'arrivée de Ana ?");
  });

  it("a place holding a text of the tables takes that text in the user's language, itself filled", async () => {
    const popups = { alert: vi.fn(async () => {}), confirm: vi.fn(), prompt: vi.fn(), show: vi.fn() } satisfies PopupHost;
    const french = new TranslationService({ fr: { TOO_MUCH: "{{field}} ne peut pas dépasser 10.", TASK_PRICE: "Le prix de la tâche {{task}}" } }, "fr");
    const notify = new Notify(french, popups, { available: () => false, showLong: vi.fn() }, { info: vi.fn(), error: vi.fn() });
    // Resolved from the inside out: TASK_PRICE is looked up and filled with VIDANGE, giving "Le
    // prix de la tâche VIDANGE", and that text then fills {{field}} in TOO_MUCH. Each level uses
    // the same French table.
    await notify.alert({ key: "TOO_MUCH", values: { field: { key: "TASK_PRICE", values: { task: "VIDANGE" } } } });
    expect(popups.alert).toHaveBeenCalledWith("Le prix de la tâche VIDANGE ne peut pas dépasser 10.");
  });
});

describe("Notify confirm, prompt and show", () => {
  it("confirm resolves false on Cancel and passes labels untranslated", async () => {
    const { notify, popups } = setup(false, false);
    // The cancel label comes before the OK label in the argument list, so "NO" must arrive as
    // cancelText and "YES" as okText. Swapping them would compile, since both are strings.
    expect(await notify.confirm("GREETING", "BODY", "NO", "YES")).toBe(false);
    expect(popups.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: "Hello", body: "Some body", cancelText: "NO", okText: "YES" }));
  });

  it("a failing pop-up never rejects to the caller", async () => {
    const { notify, popups, logger } = setup(false);
    popups.confirm.mockRejectedValueOnce(new Error("x"));
    // A pop-up that fails counts as Cancel, so an action that needs consent does not go ahead
    // without it.
    expect(await notify.confirm("GREETING")).toBe(false);
    popups.alert.mockRejectedValueOnce(new Error("x"));
    // Callers chain work onto an alert, so it must resolve even when nothing could be shown; the
    // failure goes to logger.error instead.
    await expect(notify.alert("GREETING")).resolves.toBeUndefined();
    expect(logger.error).toHaveBeenCalledWith("The message could not be shown: ", expect.any(Error));
  });

  it("show merges caller options over the translated texts", async () => {
    const { notify, popups } = setup(false);
    expect(await notify.show("GREETING", "BODY", { bodyLayout: "layout", buttons: [] })).toBe("tapped");
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples;
    // the cast makes the first argument readable.
    const opts = (popups.show.mock.calls as unknown as Array<[Record<string, unknown>]>)[0][0];
    expect(opts).toMatchObject({ title: "Hello", bodyLayout: "layout" });
    // A caller's bodyLayout replaces the text: Notify removes the translated "Some body" from the
    // options so that the two do not compete.
    expect(opts.body).toBeUndefined();
  });
});

describe("ControllerHelper.confirmChanges", () => {
  // A minimal screen that keeps the registered guard, so a test can trigger a leave by hand. leave
  // works only after confirmChanges has registered a guard.
  function site() {
    let guard: Parameters<LeaveGuardSite["onBeforeLeave"]>[0] | undefined;
    // The comma expression stores the guard and returns the function that unregisters it, as the
    // site's contract expects.
    const s: LeaveGuardSite = { onBeforeLeave: (g) => ((guard = g), () => (guard = undefined)) };
    return { s, leave: () => guard!({ state: "home", params: {} }) };
  }

  it("asks only when there are changes; OK cleans up and leaves even if cleanup left changes", async () => {
    const { notify, popups } = setup(false, true);
    const helper = new ControllerHelper(notify);
    const { s, leave } = site();
    // The guard reads this variable through the closure at each leave, so changing it later alters
    // the answer without registering again.
    let dirty = false;
    const cleanup = vi.fn();
    helper.confirmChanges(s, () => dirty, cleanup);
    expect(await leave()).toBe(true);
    expect(popups.confirm).not.toHaveBeenCalled();
    dirty = true;
    // cleanup is an empty mock, so dirty is still true afterwards. Leaving must succeed all the
    // same; checking again after the cleanup would trap the user on the screen.
    expect(await leave()).toBe(true);
    expect(cleanup).toHaveBeenCalledOnce();
    expect(popups.confirm).toHaveBeenCalledOnce();
    expect((popups.confirm.mock.calls as unknown as Array<[unknown]>)[0][0]).toMatchObject({ title: "Discard changes?" });
  });

  it("Cancel keeps the user on the screen", async () => {
    const { notify } = setup(false, false);
    const { s, leave } = site();
    const cleanup = vi.fn();
    new ControllerHelper(notify).confirmChanges(s, () => true, cleanup);
    expect(await leave()).toBe(false);
    // Cancel must not run the cleanup, or the user would stay on the screen with the edits already
    // thrown away.
    expect(cleanup).not.toHaveBeenCalled();
  });
});
