/*
 * Checks which cards the blocking version dialog shows for a given server version, build and
 * level, and the two plain functions its scope is built from. The dialog works out its whole scope
 * in the constructor, so these tests only build it and read modalScope; show() is not called.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppContext";
import { FakeDialogHost } from "../../test/dialogs/FakeDialogHost";
import { CompatiblityModal, deviceStoreOf, versionsDiffer } from "./CompatiblityModal";

/**
 * The app side is fixed at 1.39.2, build 164, level 14, so the three server values decide the
 * cards.
 */
function dialog(server: [string, string, number | undefined], platform = "iOS") {
  const context = new AppContext();
  const deps = { host: new FakeDialogHost(), context, logger: { info: vi.fn(), error: vi.fn() }, version: { appVersion: "1.39.2", appBuild: "164" }, compatibility: 14, platformName: () => platform };
  return { d: new CompatiblityModal(deps, ...server), context };
}

describe("CompatiblityModal", () => {
  it("app 1.39.2 build 164 against server 1.39.3 build 165 shows the version card naming the store", () => {
    const { d } = dialog(["1.39.3", "165", 14], "Android");
    expect(d.modalScope).toMatchObject({ isVersionIncompatible: true, showVersionCard: true, showLevelCard: false, deviceStore: "Google Play" });
  });

  it("a server level above the app's shows the level card, whose link asks for the update dialog", () => {
    const { d, context } = dialog(["1.39.2", "164", 15]);
    const update = vi.fn();
    context.listen("update", update);
    expect(d.modalScope).toMatchObject({ showVersionCard: false, showLevelCard: true });
    d.openUpdateModal();
    expect(update).toHaveBeenCalled();
  });

  it.each([
    ["1.39.2", "1.39.2", false],
    ["1.39.2", "1.40.2", true],
    ["1.39", "1.39.2", true],
    ["1.39.2", "1.39.2.2", false],
  ])("versions %s and %s differ: %s", (a, b, differ) => {
    expect(versionsDiffer(a, b)).toBe(differ);
  });

  it.each([
    ["iOS", "App"],
    ["Android", "Google Play"],
    ["Windows", "Windows"],
    ["", "App"],
  ])("on %s the store is %s", (platform, store) => {
    expect(deviceStoreOf(platform)).toBe(store);
  });
});
