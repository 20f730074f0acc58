// The home screen: tiles to the main areas as the user's rights allow, with three badge counts that
// refresh every 30000 ms while the counters run.
import dayjs from "dayjs";
import type { AppContext } from "../../core/AppContext";
import type { Timers } from "../../session/AppStartup";
import type { Navigator } from "../../core/Navigator";
import type { ScreenName } from "../../core/screenStates";
import type { Lifecycle } from "../../platform/Lifecycle";
import { type Clock } from "../../core/wireTime";
import type { Logger } from "../../core/Logger";
import type { WorkorderProxy } from "../../proxies/WorkorderProxy";
import type { NotificationProxy } from "../../proxies/NotificationProxy";
import type { InventoryPendingTrxnProxy } from "../../proxies/InventoryPendingTrxnProxy";
import { crewDayIds, pendingTransferSearch } from "../pendingTransferSearch";
import { unreadNotificationSearch } from "../notifications/notificationSearch";

export const COUNT_INTERVAL_MS = 30000;
const ACTIVE_STATUSES: ReadonlySet<string> = new Set(["Assigned", "In Progress"]);

export type HomeCount = "activeWorkorderCount" | "unreadNotifications" | "pendingTransfers";
const COUNTS: readonly HomeCount[] = ["activeWorkorderCount", "unreadNotifications", "pendingTransfers"];

export interface HomeTile {
  /** The tile's text key. */
  key: string;
  state: ScreenName;
  /** Shown as a badge when set. */
  badge?: number;
}

export interface HomeCtrlDeps {
  context: Pick<AppContext, "session" | "orgSettings" | "techInfo" | "deviceOnline" | "listen">;
  workorders: Pick<WorkorderProxy, "getAssignedWOWithStatus">;
  notifications: Pick<NotificationProxy, "getUnreadCount">;
  transfers: Pick<InventoryPendingTrxnProxy, "getPendingTransfersCount">;
  navigator: Pick<Navigator, "go" | "has">;
  notify: { alert(caption: string): Promise<void> };
  lifecycle: Pick<Lifecycle, "onPause" | "onResume">;
  timers: Timers;
  clock: Clock;
  logger: Logger;
}

type Flags = Record<string, unknown> | undefined;

export class HomeCtrl {
  /** Absent hides the badge. */
  activeWorkorderCount?: number = 0;
  unreadNotifications?: number = 0;
  pendingTransfers?: number = 0;

  private timerHandles: Partial<Record<HomeCount, unknown>> = {};
  /** Bumped by every stop, so an answer asked before it cannot set a count of the session before. */
  private generation = 0;
  private listeners: Array<() => void> = [];
  /** Bumped when the session or the settings change, which the tiles depend on. */
  private revision = 0;

  constructor(private readonly deps: HomeCtrlDeps) {}

  /** The screen is about to show: the app-wide triggers are taken once, then the counters start. */
  beforeEnter(): void {
    this.listen();
    this.startCounters();
  }

  /** Leaving the screen stops the counters; "settings-updated" and resume may start them again. */
  leave(): void {
    this.stopCounters();
  }

  /** The view is gone for good. */
  dispose(): void {
    this.stopCounters();
    for (const off of this.listeners) off();
    this.listeners = [];
  }

  private listen(): void {
    if (this.listeners.length > 0) return;
    const { context, lifecycle } = this.deps;
    this.listeners = [
      context.listen("settings-updated", () => {
        this.revision++;
        this.startCounters();
      }),
      context.listen("login", () => void this.revision++),
      context.listen("logout", () => {
        this.revision++;
        this.stopCounters();
      }),
      lifecycle.onPause(() => this.stopCounters()),
      lifecycle.onResume(() => this.startCounters()),
    ];
  }

  /** Asks all three counts at once, then asks each again every 30000 ms unless its timer already runs. */
  startCounters(): void {
    const { timers } = this.deps;
    for (const count of COUNTS) {
      void this.refresh(count);
      if (this.timerHandles[count] === undefined) {
        this.timerHandles[count] = timers.setInterval(() => void this.refresh(count), COUNT_INTERVAL_MS);
      }
    }
  }

  stopCounters(): void {
    this.generation++;
    for (const count of COUNTS) {
      const handle = this.timerHandles[count];
      if (handle !== undefined) this.deps.timers.clearInterval(handle);
      this.timerHandles[count] = undefined;
      this[count] = 0;
    }
  }

  /** True while that count's timer runs. */
  isCounting(count: HomeCount): boolean {
    return this.timerHandles[count] !== undefined;
  }

  /** Asks one count when its conditions hold; a failure keeps the value it had. */
  async refresh(count: HomeCount): Promise<void> {
    const ask = this.askerOf(count);
    if (!ask) {
      // No crew today (another user's day was just dropped): there is nothing to count, not a count to keep.
      if (count === "activeWorkorderCount") this[count] = 0;
      return;
    }
    const generation = this.generation;
    try {
      const value = await ask();
      if (generation === this.generation) this[count] = value;
    } catch (failure) {
      this.deps.logger.error(`The home count ${count} could not be read: `, failure);
    }
  }

  private askerOf(count: HomeCount): (() => Promise<number | undefined>) | undefined {
    const { context } = this.deps;
    if (!this.loggedIn()) return undefined;
    const crews = this.crewIds();
    switch (count) {
      case "activeWorkorderCount":
        return crews.length > 0 ? () => this.countActive(crews) : undefined;
      case "unreadNotifications":
        return context.deviceOnline ? () => this.countUnread() : undefined;
      case "pendingTransfers":
        return context.deviceOnline ? () => this.countPending(crews) : undefined;
    }
  }

  // A work order shared by two crews is one active work order.
  private async countActive(crews: Array<number | string>): Promise<number | undefined> {
    const today = this.today();
    const answers = await Promise.all(crews.map((crew) => this.deps.workorders.getAssignedWOWithStatus(crew, today, today)));
    const active = new Set<string>();
    for (const answer of answers) {
      for (const wo of answer?.workorder_ids ?? []) if (wo.status !== undefined && ACTIVE_STATUSES.has(wo.status)) active.add(String(wo.id));
    }
    return active.size > 0 ? active.size : undefined;
  }

  private async countUnread(): Promise<number | undefined> {
    const answer = await this.deps.notifications.getUnreadCount(unreadNotificationSearch());
    return typeof answer?.unread === "number" ? answer.unread : undefined;
  }

  private async countPending(crews: Array<number | string>): Promise<number | undefined> {
    const answer = await this.deps.transfers.getPendingTransfersCount(pendingTransferSearch(crews, this.today(), 1));
    return typeof answer?.max_pages === "number" ? answer.max_pages : undefined;
  }

  private loggedIn(): boolean {
    const session = this.deps.context.session;
    return !!session?.isLoggedIn && !!session.user && Object.keys(session.user).length > 0;
  }

  private crewIds(): Array<number | string> {
    return crewDayIds(this.deps.context.techInfo);
  }

  private today(): Date {
    return dayjs(this.deps.clock()).startOf("day").toDate();
  }

  /** The tiles the user's rights and the organisation's settings allow, in their order. */
  get tiles(): HomeTile[] {
    void this.revision;
    const { orgSettings, session } = this.deps.context;
    const mobile = orgSettings?.mobile as Flags;
    const permission = orgSettings?.permission as Flags;
    const simplified = !!mobile?.wo_simplified_view;
    const roles = Array.isArray(session?.user?.roles) ? session.user!.roles! : [];
    const isAdmin = session?.user?.isAdmin === true;
    const dispatcher = isAdmin || roles.includes("Dispatcher");
    const tiles: HomeTile[] = [{ key: "MY_DAY", state: simplified ? "myDay.draft" : "myDay.open", badge: nonZero(this.activeWorkorderCount) }];
    tiles.push({ key: "CUSTOMERS", state: "customerSearch" });
    if (mobile && !simplified && dispatcher) tiles.push({ key: "MENU.DISPATCHER", state: "dispatch.open" });
    if (mobile?.allow_invoice_create) tiles.push({ key: "MENU.REPORTS", state: "reports" });
    if (permission?.fleet_management && (dispatcher || roles.includes("CSR"))) tiles.push({ key: "MENU.FLEET_MAP", state: "fleetMap.live" });
    if (permission?.inventory_management) tiles.push({ key: "TRANSFER_SLIPS", state: "inventoryTransferList", badge: positive(this.pendingTransfers) });
    if (mobile && !simplified) tiles.push({ key: "PAYMENTS", state: "register" });
    tiles.push({ key: "NOTIFICATIONS", state: "notifications", badge: positive(this.unreadNotifications) });
    tiles.push({ key: "SYNCHRONIZATION", state: "sync" });
    tiles.push({ key: "MENU.SETTINGS", state: "settings" });
    return tiles;
  }

  /** A tile whose screen this version of the app lacks says so, instead of doing nothing. */
  async open(tile: HomeTile): Promise<void> {
    if (!this.deps.navigator.has(tile.state)) {
      await this.deps.notify.alert("SCREEN_NOT_AVAILABLE_YET");
      return;
    }
    try {
      await this.deps.navigator.go(tile.state);
    } catch (failure) {
      this.deps.logger.error(`The screen ${tile.state} could not be opened: `, failure);
    }
  }
}

function nonZero(n: number | undefined): number | undefined {
  return typeof n === "number" && n !== 0 ? n : undefined;
}

function positive(n: number | undefined): number | undefined {
  return typeof n === "number" && n > 0 ? n : undefined;
}
