/*
 * These tests drive the list controller, the detail controller and their pure helpers with
 * hand-made dependencies, so no server, dialog or device is involved. Two setup functions return a
 * controller together with its fakes, and a test then enters the screen, acts, and checks both the
 * controller's state and the calls the fakes recorded. Failures are scripted either as an Error in
 * the list of pages or as a one-time rejection on a mock, after which the mock's normal answer
 * applies again. The notices are plain objects that the controllers change in place, so a test can
 * assert on the object it passed in.
 */
import { describe, expect, it, vi } from "vitest";
import { EventBus } from "../../core/EventBus";
import type { AppEvents } from "../../core/AppContext";
import type { Notification } from "../../proxies/NotificationProxy";
import type { Workorder } from "../../rules/types/Workorder";
import { pendingSearch } from "../../search/SearchSource";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";
import { NotificationsCtrl, type NotificationsCtrlDeps } from "./NotificationsCtrl";
import type { NotificationSearch } from "./notificationSearch";
import { listPosition, NotificationsDetailCtrl, statusAfterOpening, type NotificationsDetailCtrlDeps } from "./NotificationsDetailCtrl";
import { subjectTitle, subjectWord } from "./notificationSubjects";

/**
 * The work order id follows from the notice id, so notice 1 belongs to work order 1901, the id the
 * recall test expects to be sent. The extra fields are spread last and so override the READ
 * default.
 */
const notice = (id: number, sent: string, extra: Partial<Notification> = {}): Notification => ({ workorder_notification_id: id, workorder_id: 1900 + id, sent_timestamp: sent, status: "READ", ...extra });

/**
 * Each entry of pages answers one search request in order: an array is a page of rows, an Error a
 * failed request.
 */
function listSetup(pages: Array<Notification[] | Error>, online = true) {
  const bus = new EventBus<AppEvents>(() => undefined);
  const asked: NotificationSearch[] = [];
  const service = { notificationsList: [] as Notification[] };
  let call = 0;
  const deps: NotificationsCtrlDeps = {
    context: { deviceOnline: online, listen: bus.listen.bind(bus) as NotificationsCtrlDeps["context"]["listen"] },
    notifications: {
      search: vi.fn((model: NotificationSearch) => {
        // The model is cloned because the same object is written to just below; without the copy,
        // asked[0] would show the state after the answer and not the request as it was sent.
        asked.push(structuredClone(model));
        // Requests beyond the scripted pages get an empty page instead of undefined.
        const page = pages[call++] ?? [];
        // The counter has already moved on, so the first request reports page 1. With two scripted
        // pages maxPages is 2, which leaves a second page for loadMore to ask for.
        model.page = call;
        model.maxPages = pages.length;
        return pendingSearch(page instanceof Error ? Promise.reject(page) : Promise.resolve({ result: page }));
      }),
      markAllRead: vi.fn(async () => ({ status: "success" })),
    },
    notificationService: service,
    chooseAction: vi.fn(async () => "markAll" as const),
    navigator: { go: vi.fn(async () => undefined) },
    notify: { alert: vi.fn(async () => undefined) },
    overlay: fakeOverlay(),
    logger: { info: vi.fn(), error: vi.fn() },
  };
  return { ctrl: new NotificationsCtrl(deps), deps, asked, service };
}

describe("NotificationsCtrl", () => {
  it("asks for the eight subjects newest first, sorts each page on the device and adds a later page after the first", async () => {
    const { ctrl, asked, service } = listSetup([
      [notice(1, "20260309080000000"), notice(2, "20260309100000000")],
      [notice(3, "20260309120000000"), notice(4, "20260308090000000")],
    ]);
    await ctrl.beforeEnter();
    expect(asked[0]).toMatchObject({ status: [], pageSize: 18, orderField: "sent_timestamp", orderDir: "DESC" });
    expect(asked[0]!.subject).toHaveLength(8);
    await ctrl.loadMore();
    // Sorting happens inside each page only: page one becomes 2, 1 and page two 3, 4. Notice 3 is
    // newer than notice 2 but still comes after it, because rows already shown do not move.
    expect(ctrl.notifications.map((n) => n.workorder_notification_id)).toEqual([2, 1, 3, 4]);
    // Identity matters here, not just equal content: the detail screen finds a notice by its
    // position in the service's list, so both must hold the same array.
    expect(service.notificationsList).toBe(ctrl.notifications);
  });

  it("offline: no request, the offline text and no bar", async () => {
    const { ctrl, deps } = listSetup([[notice(1, "1")]], false);
    await ctrl.beforeEnter();
    expect(deps.notifications.search).not.toHaveBeenCalled();
    expect(ctrl.online).toBe(false);
    // The list is empty, yet the "none" text stays hidden because showNone also requires being
    // online.
    expect(ctrl.showNone()).toBe(false);
  });

  it("a failed search alerts its error and never says there are no notifications", async () => {
    const { ctrl, deps } = listSetup([new Error("502")]);
    await ctrl.beforeEnter();
    expect(deps.notify.alert).toHaveBeenCalledWith("Error fetching notifications");
    expect(ctrl.notifications).toEqual([]);
    // An empty list after a failure proves nothing about the server, so the failed flag suppresses
    // the "none" text.
    expect(ctrl.showNone()).toBe(false);
  });

  it("marks all read after the server did; a failure keeps every status", async () => {
    // The timestamps "2" and "1" keep the two notices in this order after the newest-first sort,
    // so the status arrays below can be compared by position.
    const { ctrl, deps } = listSetup([[notice(1, "2", { status: "UNREAD" }), notice(2, "1", { status: "VIEWED" })]]);
    await ctrl.beforeEnter();
    // Only the first markAll is rejected; the second one gets the default success answer.
    vi.mocked(deps.notifications.markAllRead).mockRejectedValueOnce(new Error("down"));
    await ctrl.markAll();
    expect(deps.notify.alert).toHaveBeenLastCalledWith("ERROR_MARKING_NOTIFICATTION_READ");
    expect(ctrl.notifications.map((n) => n.status)).toEqual(["UNREAD", "VIEWED"]);
    await ctrl.markAll();
    expect(ctrl.notifications.map((n) => n.status)).toEqual(["READ", "READ"]);
    expect(deps.notify.alert).toHaveBeenLastCalledWith("ALL_NOTIFICATIONS_MARKED_READ");
  });
});

describe("notification subjects", () => {
  // Each row holds the subject, the short word for the list and the title for the detail screen.
  // Known subjects give a translation key with empty text, others pass through as plain text
  // without a key, and a missing subject gives empty text.
  it.each([
    ["Work Order Recalled", { key: "Recalled", text: "" }, { key: "WORK_ORDER_RECALLED", text: "" }],
    ["Work Order Re-scheduled", { key: "Re-scheduled", text: "" }, { key: "WORK_ORDER_RE-SCHEDULED", text: "" }],
    ["Invoice Paid", { text: "Invoice Paid" }, { text: "Invoice Paid" }],
    [undefined, { text: "" }, { text: "" }],
  ])("%j is shown as %j, titled %j", (subject, word, title) => {
    expect(subjectWord({ subject })).toEqual(word);
    expect(subjectTitle({ subject })).toEqual(title);
  });
});

describe("NotificationsDetailCtrl", () => {
  // "99" is well formed but beyond the two entries. "1e0" would convert to the number 1, so its
  // row proves that the digits pattern decides before any conversion.
  it.each([
    ["0", 2, 0],
    ["1", 2, 1],
    ["99", 2, undefined],
    ["x", 2, undefined],
    ["-1", 2, undefined],
    ["1e0", 2, undefined],
    [undefined, 2, undefined],
  ])("position %j of a list of %i names %j", (text, length, position) => {
    expect(listPosition(text, length)).toBe(position);
  });

  // Only an UNREAD notice changes on opening, and whether it needs a response decides between
  // VIEWED and READ.
  it.each([
    [{ status: "UNREAD", requires_response: true }, "VIEWED"],
    [{ status: "UNREAD", requires_response: false }, "READ"],
    [{ status: "VIEWED", requires_response: true }, "VIEWED"],
    [{ status: "READ" }, "READ"],
  ] as const)("opening %j makes it %s", (before, after) => {
    expect(statusAfterOpening(before)).toBe(after);
  });

  // The list is handed over without a copy, so the controller's writes show up on the notices the
  // test created. The fake work order has tasks of 60 and 30 minutes.
  function detailSetup(list: Notification[], index: string) {
    const deps: NotificationsDetailCtrlDeps = {
      params: { notificationIndex: index },
      notificationService: { notificationsList: list },
      notifications: { updateNotification: vi.fn(async () => undefined), recallAcknowledge: vi.fn(async () => undefined) },
      workorders: {
        getWorkorder: vi.fn(async () => ({ workorder_id: 1901, names: { customer_name: "Ada Lovelace" }, details: [{ estimated_mins: 60 }, { estimated_mins: 30 }] }) as unknown as Workorder),
      },
      notes: vi.fn(async () => "On my way back" as string | undefined),
      notify: { alert: vi.fn(async () => undefined) },
      overlay: fakeOverlay(),
      logger: { info: vi.fn(), error: vi.fn() },
    };
    return { ctrl: new NotificationsDetailCtrl(deps), deps };
  }

  it("an unread recall turns pending, shows its work order, and once acknowledged is answered", async () => {
    const recall = notice(1, "1", { subject: "Work Order Recalled", status: "UNREAD", requires_response: true, address: { address: "12 Main St", city: "Vernon" } });
    const { ctrl, deps } = detailSetup([recall], "0");
    await ctrl.beforeEnter();
    expect(deps.notifications.updateNotification).toHaveBeenCalledWith(1, "VIEWED", "UNREAD");
    expect(ctrl.statusText()).toBe("Pending Acknowledgement");
    // The 90 minutes are the sum of the two tasks, 60 + 30, written onto the notice itself along
    // with the customer and the joined address.
    expect(recall).toMatchObject({ customer_name: "Ada Lovelace", estimated_mins: 90, addressString: "12 Main St, Vernon" });
    expect(ctrl.offersAcknowledgement && !ctrl.acknowledged).toBe(true);

    vi.mocked(deps.notifications.recallAcknowledge).mockRejectedValueOnce(new Error("down"));
    await ctrl.acknowledge();
    expect(deps.notify.alert).toHaveBeenCalledWith("ERROR_ACKNOWLEDGING_RECALL");
    // The typed notes outlive the failed request, so the user need not enter them again.
    expect(ctrl.recallNotes).toBe("On my way back");
    expect(ctrl.acknowledged).toBe(false);

    await ctrl.acknowledge();
    // The second dialog opens prefilled with the notes kept from the failed attempt.
    expect(deps.notes).toHaveBeenLastCalledWith("Recalled Work Order Notes", "On my way back");
    expect(deps.notifications.recallAcknowledge).toHaveBeenLastCalledWith(1901, "On my way back", 1);
    expect(ctrl.acknowledged).toBe(true);
  });

  it("closing the notes dialog sends nothing", async () => {
    const { ctrl, deps } = detailSetup([notice(1, "1", { subject: "Work Order Recalled", status: "VIEWED" })], "0");
    await ctrl.beforeEnter();
    // Undefined is the dialog's answer when it is closed without confirming.
    vi.mocked(deps.notes).mockResolvedValueOnce(undefined);
    await ctrl.acknowledge();
    expect(deps.notifications.recallAcknowledge).not.toHaveBeenCalled();
  });

  it("a position outside the list selects nothing and asks nothing", async () => {
    const { ctrl, deps } = detailSetup([notice(1, "1")], "99");
    await ctrl.beforeEnter();
    expect(ctrl.notification).toBeUndefined();
    expect(deps.workorders.getWorkorder).not.toHaveBeenCalled();
  });

  it("a failed status update keeps the old status and alerts", async () => {
    const unread = notice(1, "1", { status: "UNREAD" });
    const { ctrl, deps } = detailSetup([unread], "0");
    // The rejection has to be in place before entering, since beforeEnter itself sends the status
    // update.
    vi.mocked(deps.notifications.updateNotification).mockRejectedValueOnce(new Error("down"));
    await ctrl.beforeEnter();
    expect(unread.status).toBe("UNREAD");
    expect(deps.notify.alert).toHaveBeenCalledWith("ERROR_MARKING_NOTIFICATTION_READ");
  });
});
