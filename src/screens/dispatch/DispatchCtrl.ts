// The dispatch board: for one dispatch group and one day, the unscheduled work orders, those assigned to one chosen
// crew, the suspended ones and those of earlier days still open; each tile opens its work order, where the
// dispatch dialog reschedules it. Online only. The board's state lives while any of its tabs shows; the day
// alone outlives it, in the dispatch service.
import dayjs from "dayjs";
import type { AppContext } from "../../core/AppContext";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import type { Clock } from "../../core/wireTime";
import type { Workorder } from "../../rules/types/Workorder";
import type { Notify } from "../../device/Notify";
import type { DatePickerArgs } from "../../dialogs/pickers/DatePickerHelper";
import { SearchService } from "../../search/SearchService";
import type { SearchList } from "../../search/SearchService";
import type { PendingSearch } from "../../search/SearchSource";
import type { DropdownEntry } from "../../services/CrewService";
import type { WorkorderSearchSource } from "../../services/DispatchService";
import { workorderTileTexts, type TileText } from "../workorderTileTexts";
import { dispatchTab, type DispatchTab, type DispatchTabSpec, type SearchedTab } from "./dispatchTabs";
import { dispatchSearch, SEARCH_FAILURES, type DispatchSearch } from "./dispatchSearches";

export const GROUPS_FAILED = "Error fetching work orders";
export const CREW_WORKORDERS_FAILED = "Error loading work orders for crew";

export interface DispatchCtrlDeps {
  context: Pick<AppContext, "session" | "orgSettings" | "deviceOnline" | "listen">;
  dispatch: {
    selectedMoment?: Date;
    getAssignedWorkorders(crewId: number): Promise<Workorder[]>;
    unassignedWorkordersSearch(): WorkorderSearchSource;
    deepSearch(): WorkorderSearchSource;
  };
  crewGroups: { readonly crewGroupDropdown?: DropdownEntry[]; readonly selectedCrewGroupID?: string; fetchCrewGroups(day: Date): Promise<void> };
  crews: { readonly crewsDropdown?: DropdownEntry[]; readonly selectedCrewID?: string; fetchCrewDropDown(day: Date, crewGroupId?: number): Promise<unknown> };
  tileText: TileText;
  datePicker: { show(args: DatePickerArgs): Promise<Date | undefined> };
  navigator: Pick<Navigator, "go" | "has">;
  notify: Pick<Notify, "alert">;
  clock: Clock;
  logger: Logger;
}

const wholeNumber = (text: string | undefined): number | undefined => {
  const n = parseInt(text ?? "", 10);
  return Number.isNaN(n) ? undefined : n;
};

export class DispatchCtrl {
  /** The board's day, the dispatch service's own object. */
  selectedMoment: Date = new Date(0);
  crewGroupDropdown: DropdownEntry[] = [];
  selectedCrewGroupID?: string;
  crewsDropdown: DropdownEntry[] = [];
  selectedCrewID?: string;
  /** Per tab, absent until the tab first loads. */
  lists: Partial<Record<DispatchTab, Workorder[]>> = {};
  /** Per tab, the day and group (and on Assigned the crew) its list is of. */
  private listOf: Partial<Record<DispatchTab, string>> = {};
  /** Per searched tab, what its running search was built for. */
  private searchedFor: Partial<Record<SearchedTab, string>> = {};
  assignedLoading = false;
  online = true;
  currentTab?: DispatchTab;

  // The searched tabs' models and pending pages, which their search drivers keep here.
  openSearch?: DispatchSearch;
  suspendedSearch?: DispatchSearch;
  pastSearch?: DispatchSearch;
  openRequest?: PendingSearch<Workorder>;
  suspendedRequest?: PendingSearch<Workorder>;
  pastRequest?: PendingSearch<Workorder>;

  /** Taken by every load; an answer of an older load changes nothing. */
  private loadToken = 0;
  /** The board was left for another screen: shown again, it is built afresh. */
  private left = false;
  private drivers: Partial<Record<SearchedTab, SearchService<Workorder>>> = {};
  private searchLists: Partial<Record<SearchedTab, SearchList>> = {};
  private listeners: Array<() => void> = [];

  constructor(private readonly deps: DispatchCtrlDeps) {}

  /** The board is entered, or shown again after another screen: a board shown again starts afresh. */
  beforeEnter(): void {
    this.listen();
    this.online = this.deps.context.deviceOnline;
    this.comeBack();
  }

  leave(): void {
    this.left = true;
    this.loadToken++;
    for (const driver of Object.values(this.drivers)) driver?.cancel();
    for (const off of this.listeners) off();
    this.listeners = [];
  }

  dispose(): void {
    this.leave();
  }

  /** A tab is about to show (also when the board is shown again: the tab that shows is told too). */
  enterTab(tab: string): Promise<void> {
    this.comeBack();
    return this.showTab(dispatchTab(tab).tab);
  }

  /** Whichever of the frame and its tab hears first that the board shows again builds it afresh; the tab loads. */
  private comeBack(): void {
    if (!this.left) return;
    this.left = false;
    this.rebuild();
  }

  private listen(): void {
    if (this.listeners.length > 0) return;
    const { context } = this.deps;
    this.listeners = [
      context.listen("online", () => {
        this.online = true;
        if (this.currentTab) void this.showTab(this.currentTab, true);
      }),
      context.listen("offline", () => void (this.online = false)),
      // A board shown under the login dialog (the app reopened on it) loads once the user is in.
      context.listen("login", () => {
        if (this.currentTab) void this.showTab(this.currentTab, true);
      }),
    ];
  }

  /** What the board takes from the crew service when it is built. */
  private rebuild(): void {
    for (const driver of Object.values(this.drivers)) driver?.cancel();
    this.drivers = {};
    this.lists = {};
    this.listOf = {};
    this.crewsDropdown = [...(this.deps.crews.crewsDropdown ?? [])];
    this.selectedCrewID = this.deps.crews.selectedCrewID;
  }

  private startOfToday(): Date {
    return dayjs(this.deps.clock()).startOf("day").toDate();
  }

  /** The day from the service, the group list made sure of and taken over, then the tab loaded (without reload). */
  async showTab(tab: DispatchTab, reload = false): Promise<void> {
    if (this.currentTab === undefined) this.rebuild();
    this.currentTab = tab;
    const token = ++this.loadToken;
    if (!this.deps.context.session?.isLoggedIn) return;
    const { dispatch, crewGroups } = this.deps;
    if (!dispatch.selectedMoment) dispatch.selectedMoment = this.startOfToday();
    this.selectedMoment = dispatch.selectedMoment;
    if (crewGroups.crewGroupDropdown === undefined) {
      try {
        await crewGroups.fetchCrewGroups(this.selectedMoment);
      } catch (failure) {
        if (token !== this.loadToken) return;
        this.deps.logger.error("DispatchCtrl.fetchCrewGroups: ", failure);
        await this.deps.notify.alert(GROUPS_FAILED);
        return;
      }
      if (token !== this.loadToken) return;
    }
    this.crewGroupDropdown = [...(crewGroups.crewGroupDropdown ?? [])];
    this.selectedCrewGroupID = crewGroups.selectedCrewGroupID;
    await this.loadTab(tab, reload, token);
  }

  /** What a tab's list must be of to be shown under the header: its day and group, and on Assigned its crew. */
  private boardKey(tab: DispatchTab): string {
    const key = `${this.selectedMoment.getTime()}|${this.selectedCrewGroupID ?? ""}`;
    return tab === "dispatch.assigned" ? `${key}|${this.selectedCrewID ?? ""}` : key;
  }

  /** The tab's list when it is of the day, group and crew the header shows; a list of others is never shown. */
  private shownList(tab: DispatchTab): Workorder[] | undefined {
    return this.listOf[tab] === this.boardKey(tab) ? this.lists[tab] : undefined;
  }

  private keep(tab: DispatchTab, records: Workorder[], of: string | undefined): void {
    this.lists[tab] = records;
    this.listOf[tab] = of;
  }

  /**
   * A tab loads when asked to reload or when it has no list of the header's day and group; a list of them kept
   * from before stays otherwise.
   */
  loadCurrentTab(reload: boolean): Promise<void> {
    if (!this.currentTab) return Promise.resolve();
    return this.loadTab(this.currentTab, reload, ++this.loadToken);
  }

  private loadTab(tab: DispatchTab, reload: boolean, token: number): Promise<void> {
    if (!reload && this.shownList(tab) !== undefined) return Promise.resolve();
    if (tab === "dispatch.assigned") return this.loadAssigned(token);
    return this.driver(tab).newSearch();
  }

  private async loadAssigned(token: number): Promise<void> {
    try {
      await this.deps.crews.fetchCrewDropDown(this.selectedMoment, wholeNumber(this.selectedCrewGroupID));
    } catch (failure) {
      this.deps.logger.error("DispatchCtrl.fetchCrewDropDown: ", failure);
      return;
    }
    if (token !== this.loadToken) return;
    // A crew chosen on the board stays, even when the new list lacks it.
    if (this.selectedCrewID === undefined) this.selectedCrewID = this.deps.crews.selectedCrewID;
    this.crewsDropdown = [...(this.deps.crews.crewsDropdown ?? [])];
    await this.readCrewWorkorders(token);
  }

  /** The chosen crew's work orders of the day by scheduled time; no crew chosen asks nothing. */
  getAssignedWorkordersForSelectedCrew(): Promise<void> {
    return this.readCrewWorkorders(++this.loadToken);
  }

  private async readCrewWorkorders(token: number): Promise<void> {
    const crewId = wholeNumber(this.selectedCrewID);
    if (crewId === undefined) return;
    const of = this.boardKey("dispatch.assigned");
    this.assignedLoading = true;
    try {
      const list = await this.deps.dispatch.getAssignedWorkorders(crewId);
      if (token === this.loadToken) this.keep("dispatch.assigned", list, of);
    } catch (failure) {
      if (token !== this.loadToken) return;
      this.deps.logger.error("DispatchCtrl.getAssignedWorkorders: ", failure);
      void this.deps.notify.alert(CREW_WORKORDERS_FAILED);
    } finally {
      if (token === this.loadToken) this.assignedLoading = false;
    }
  }

  private driver(tab: SearchedTab): SearchService<Workorder> {
    let driver = this.drivers[tab];
    if (driver) return driver;
    const key = tab.slice("dispatch.".length) as "open" | "suspended" | "past";
    const source = tab === "dispatch.open" ? this.deps.dispatch.unassignedWorkordersSearch() : this.deps.dispatch.deepSearch();
    driver = new SearchService<Workorder>(
      { context: this.deps.context, notify: this.deps.notify, logger: this.deps.logger },
      {
        scope: this,
        modelKey: `${key}Search`,
        requestKey: `${key}Request`,
        source,
        reset: () => {
          this[`${key}Search`] = dispatchSearch(tab, this.selectedMoment, this.selectedCrewGroupID);
          this.searchedFor[tab] = this.boardKey(tab);
        },
        set: (records) => this.keep(tab, records, this.searchedFor[tab]),
        append: (records) => this.keep(tab, [...(this.lists[tab] ?? []), ...records], this.searchedFor[tab]),
        errorMessage: SEARCH_FAILURES[tab],
      },
    );
    driver.list = this.searchLists[tab];
    this.drivers[tab] = driver;
    return driver;
  }

  /** The view's list of a searched tab: its pull-to-refresh and end-of-list spinners. */
  bindList(tab: string, list: SearchList): void {
    const spec = dispatchTab(tab).tab;
    if (spec === "dispatch.assigned") return;
    this.searchLists[spec] = list;
    const driver = this.drivers[spec];
    if (driver) driver.list = list;
  }

  // Header

  get loading(): boolean {
    return this.assignedLoading || !!this.openSearch?.loading || !!this.suspendedSearch?.loading || !!this.pastSearch?.loading;
  }

  selectGroup(id: string): Promise<void> {
    this.selectedCrewGroupID = id;
    return this.loadCurrentTab(true);
  }

  previousDay(): Promise<void> {
    if (this.loading) return Promise.resolve();
    return this.setDay(dayjs(this.selectedMoment).subtract(1, "day").toDate());
  }

  nextDay(): Promise<void> {
    if (this.loading) return Promise.resolve();
    return this.setDay(dayjs(this.selectedMoment).add(1, "day").toDate());
  }

  async showDatePicker(): Promise<void> {
    const picked = await this.deps.datePicker.show({ date: this.selectedMoment });
    if (picked) await this.setDay(dayjs(picked).startOf("day").toDate());
  }

  private setDay(day: Date): Promise<void> {
    this.selectedMoment = day;
    this.deps.dispatch.selectedMoment = day;
    return this.loadCurrentTab(true);
  }

  // Tabs

  tab(name: string): DispatchTabSpec {
    return dispatchTab(name);
  }

  tilesOf(tab: string): Workorder[] {
    return this.shownList(dispatchTab(tab).tab) ?? [];
  }

  tabLoading(tab: string): boolean {
    switch (dispatchTab(tab).tab) {
      case "dispatch.assigned":
        return this.assignedLoading;
      case "dispatch.open":
        return !!this.openSearch?.loading;
      case "dispatch.suspended":
        return !!this.suspendedSearch?.loading;
      case "dispatch.past":
        return !!this.pastSearch?.loading;
    }
  }

  showNoResults(tab: string): boolean {
    const list = this.shownList(dispatchTab(tab).tab);
    return this.online && !this.tabLoading(tab) && list !== undefined && list.length === 0;
  }

  selectCrew(id: string): Promise<void> {
    this.selectedCrewID = id;
    return this.getAssignedWorkordersForSelectedCrew();
  }

  /** Pull to refresh: a new search, or the chosen crew's work orders again (the crew list is not read again). */
  refresh(tab: string): Promise<void> {
    const spec = dispatchTab(tab).tab;
    if (spec === "dispatch.assigned") return this.getAssignedWorkordersForSelectedCrew();
    return this.driver(spec).newSearch();
  }

  /** The end of a searched tab's list was reached. */
  loadMore(tab: string): Promise<void> {
    const spec = dispatchTab(tab).tab;
    if (spec === "dispatch.assigned") return Promise.resolve();
    return this.driver(spec).infiniteSearch();
  }

  tileTexts(workorder: Workorder): string[] {
    return workorderTileTexts(workorder, this.deps.context.orgSettings?.mobile, this.deps.tileText);
  }

  /** Every tile opens the work-order detail, whatever the work order's type and form. */
  async openWorkorder(workorder: Workorder): Promise<void> {
    if (!this.deps.navigator.has("workorderDetail")) {
      await this.deps.notify.alert("SCREEN_NOT_AVAILABLE_YET");
      return;
    }
    try {
      await this.deps.navigator.go("workorderDetail", { workorderID: workorder.workorder_id });
    } catch (failure) {
      this.deps.logger.error("The screen workorderDetail could not be opened: ", failure);
    }
  }
}
