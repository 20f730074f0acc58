/*
 * Runs HomeCtrl with mocked services, a fixed clock and fake timers. The first group follows the
 * three counts through entering, the repeating interval, going offline, failures and the events
 * that stop or restart them; the second checks which tiles a user and organisation get, their
 * badges and where they lead. The setup function builds the controller and also returns the
 * context and the collected pause and resume listeners, so a case can trigger those events itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext, type OrgSettings, type SessionUser } from "../../core/AppContext";
import { COUNT_INTERVAL_MS, HomeCtrl } from "./HomeCtrl";
import { NotificationsCtrl } from "../notifications/NotificationsCtrl";

/**
 * The arrows look up the global timer functions at call time. This object is built before
 * useFakeTimers replaces them, so holding the functions directly would keep the real ones and
 * advancing the fake time would trigger nothing.
 */
const timers = {
  setInterval: (cb: () => void, ms: number) => setInterval(cb, ms),
  clearInterval: (h: unknown) => clearInterval(h as ReturnType<typeof setInterval>),
};

type Status = { id: number | string; status: string };

/**
 * Defaults describe an online technician with one crew, whose single work order is Assigned. A
 * case overrides only what it is about.
 */
function setup(options: { crews?: number[]; byCrew?: Record<number, Status[]>; online?: boolean; user?: SessionUser | null; org?: OrgSettings } = {}) {
  const context = new AppContext();
  context.deviceOnline = options.online ?? true;
  // Undefined means the default technician and null means nobody is logged in, so the check is for
  // undefined alone; a ?? here would turn null into the technician.
  const user = options.user === undefined ? { employee_id: 5, roles: ["Technician"], isAdmin: false } : options.user;
  context.session = { user: user ?? {}, email: "ann@demo.test", isLoggedIn: !!user, deviceID: "Tech-ann@demo.test" };
  context.orgSettings = options.org ?? { mobile: {}, permission: {} };
  context.techInfo = { crew_days: (options.crews ?? [1]).map((crew_id) => ({ crew_id, wo_ids: [] })), cust_visible_enforced: false, date: null };
  const byCrew = options.byCrew ?? { 1: [{ id: 10, status: "Assigned" }] };
  // Listeners the controller registers for pause and resume end up here, and a case calls them to
  // play the device event.
  const pause: Array<() => void> = [];
  const resume: Array<() => void> = [];
  const deps = {
    context,
    workorders: { getAssignedWOWithStatus: vi.fn(async (crew: number | string) => ({ workorder_ids: byCrew[crew as number] ?? [] })) },
    notifications: { getUnreadCount: vi.fn(async () => ({ unread: 2 })) },
    transfers: { getPendingTransfersCount: vi.fn(async () => ({ max_pages: 4 })) },
    navigator: { go: vi.fn(async () => {}), has: vi.fn((state: string) => state !== "notifications") },
    notify: { alert: vi.fn(async () => {}) },
    lifecycle: {
      // The comma expression stores the listener and then returns a function that does nothing.
      onPause: (l: () => void) => (pause.push(l), () => undefined),
      onResume: (l: () => void) => (resume.push(l), () => undefined),
    },
    timers,
    // Months count from 0, so this is 2 June 2025 at 14:00. The dates expected in the cases below
    // follow from it.
    clock: () => new Date(2025, 5, 2, 14, 0),
    logger: { info: vi.fn(), error: vi.fn() },
  };
  return { ctrl: new HomeCtrl(deps), deps, context, pause, resume };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without bringing the 30000 ms interval any
 * closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe("HomeCtrl counts", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it("asks all three counts on entering and again every 30000 ms", async () => {
    const { ctrl, deps } = setup();
    ctrl.beforeEnter();
    await flush();
    // One active work order, two unread, and four transfers taken from max_pages: the search asks
    // for a page size of 1, so the number of pages equals the number of records.
    expect([ctrl.activeWorkorderCount, ctrl.unreadNotifications, ctrl.pendingTransfers]).toEqual([1, 2, 4]);
    await vi.advanceTimersByTimeAsync(COUNT_INTERVAL_MS);
    expect(deps.notifications.getUnreadCount).toHaveBeenCalledTimes(2);
    // Both ends of the range are midnight of the current day; the clock's 14:00 is dropped.
    expect(deps.workorders.getAssignedWOWithStatus).toHaveBeenCalledWith(1, new Date(2025, 5, 2), new Date(2025, 5, 2));
  });

  it("sends the pending-transfer search for the crews of the day, before the start of tomorrow", async () => {
    const { ctrl, deps } = setup({ crews: [1, 2] });
    ctrl.beforeEnter();
    await flush();
    // From a clock on 2 June the bound is midnight of 3 June, written as 20250603000000000, and
    // both crews go into one search.
    expect(deps.transfers.getPendingTransfersCount).toHaveBeenCalledWith({
      pageSize: 1,
      filterMapLong: { inventory_transaction_id: null },
      ltMapDate: { event_date: "20250603000000000" },
      orderField: "event_date",
      orderDir: "DESC",
      listMapLong: { crew_id: [1, 2] },
    });
  });

  it("counts the unread notifications with the list's own search, so the badge counts what the list shows", async () => {
    const { ctrl, deps } = setup();
    ctrl.beforeEnter();
    await flush();
    // The subject is taken from the list's own search rather than written out here, so the case
    // fails if the two searches drift apart.
    const list = NotificationsCtrl.freshSearch();
    expect(deps.notifications.getUnreadCount).toHaveBeenCalledWith(expect.objectContaining({ subject: list.subject, status: ["UNREAD"], pageSize: 1 }));
  });

  // The same id 10 under crews 1 and 2 counts once, while ids 1, 2 and 3 count as three. A crew
  // left out of the table answers with an empty list. With crews but no active work order the
  // count is undefined, unlike the 0 expected for a day without crews.
  it.each([
    ["counts a work order shared by two crews once", { 1: [{ id: 10, status: "Assigned" }], 2: [{ id: 10, status: "Assigned" }] }, 1],
    ["sums distinct active work orders of three crews", { 1: [{ id: 1, status: "In Progress" }], 2: [{ id: 2, status: "In Progress" }], 3: [{ id: 3, status: "Assigned" }] }, 3],
    ["leaves the count absent when none is active", { 1: [{ id: 1, status: "Closed" }], 2: [], 3: [] }, undefined],
  ])("%s", async (_case, byCrew, count) => {
    const { ctrl } = setup({ crews: [1, 2, 3], byCrew });
    ctrl.beforeEnter();
    await flush();
    expect(ctrl.activeWorkorderCount).toBe(count);
  });

  it("asks nothing while nobody is logged in, but the timers run", async () => {
    const { ctrl, deps } = setup({ user: null });
    ctrl.beforeEnter();
    await vi.advanceTimersByTimeAsync(COUNT_INTERVAL_MS);
    expect(deps.workorders.getAssignedWOWithStatus).not.toHaveBeenCalled();
    expect(deps.notifications.getUnreadCount).not.toHaveBeenCalled();
    // The interval exists although nothing was asked, so the login is checked at each asking and
    // not only when the timers start.
    expect(ctrl.isCounting("unreadNotifications")).toBe(true);
  });

  it("offline asks only the active count; the others keep their values", async () => {
    const { ctrl, deps, context } = setup();
    ctrl.beforeEnter();
    await flush();
    context.deviceOnline = false;
    // Were the count asked again it would become 9; staying at 2 shows that the offline round left
    // it alone.
    deps.notifications.getUnreadCount.mockResolvedValue({ unread: 9 });
    await vi.advanceTimersByTimeAsync(COUNT_INTERVAL_MS);
    expect(deps.notifications.getUnreadCount).toHaveBeenCalledTimes(1);
    expect(ctrl.unreadNotifications).toBe(2);
    expect(deps.workorders.getAssignedWOWithStatus).toHaveBeenCalledTimes(2);
  });

  it("a day without crews (the last user's just dropped) counts no active work order rather than keeping the last count", async () => {
    const { ctrl, context } = setup();
    ctrl.beforeEnter();
    await flush();
    expect(ctrl.activeWorkorderCount).toBe(1);
    context.techInfo = { crew_days: [], cust_visible_enforced: false, date: null };
    // The broadcast brings a new count at once, without waiting for the interval, and with no
    // crews left it must give 0 instead of the earlier 1.
    context.broadcast("settings-updated");
    await flush();
    expect(ctrl.activeWorkorderCount).toBe(0);
  });

  it("a failed count keeps its value", async () => {
    const { ctrl, deps } = setup();
    ctrl.beforeEnter();
    await flush();
    // The first answer of 2 has already been stored, so the rejected second round can show that
    // the value survives and the failure is logged under the count's name.
    deps.notifications.getUnreadCount.mockRejectedValue({ status: 500 });
    await vi.advanceTimersByTimeAsync(COUNT_INTERVAL_MS);
    expect(ctrl.unreadNotifications).toBe(2);
    expect(deps.logger.error).toHaveBeenCalledWith("The home count unreadNotifications could not be read: ", { status: 500 });
  });

  it.each(["leave", "logout", "pause"] as const)("%s stops the timers and zeroes the counts", async (trigger) => {
    const { ctrl, deps, context, pause } = setup();
    ctrl.beforeEnter();
    // The counts must have arrived before the trigger, otherwise the zeroes below would prove
    // nothing.
    await flush();
    if (trigger === "leave") ctrl.leave();
    if (trigger === "logout") context.broadcast("logout", { update: false });
    if (trigger === "pause") pause.forEach((l) => l());
    expect([ctrl.activeWorkorderCount, ctrl.unreadNotifications, ctrl.pendingTransfers]).toEqual([0, 0, 0]);
    // Two further intervals, 60000 ms, pass without a second request, so the timer is really
    // stopped and not just its result ignored.
    await vi.advanceTimersByTimeAsync(COUNT_INTERVAL_MS * 2);
    expect(deps.notifications.getUnreadCount).toHaveBeenCalledTimes(1);
  });

  it("an answer asked before a logout does not set a count afterwards", async () => {
    const { ctrl, deps, context } = setup();
    // The promise's executor runs as soon as the promise is built, so answer is assigned before it
    // is called, which the compiler cannot see.
    let answer!: (v: { unread: number }) => void;
    deps.notifications.getUnreadCount.mockReturnValue(new Promise((r) => (answer = r)));
    ctrl.beforeEnter();
    context.broadcast("logout", { update: false });
    // The request was sent before the logout and is answered only now; the 7 must not overwrite
    // the zero the logout set.
    answer({ unread: 7 });
    await flush();
    expect(ctrl.unreadNotifications).toBe(0);
  });

  it("settings-updated and resume start the counters after the screen was left", async () => {
    const { ctrl, context, resume } = setup();
    ctrl.beforeEnter();
    ctrl.leave();
    context.broadcast("settings-updated");
    expect(ctrl.isCounting("activeWorkorderCount")).toBe(true);
    // Stopped once more so that the running timer checked below can only come from the resume
    // listeners.
    ctrl.stopCounters();
    resume.forEach((l) => l());
    expect(ctrl.isCounting("pendingTransfers")).toBe(true);
    ctrl.dispose();
  });
});

describe("HomeCtrl tiles", () => {
  const keys = (ctrl: HomeCtrl) => ctrl.tiles.map((t) => t.key);

  // Both permissions, the invoice setting and the dispatcher role are needed together here, and
  // the comparison also fixes the order of the tiles.
  it("shows a dispatcher of a full-form organisation with fleet and inventory every tile", () => {
    const { ctrl } = setup({
      user: { roles: ["Dispatcher"], isAdmin: false },
      org: { mobile: { allow_invoice_create: true }, permission: { fleet_management: true, inventory_management: true } },
    });
    expect(keys(ctrl)).toEqual([
      "MY_DAY",
      "CUSTOMERS",
      "MENU.DISPATCHER",
      "MENU.REPORTS",
      "MENU.FLEET_MAP",
      "TRANSFER_SLIPS",
      "PAYMENTS",
      "NOTIFICATIONS",
      "SYNCHRONIZATION",
      "MENU.SETTINGS",
    ]);
    expect(ctrl.tiles[0].state).toBe("myDay.open");
  });

  // Being an admin does not bring back the dispatch tile, as the simplified view takes precedence
  // over it.
  it("a simplified-view organisation opens the draft tab and shows neither dispatch nor payments", () => {
    const { ctrl } = setup({ user: { roles: [], isAdmin: true }, org: { mobile: { wo_simplified_view: true } } });
    expect(ctrl.tiles[0].state).toBe("myDay.draft");
    expect(keys(ctrl)).not.toContain("MENU.DISPATCHER");
    expect(keys(ctrl)).not.toContain("PAYMENTS");
  });

  // The role alone is not enough: the fleet map also needs the organisation's fleet_management
  // permission.
  it("a dispatcher without fleet management sees no fleet map; a CSR with it does", () => {
    expect(keys(setup({ user: { roles: ["Dispatcher"] }, org: { mobile: {}, permission: {} } }).ctrl)).not.toContain("MENU.FLEET_MAP");
    expect(keys(setup({ user: { roles: ["CSR"] }, org: { mobile: {}, permission: { fleet_management: true } } }).ctrl)).toContain("MENU.FLEET_MAP");
  });

  it("badges show the counts that are set and above zero", () => {
    const { ctrl } = setup({ org: { mobile: {}, permission: { inventory_management: true } } });
    // The counts are set directly and the screen is never entered, so no timer or answer can
    // change them before the badges are read.
    ctrl.activeWorkorderCount = 3;
    ctrl.unreadNotifications = 0;
    ctrl.pendingTransfers = 2;
    const badge = (key: string) => ctrl.tiles.find((t) => t.key === key)?.badge;
    expect([badge("MY_DAY"), badge("NOTIFICATIONS"), badge("TRANSFER_SLIPS")]).toEqual([3, undefined, 2]);
  });

  it("a tile goes to its screen state", async () => {
    const { ctrl, deps } = setup();
    await ctrl.open(ctrl.tiles[1]);
    expect(deps.navigator.go).toHaveBeenCalledWith("customerSearch");
  });

  it("a tile whose screen is not in this app says so and goes nowhere", async () => {
    const { ctrl, deps } = setup();
    // The mocked navigator knows every state but "notifications", so this tile leads to the
    // message and go is not called.
    await ctrl.open(ctrl.tiles.find((t) => t.state === "notifications")!);
    expect(deps.notify.alert).toHaveBeenCalledWith("SCREEN_NOT_AVAILABLE_YET");
    expect(deps.navigator.go).not.toHaveBeenCalled();
  });
});
