// The user's notifications, newest first, in pages from the server; marking them all read. Online only.
import type { AppContext } from "../../core/AppContext";
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import { SingleFlight } from "../../core/SingleFlight";
import type { Notification } from "../../proxies/NotificationProxy";
import { SearchService, type SearchList } from "../../search/SearchService";
import type { PendingSearch, SearchSource } from "../../search/SearchSource";
import { notificationSearch, type NotificationSearch } from "./notificationSearch";
import { alertsUser, subjectWord } from "./notificationSubjects";

export interface NotificationsCtrlDeps {
  context: Pick<AppContext, "deviceOnline" | "listen">;
  notifications: { search(model: NotificationSearch): PendingSearch<Notification>; markAllRead(): Promise<unknown> };
  notificationService: { notificationsList: Notification[] };
  chooseAction: (title: string, buttons: { text: string; value: "markAll" }[]) => Promise<"markAll" | undefined>;
  navigator: Pick<Navigator, "go">;
  notify: { alert(caption: string): Promise<void> };
  overlay: Pick<LoadingOverlay, "during">;
  logger: Logger;
}

/**
 * Timestamps are compared as text, which gives time order as long as they share one fixed-width
 * format: "20260309100000000" sorts before "20260309080000000". A missing timestamp counts as an
 * empty string and goes last.
 */
const newestFirst = (a: Notification, b: Notification) => String(b.sent_timestamp ?? "").localeCompare(String(a.sent_timestamp ?? ""));

/**
 * Entering the screen resets the state and starts a search through the driver, which hands each
 * page back through the set and append callbacks. Both end in keep, which publishes the rows to
 * the view and to the shared service that the detail screen reads.
 */
export class NotificationsCtrl {
  notifications: Notification[] = [];
  search: NotificationSearch = NotificationsCtrl.freshSearch();
  searchDefer?: PendingSearch<Notification>;
  online = true;
  /** The last search or page failed: the list is not known to be empty. */
  failed = false;
  private driver?: SearchService<Notification>;
  /**
   * Remembered because the view may register its list before the driver has been built; the getter
   * passes it on then.
   */
  private list?: SearchList;
  private listeners: Array<() => void> = [];
  private readonly writes = new SingleFlight();

  constructor(private readonly deps: NotificationsCtrlDeps) {}

  /** Built on first use, from the screen's own (observed) object, so the view sees what the driver writes. */
  get searchService(): SearchService<Notification> {
    if (this.driver) return this.driver;
    const { deps } = this;
    const source: SearchSource<Notification> = {
      // Each request goes through watch, so the failed flag follows the latest one.
      search: (model) => this.watch(deps.notifications.search(model as NotificationSearch)),
    };
    this.driver = new SearchService(
      { context: deps.context, notify: deps.notify, logger: deps.logger },
      {
        scope: this,
        modelKey: "search",
        requestKey: "searchDefer",
        source,
        reset: () => this.reset(),
        // The rows are copied first because sort works in place and would reorder the array that
        // came with the answer.
        set: (rows) => this.keep([...rows].sort(newestFirst)),
        // Only the new page is sorted; earlier rows keep their places, so the list does not jump
        // while the user scrolls.
        append: (rows) => this.keep([...this.notifications, ...[...rows].sort(newestFirst)]),
        errorMessage: "Error fetching notifications",
      },
    );
    if (this.list) this.driver.showIn(this.list);
    return this.driver;
  }

  static freshSearch(): NotificationSearch {
    return notificationSearch();
  }

  showIn(list: SearchList): void {
    this.list = list;
    this.driver?.showIn(list);
  }

  beforeEnter(): Promise<void> {
    this.online = this.deps.context.deviceOnline;
    // Entering again without leaving first must not register a second pair of listeners.
    if (this.listeners.length === 0) {
      this.listeners = [
        this.deps.context.listen("online", () => (this.online = true)),
        this.deps.context.listen("offline", () => (this.online = false)),
      ];
    }
    this.reset();
    // Offline, the screen stays empty after the reset. Coming back online only flips the flag; it
    // takes a refresh or a new entry to search.
    if (!this.online) return Promise.resolve();
    return this.searchService.newSearch();
  }

  /**
   * Emptying the array after unsubscribing lets the next beforeEnter register again, and makes a
   * second call harmless.
   */
  leave(): void {
    for (const off of this.listeners) off();
    this.listeners = [];
  }

  dispose(): void {
    this.leave();
  }

  /** Every new search starts from an empty list. */
  private reset(): void {
    this.search = NotificationsCtrl.freshSearch();
    this.notifications = [];
    this.failed = false;
  }

  /**
   * Both sides get the same array, so an index passed by open names the same notice on the detail
   * screen.
   */
  private keep(list: Notification[]): void {
    this.notifications = list;
    this.deps.notificationService.notificationsList = list;
  }

  private watch(pending: PendingSearch<Notification>): PendingSearch<Notification> {
    this.failed = false;
    // The catch hangs on a side branch: it records the failure, while the returned request still
    // rejects for the driver, which does the alerting.
    pending.promise.catch(() => (this.failed = true));
    return pending;
  }

  refresh(): Promise<void> {
    if (!this.online) return Promise.resolve();
    return this.searchService.newSearch();
  }

  loadMore(): Promise<void> {
    return this.searchService.infiniteSearch();
  }

  get searching(): boolean {
    return this.search.loading === true;
  }

  /**
   * Says "none" only when a search could run, has ended and did not fail; an empty array alone is
   * not enough.
   */
  showNone(): boolean {
    return this.online && !this.searching && !this.failed && this.notifications.length === 0;
  }

  isUnread(notice: Notification): boolean {
    return notice.status === "UNREAD";
  }

  alerts(notice: Notification): boolean {
    return alertsUser(notice);
  }

  word(notice: Notification): { key?: string; text: string } {
    return subjectWord(notice);
  }

  async open(index: number): Promise<void> {
    await this.deps.navigator.go("notificationsDetail", { notificationIndex: index });
  }

  /**
   * The question is part of the single flight too, so a repeated tap does not open a second
   * chooser.
   */
  markAll(): Promise<void> {
    return this.writes.run(() => this.markAllRead());
  }

  private async markAllRead(): Promise<void> {
    const chosen = await this.deps.chooseAction("NOTIFICATIONS", [{ text: "MARK_ALL_AS_READ", value: "markAll" }]);
    // Closing the chooser yields undefined and leaves everything as it was.
    if (chosen !== "markAll") return;
    try {
      await this.deps.overlay.during(() => this.deps.notifications.markAllRead());
    } catch (failure) {
      this.deps.logger.error("Error marking notifications read: ", failure);
      await this.deps.notify.alert("ERROR_MARKING_NOTIFICATTION_READ");
      return;
    }
    // Runs only after the server has agreed. The loaded notices are changed in place, with no new
    // search.
    for (const notice of this.notifications) notice.status = "READ";
    this.deps.notificationService.notificationsList = this.notifications;
    await this.deps.notify.alert("ALL_NOTIFICATIONS_MARKED_READ");
  }
}
