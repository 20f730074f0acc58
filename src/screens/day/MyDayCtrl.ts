// My Day: the crews' work orders of one day in status tabs. Online, today's list follows changes made elsewhere
// through a change poll; offline only today can be read, from the device.
import dayjs from "dayjs";
import type { AppContext } from "../../core/AppContext";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import type { Clock } from "../../core/wireTime";
import type { Timers } from "../../session/AppStartup";
import type { RecordId, Workorder } from "../../rules/types/Workorder";
import type { CrewDay } from "../../proxies/CrewTypes";
import type { ChangedSinceAnswer, LastHistoryAnswer } from "../../proxies/WorkorderHistoryProxy";
import type { DatePickerArgs } from "../../dialogs/pickers/DatePickerHelper";
import type { ScreenName } from "../../core/screenStates";
import { myDayTab, shownTabs, tabHasStatus, tabWorkorders, type MyDayTabSpec } from "./myDayTabs";

export const CHANGE_POLL_MS = 30000;

export interface MyDayCtrlDeps {
  context: Pick<AppContext, "session" | "orgSettings" | "deviceOnline" | "listen">;
  myDay: { readonly selectedMoment: Date; setSelectedMoment(day: Date): Date };
  crews: { fetchCrewDays(day: Date): Promise<CrewDay[]> };
  workorders: { readonly workordersList: Workorder[]; getWorkordersByCrewDays(days: readonly CrewDay[]): Promise<Workorder[]>; setWorkordersList(list: Workorder[]): Workorder[] };
  history: { getLastWOHID(): Promise<LastHistoryAnswer>; getChangedWOsByWOHID(id: RecordId): Promise<ChangedSinceAnswer> };
  /** The text of a tile label of the settings for a work order. */
  tileText: (workorder: Workorder, label: string | undefined) => unknown;
  datePicker: { show(args: DatePickerArgs): Promise<Date | undefined> };
  navigator: Pick<Navigator, "go" | "has">;
  notify: { alert(caption: string): Promise<void> };
  timers: Timers;
  clock: Clock;
  /** The device log. */
  logger: Logger;
}

export class MyDayCtrl {
  /** A read of the day is under way. */
  loading = false;
  /** The spinner at the top of the tab. */
  showSpinner = false;
  allowWorkorderRead = false;
  disableNextDayButton = false;
  selectedMoment: Date = new Date(0);
  /** What the tabs show: the shared work-order list as of the last read. */
  workorders: Workorder[] = [];
  /** The newest work-order history mark known; kept for the life of the screen. */
  wohid?: RecordId;

  private pollTimer?: unknown;
  /** Bumped on every restart and stop of the poll, so that a late history answer starts no timer. */
  private pollGeneration = 0;
  private listeners: Array<() => void> = [];
  /** Read once, when the screen is made; absent without a mobile group. */
  private maxDaysForward?: number;
  private settingsRead = false;

  constructor(private readonly deps: MyDayCtrlDeps) {}

  beforeEnter(): Promise<void> {
    this.readSettings();
    this.listen();
    this.loading = false;
    this.showSpinner = false;
    this.selectedMoment = this.deps.myDay.selectedMoment;
    this.computeAllowance();
    return this.refreshDay(true);
  }

  leave(): void {
    this.stopPoll();
    for (const off of this.listeners) off();
    this.listeners = [];
  }

  dispose(): void {
    this.leave();
  }

  private readSettings(): void {
    if (this.settingsRead) return;
    this.settingsRead = true;
    const mobile = this.deps.context.orgSettings?.mobile;
    if (mobile) this.maxDaysForward = Number(mobile.max_days_forward) || 0;
  }

  private listen(): void {
    if (this.listeners.length > 0) return;
    const { context } = this.deps;
    this.listeners = [
      context.listen("online", () => {
        this.computeAllowance();
        void this.refreshDay(false);
      }),
      context.listen("offline", () => this.computeAllowance()),
    ];
  }

  private startOfToday(): Date {
    return dayjs(this.deps.clock()).startOf("day").toDate();
  }

  private isToday(): boolean {
    return dayjs(this.selectedMoment).diff(this.startOfToday(), "day") === 0;
  }

  /** The last day the next-day button and the date picker reach: today plus the days forward. */
  lastDay(): Date {
    return dayjs(this.startOfToday())
      .add(this.maxDaysForward ?? 0, "day")
      .toDate();
  }

  computeAllowance(): void {
    const { session, deviceOnline } = this.deps.context;
    this.allowWorkorderRead = !!session?.isLoggedIn && (deviceOnline || this.isToday());
  }

  /** Reads the day, then sets the next-day limit and restarts the change poll; resolves when all are done. */
  async refreshDay(spinner: boolean): Promise<void> {
    const read = this.readDay(spinner);
    this.computeNextDayLimit();
    const poll = this.restartPoll();
    await Promise.all([read, poll]);
  }

  /** Pull-to-refresh: resolves when its indicator should end. */
  pullRefresh(): Promise<void> {
    return this.refreshDay(false);
  }

  /** A read while another runs is dropped; a day the device may not read empties the list. */
  async readDay(spinner: boolean): Promise<void> {
    if (this.loading) return;
    if (!this.allowWorkorderRead) {
      this.replaceList([]);
      return;
    }
    this.loading = true;
    if (spinner) this.showSpinner = true;
    try {
      const crewDays = await this.deps.crews.fetchCrewDays(this.selectedMoment);
      // The device may have gone offline while the crew days came.
      this.computeAllowance();
      if (this.allowWorkorderRead) {
        await this.deps.workorders.getWorkordersByCrewDays(crewDays);
        this.workorders = this.deps.workorders.workordersList.slice();
      } else {
        this.replaceList([]);
      }
    } catch (failure) {
      this.deps.logger.error("Error fetching workorders in my day: ", failure);
    } finally {
      this.showSpinner = false;
      this.loading = false;
    }
  }

  private replaceList(list: Workorder[]): void {
    this.deps.workorders.setWorkordersList(list);
    this.workorders = this.deps.workorders.workordersList.slice();
  }

  /** Without a mobile group the button keeps its last state. */
  computeNextDayLimit(): void {
    if (this.maxDaysForward === undefined) return;
    this.disableNextDayButton = dayjs(this.selectedMoment).diff(this.lastDay(), "day") >= 0;
  }

  previousDay(): Promise<void> {
    if (this.loading) return Promise.resolve();
    return this.changeDay(dayjs(this.selectedMoment).subtract(1, "day").toDate());
  }

  nextDay(): Promise<void> {
    if (this.loading || this.disableNextDayButton) return Promise.resolve();
    return this.changeDay(dayjs(this.selectedMoment).add(1, "day").toDate());
  }

  /**
   * The picker is opened on the selected day and reaches the same last day as the next-day button. The browser's
   * calendar applies no limits, so a later day picked there is taken as that last day. While a read runs the
   * picker stays shut: the running read decides what the screen shows.
   */
  async openDatePicker(): Promise<void> {
    if (this.loading) return;
    const last = this.lastDay();
    const picked = await this.deps.datePicker.show({ date: this.selectedMoment, maxDate: last, allowFutureDates: false });
    if (!picked) return;
    const day = dayjs(picked).startOf("day");
    await this.changeDay(day.isAfter(last) ? last : day.toDate());
  }

  async changeDay(day: Date): Promise<void> {
    this.selectedMoment = this.deps.myDay.setSelectedMoment(day);
    this.computeAllowance();
    this.replaceList([]);
    await this.refreshDay(true);
  }

  private stopPoll(): void {
    this.pollGeneration++;
    if (this.pollTimer !== undefined) this.deps.timers.clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  /** Polls only for today while online; the history mark is asked for only while none is known. */
  async restartPoll(): Promise<void> {
    this.stopPoll();
    if (!this.deps.context.deviceOnline || this.selectedMoment.getTime() !== this.startOfToday().getTime()) return;
    const generation = this.pollGeneration;
    if (this.wohid === undefined) {
      try {
        const answer = await this.deps.history.getLastWOHID();
        if (answer?.wohid !== undefined && answer.wohid !== null) this.wohid = answer.wohid;
      } catch (failure) {
        this.deps.logger.error("MyDay.getLastWOHID", failure);
      }
      // The screen was left, the day changed or the poll restarted while the mark was asked for.
      if (generation !== this.pollGeneration) return;
    }
    this.pollTimer = this.deps.timers.setInterval(() => void this.pollTick(), CHANGE_POLL_MS);
  }

  async pollTick(): Promise<void> {
    if (!this.deps.context.deviceOnline) return;
    try {
      // Without a known mark the server is asked from its first one, so any change counts.
      const answer = await this.deps.history.getChangedWOsByWOHID(this.wohid ?? 0);
      if (answer?.wohid !== undefined && answer.wohid !== null) this.wohid = answer.wohid;
      if (answer?.is_changed === true) await this.readDay(true);
    } catch (failure) {
      this.deps.logger.error("MyDay.getChangedWOsByWOHID", failure);
    }
  }

  isPolling(): boolean {
    return this.pollTimer !== undefined;
  }

  // What the tabs show.

  get simplifiedForm(): boolean {
    return this.deps.context.orgSettings?.mobile?.wo_simplified_view === true;
  }

  get tabs(): MyDayTabSpec[] {
    return shownTabs(this.simplifiedForm);
  }

  tab(name: string): MyDayTabSpec {
    return myDayTab(name);
  }

  tilesOf(name: string): Workorder[] {
    return tabWorkorders(myDayTab(name), this.workorders);
  }

  showNoneText(name: string): boolean {
    return !tabHasStatus(myDayTab(name), this.workorders) && this.allowWorkorderRead && !this.loading;
  }

  showRefusedText(): boolean {
    return !this.allowWorkorderRead;
  }

  /** A custom service window stands in for the named one, so a tile label naming the window shows it. */
  tileTexts(workorder: Workorder): string[] {
    const custom = workorder.preferred_service_window_custom;
    if (typeof custom === "string" && custom !== "" && custom !== "null" && workorder.names?.service_window_name !== custom) {
      workorder.names = { ...(workorder.names ?? {}), service_window_name: custom };
    }
    const mobile = this.deps.context.orgSettings?.mobile ?? {};
    return [1, 2, 3, 4].map((n) => {
      const label = mobile[`wo_tile_display_${n}`];
      if (typeof label !== "string" || label === "") return "";
      const text = this.deps.tileText(workorder, label);
      const shown = text === undefined || text === null ? "" : String(text);
      // A work order without a name is still told apart from the others on its tile: by its number.
      if (shown === "" && label.replace(/\s/g, "").toUpperCase() === "WORKORDERNAME" && workorder.workorder_id != null) return `#${workorder.workorder_id}`;
      return shown;
    });
  }

  async openWorkorder(workorder: Workorder): Promise<void> {
    const state: ScreenName = workorder.workorder_type === "Appointment" ? "appointmentDetail" : this.simplifiedForm ? "workorderSimpleDetail" : "workorderDetail";
    if (!this.deps.navigator.has(state)) {
      await this.deps.notify.alert("SCREEN_NOT_AVAILABLE_YET");
      return;
    }
    try {
      await this.deps.navigator.go(state, { workorderID: workorder.workorder_id, crewID: workorder.crew?.crew_id });
    } catch (failure) {
      this.deps.logger.error(`The screen ${state} could not be opened: `, failure);
    }
  }
}
