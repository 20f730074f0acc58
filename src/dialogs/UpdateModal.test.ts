/*
 * Runs the update dialog against different update services: the browser one, one that offers a
 * snapshot and one whose check fails. Showing the dialog starts the check by itself, so the tests
 * only show it and then look at the calls made on the mocks. In the success cases the dialog
 * closes on its own, which is why `show` can be awaited there.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppContext";
import { FakeDialogHost, settle } from "../../test/dialogs/FakeDialogHost";
import { UpdateModal } from "./UpdateModal";
import { WebLiveUpdate } from "../platform/web/WebLiveUpdate";
import type { LiveUpdate } from "../platform/LiveUpdate";

function setup(liveUpdate: LiveUpdate = new WebLiveUpdate(), askedByUser = false) {
  const deps = {
    host: new FakeDialogHost(),
    context: new AppContext(),
    liveUpdate,
    appId: "0a1b2c3d",
    resumeSession: vi.fn(async () => {}),
    ping: vi.fn(async () => true),
    logger: { info: vi.fn(), error: vi.fn() },
    notify: { alert: vi.fn(async () => {}) },
  };
  return { dialog: new UpdateModal(deps, askedByUser), deps };
}

describe("UpdateModal", () => {
  it("in a browser finds nothing to load, starts the resume, closes and pings", async () => {
    const { dialog, deps } = setup();
    await dialog.show();
    expect(deps.resumeSession).toHaveBeenCalled();
    // The ping follows the hiding of the dialog, so pending callbacks are given time to run first.
    await settle();
    expect(deps.ping).toHaveBeenCalledTimes(1);
    expect(deps.notify.alert).not.toHaveBeenCalled();
  });

  it("asked for from the settings screen, says the app is up to date when there is nothing newer", async () => {
    const { dialog, deps } = setup(new WebLiveUpdate(), true);
    await dialog.show();
    expect(deps.notify.alert).toHaveBeenCalledWith("APP_UP_TO_DATE");
  });

  it("loads a snapshot the service offers", async () => {
    // Any truthy answer from `check` is handed on to `apply` unchanged, together with the app id.
    const live = { check: vi.fn(async () => ({ id: "s1" })), apply: vi.fn(async () => {}) };
    const { dialog } = setup(live);
    await dialog.show();
    expect(live.apply).toHaveBeenCalledWith("0a1b2c3d", { id: "s1" });
  });

  it("a failed check shows the error card and stays open until closed; closing pings", async () => {
    const live = { check: vi.fn(async () => Promise.reject(new Error("network"))), apply: vi.fn() };
    const { dialog, deps } = setup(live);
    // Not awaited yet: after a failure the dialog stays open, and the promise would not settle
    // before `close` below.
    const result = dialog.show();
    await settle();
    expect(deps.logger.error).toHaveBeenCalledWith("Error applying snapshot: ", expect.any(Error));
    expect(deps.notify.alert).toHaveBeenCalledWith("Error loading application");
    // The flag also guards against a second run, so resetting it is what lets the user try again.
    expect(dialog.modalScope.showLoading).toBe(false);
    expect(deps.resumeSession).not.toHaveBeenCalled();
    dialog.close();
    await result;
    await settle();
    expect(deps.ping).toHaveBeenCalledTimes(1);
  });
});
