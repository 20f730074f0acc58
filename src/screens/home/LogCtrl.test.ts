import { describe, expect, it, vi } from "vitest";
import { CONFIRM_DELETE, LogCtrl } from "./LogCtrl";
import { DeviceLog, NO_COMPOSER } from "../../session/DeviceLog";
import { LOGGED_OUT_SESSION } from "../../core/AppContext";
import { LogDB } from "../../store/LogDB";
import { LogPersistence } from "../../store/LogPersistence";
import { memoryStore } from "../../../test/store/memoryStore";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";

/**
 * Writes the entries m0, m1 and so on through the log itself, one second apart from 09:00:00, so
 * with 25 entries m24 is the newest at 09:00:24. The clock stays at the last entry's time
 * afterwards.
 */
async function build(entries: number, options: { device?: boolean } = {}) {
  const { open, helper } = await memoryStore();
  const clock = { now: new Date(2027, 0, 6, 9, 0, 0, 0) };
  const store = new LogPersistence(new LogDB(open), helper, () => clock.now, { error: () => {} });
  const log = new DeviceLog({
    store,
    context: { session: LOGGED_OUT_SESSION },
    version: { appVersion: "1.39.2", appBuild: "164" },
    env: { SupportEmail: "s@x.test", SupportedCompatibilty: 14 },
    composer: { isAvailable: async () => false, open: async () => {} },
    device: { getDetails: async () => ({ platform: "web", model: "", osVersion: "", manufacturer: "", isVirtual: false }) },
    // No timer is ever started, so nothing periodic can write or delete entries between a test's
    // steps.
    setInterval: () => undefined,
    fallback: { error: () => {} },
  });
  for (let i = 0; i < entries; i++) {
    clock.now = new Date(2027, 0, 6, 9, 0, i, 0);
    await log.info(`m${i}`);
  }
  const overlay = fakeOverlay();
  /** Messages shown while the read still ran under the overlay. */
  const underOverlay: string[] = [];
  // The alert records its caption only while overlay work is running, so an empty underOverlay
  // proves the message came after the overlay had closed. The confirm answers yes unless a test
  // overrides it.
  const notify = { alert: vi.fn(async (caption: string) => void (overlay.running > 0 && underOverlay.push(caption))), confirm: vi.fn(async () => true) };
  const ctrl = new LogCtrl(log, notify, overlay, { isDevice: () => options.device ?? false });
  return { ctrl, log, notify, overlay, underOverlay };
}

const msgs = (ctrl: LogCtrl) => ctrl.logs.map((e) => e.msg);

describe("LogCtrl", () => {
  it("lists newest first, appends pages of 10 on scroll, and stops when all are read", async () => {
    const { ctrl, overlay } = await build(25);
    await ctrl.beforeEnter();
    expect(msgs(ctrl)).toEqual(["m24", "m23", "m22", "m21", "m20", "m19", "m18", "m17", "m16", "m15"]);
    // Checked before any scrolling, because only the first page is read under the overlay.
    expect(overlay.during).toHaveBeenCalledOnce();
    // The pages hold 10, 10 and 5 entries, so these two calls bring the list from 10 to 20 and
    // then 25.
    await ctrl.loadMore();
    await ctrl.loadMore();
    expect(ctrl.logs).toHaveLength(25);
    expect(msgs(ctrl).at(-1)).toBe("m0");
    expect(ctrl.hasMore).toBe(false);
    // With processedIndex at totalRows, this call returns before reading and must not append
    // anything twice.
    await ctrl.loadMore();
    expect(ctrl.logs).toHaveLength(25);
  });

  it("starts the search afresh when the screen is entered again", async () => {
    const { ctrl, log } = await build(15);
    await ctrl.beforeEnter();
    await ctrl.loadMore();
    // The clock has not moved since m14, so both entries carry the same time; the later write must
    // still be listed first.
    await log.info("newer");
    await ctrl.beforeEnter();
    expect(msgs(ctrl).slice(0, 2)).toEqual(["newer", "m14"]);
    // Fifteen entries were on the list before; entering again replaces them with one page instead
    // of appending to it.
    expect(ctrl.logs).toHaveLength(10);
  });

  it("shows the entry's time, kind and text", async () => {
    const { ctrl, log } = await build(0);
    await log.error("Error booting up: ", "x");
    await ctrl.beforeEnter();
    const [entry] = ctrl.logs;
    // The time is the clock's untouched start, as no entries were built, and the two arguments of
    // error are joined into one text.
    expect([ctrl.entryTime(entry), ctrl.entryKind(entry), entry.msg]).toEqual(["01/06/2027 09:00:00.000", "Error", "Error booting up: x"]);
  });

  it("an empty log shows an empty list with nothing more to load", async () => {
    const { ctrl } = await build(0);
    await ctrl.beforeEnter();
    expect(ctrl.logs).toEqual([]);
    expect(ctrl.hasMore).toBe(false);
  });

  it.each(["beforeEnter", "loadMore"] as const)("a failed read in %s alerts ERROR_LOADING_LOGS", async (step) => {
    const { ctrl, log, notify, underOverlay } = await build(15);
    // A scroll load needs a first page, since hasMore stays false until a read has set totalRows;
    // 15 entries leave 5 to ask for. The spy comes afterwards so that this first read succeeds.
    if (step === "loadMore") await ctrl.beforeEnter();
    vi.spyOn(log, "searchLogs").mockRejectedValue(new Error("store"));
    await ctrl[step]();
    expect(notify.alert).toHaveBeenCalledWith("ERROR_LOADING_LOGS");
    expect(underOverlay).toEqual([]);
  });

  it("deletes only after the confirmation, then shows an empty list", async () => {
    const { ctrl, notify } = await build(3);
    await ctrl.beforeEnter();
    // Refuses once only; the second deleteAll falls back to the default yes.
    notify.confirm.mockResolvedValueOnce(false);
    await ctrl.deleteAll();
    expect(ctrl.logs).toHaveLength(3);
    await ctrl.deleteAll();
    expect(notify.confirm).toHaveBeenCalledWith(CONFIRM_DELETE);
    expect(ctrl.logs).toEqual([]);
    // Entering again reads the store, which shows the entries are gone from there and not just
    // from the list.
    await ctrl.beforeEnter();
    expect(ctrl.logs).toEqual([]);
  });

  it("a failed delete alerts ERROR_TRYING_TO_DELETE_LOGS", async () => {
    const { ctrl, log, notify } = await build(3);
    vi.spyOn(log, "deleteAll").mockRejectedValue(new Error("x"));
    await ctrl.deleteAll();
    expect(notify.alert).toHaveBeenCalledWith("ERROR_TRYING_TO_DELETE_LOGS");
  });

  // Off a device the controller answers by itself without asking the log. On a device the request
  // reaches DeviceLog, whose composer is unavailable here, and the text of that failure is what
  // gets alerted.
  it.each([
    [false, "NOT_SUPPORTED_ON_DEVICE"],
    [true, NO_COMPOSER],
  ])("e-mail on a device: %s alerts %s", async (device, message) => {
    const { ctrl, notify } = await build(1, { device });
    expect(ctrl.canEmail()).toBe(device);
    await ctrl.email();
    expect(notify.alert).toHaveBeenCalledWith(message);
  });

  it("drops a page that arrives after the screen was left", async () => {
    const { ctrl } = await build(5);
    // Left unawaited on purpose: the read has taken its generation but not finished, so leave
    // raises the number and the late page no longer matches.
    const entering = ctrl.beforeEnter();
    ctrl.leave();
    await entering;
    expect(ctrl.logs).toEqual([]);
  });
});
