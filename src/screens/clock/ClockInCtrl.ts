// The job picker: today's work orders assigned to the crews of the user's crew groups, in status tabs; a tap
// starts the work order's task (choosing it when there are several) and posts the job start, then the day
// clock shows. Online only.
import type { AppContext } from "../../core/AppContext";
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import { SingleFlight } from "../../core/SingleFlight";
import { toWireTimestamp, type Clock } from "../../core/wireTime";
import type { ClockEvent } from "../../proxies/ClockProxy";
import type { CrewDay } from "../../proxies/CrewTypes";
import type { RecordId, Task, Workorder } from "../../rules/types/Workorder";
import { freshServerPaging } from "../../search/freshPaging";
import type { SearchModel } from "../../search/SearchModel";
import { SearchService } from "../../search/SearchService";
import type { PendingSearch, SearchSource } from "../../search/SearchSource";
import { tabHasStatus, tabWorkorders } from "../day/myDayTabs";
import { workorderTileTexts } from "../workorderTileTexts";
import { clockInTab, type ClockInTabSpec } from "./clockInTabs";
import { attachJobCrew, type JobCrewSource } from "./jobCrew";

export const PICKER_PAGE_SIZE = 14;
/** Asked for when no work order is assigned, so that nothing is found. */
export const NO_WORKORDER_ID = -999;

export interface ClockInCtrlDeps extends JobCrewSource {
  context: Pick<AppContext, "session" | "orgSettings" | "deviceOnline" | "listen">;
  crewGroups: {
    getCrewGroupFromDay(day: string): Promise<{ recs?: Array<{ crew_group_id: RecordId }> }>;
    getCrewIDs(body: Record<string, unknown>): Promise<{ ids?: RecordId[] }>;
  };
  assigned: { assignedWO(crewId: RecordId, day: string): Promise<{ ids?: RecordId[] }> };
  search: { search(model: SearchModel): PendingSearch<Workorder> };
  crewDays: { fetchCrewDays(day: Date): Promise<CrewDay[]> };
  dayList: { readonly workordersList: Workorder[]; getWorkordersByCrewDays(days: CrewDay[]): Promise<Workorder[]>; setWorkordersList(list: Workorder[]): Workorder[] };
  clockedIn: { readonly employeeClockedInMap: Record<string, boolean> };
  jobStatus: { setStatus(workorder: Workorder, taskId: RecordId | undefined, status: string): Promise<Workorder | undefined> };
  clocks: { clockTaskStart(event: ClockEvent): Promise<unknown> };
  chooseTask(workorder: Workorder): Promise<Task | undefined>;
  tileText: (workorder: Workorder, label: string | undefined) => unknown;
  navigator: Pick<Navigator, "go">;
  notify: { alert(caption: string, text?: string): Promise<void> };
  overlay: Pick<LoadingOverlay, "during">;
  clock: Clock;
  logger: Logger;
}

export class ClockInCtrl {
  workorders: Workorder[] = [];
  /**
   * Set when a search delivers rows and not reset afterwards. Together with a non-empty list it
   * lets beforeEnter keep what is shown.
   */
  loaded = false;
  /** The clear icon's read of the crew days runs. */
  readingCrewDays = false;
  /** The crews or their work orders could not be read: the tabs say so instead of "none". */
  readFailed = false;
  search: SearchModel = ClockInCtrl.freshSearch("");
  searchDefer?: PendingSearch<Workorder>;
  searchText = "";
  day = new Date(0);
  /**
   * Filled by beforeEnter and used by refresh to find the assigned work orders, whose ids go into
   * assignedIds and from there into the search model.
   */
  private crewIds: RecordId[] = [];
  private assignedIds: RecordId[] = [];
  private driver?: SearchService<Workorder>;
  private offOnline?: () => void;
  private readonly writes = new SingleFlight();

  constructor(private readonly deps: ClockInCtrlDeps) {}

  /**
   * With ids 12 and 15 and the text "roof", the search is limited to those two work orders and
   * filtered by name. With no ids the impossible id goes in instead, because an empty list might
   * be taken as no restriction. Without a text, the name filter is left out altogether.
   */
  static freshSearch(text: string, ids: RecordId[] = []): SearchModel {
    return {
      searchString: text || undefined,
      listMapLong: { workorder_id: (ids.length > 0 ? ids : [NO_WORKORDER_ID]) as number[] },
      ...(text ? { filterMapString: { workorder_name: text } } : {}),
      orderField: "create_time",
      orderDir: "DESC",
      ...freshServerPaging(PICKER_PAGE_SIZE),
      processedIndex: 0,
    };
  }

  /**
   * Built on first use and then kept. The service is given this object and the names "search" and
   * "searchDefer", so renaming either field means changing its text here as well.
   */
  private get searchService(): SearchService<Workorder> {
    if (this.driver) return this.driver;
    const source: SearchSource<Workorder> = { search: (model) => this.deps.search.search(model) };
    this.driver = new SearchService(
      { context: this.deps.context, notify: this.deps.notify, logger: this.deps.logger },
      {
        scope: this,
        modelKey: "search",
        requestKey: "searchDefer",
        source,
        // Reads the text and ids at the moment it is called. Both must therefore be up to date
        // before a new search starts, as submitSearch and refresh see to.
        reset: () => (this.search = ClockInCtrl.freshSearch(this.searchText, this.assignedIds)),
        set: (rows) => {
          // Newest first by comparing the time texts; a row without a create_time counts as empty
          // text and sorts last. The rows are copied because sort works in place.
          this.workorders = [...rows].sort((a, b) => String(b.create_time ?? "").localeCompare(String(a.create_time ?? "")));
          this.loaded = true;
        },
        append: () => undefined,
        errorMessage: "Error searching Work Orders",
      },
    );
    return this.driver;
  }

  private get wireDay(): string {
    return toWireTimestamp(this.day);
  }

  /**
   * Coming back to a filled list keeps it as it is; otherwise the crews of the day are collected
   * and refresh looks up their work orders. `day` is set before either path, since later reads and
   * the clear icon use it.
   */
  async beforeEnter(): Promise<void> {
    this.readingCrewDays = false;
    this.day = this.deps.clock();
    // Entering again without leaving must not add a second listener, so an existing one is kept.
    // leave removes it and empties the field, which lets the next entry register again.
    this.offOnline ??= this.deps.context.listen("online", () => void this.refresh());
    if (this.loaded && this.workorders.length > 0) return;
    this.crewIds = [];
    this.readFailed = false;
    try {
      const groups = (await this.deps.crewGroups.getCrewGroupFromDay(this.wireDay))?.recs ?? [];
      // The groups are asked in parallel, and one failed answer fails the whole read, so the list
      // is never built from part of the crews. A missing `ids` counts as none.
      const answers = await Promise.all(groups.map((g) => this.deps.crewGroups.getCrewIDs({ filterMapLong: { crew_group_id: g.crew_group_id } })));
      this.crewIds = answers.flatMap((a) => a?.ids ?? []);
    } catch (failure) {
      this.deps.logger.error("Error reading the crews of the day: ", failure);
      this.readFailed = true;
      // Going on to refresh would ask about no crews, succeed with nothing and reset readFailed,
      // and the tabs would then claim there are no work orders.
      return;
    }
    await this.refresh();
  }

  leave(): void {
    this.offOnline?.();
    this.offOnline = undefined;
  }

  dispose(): void {
    this.leave();
  }

  /**
   * The ids are emptied first, so a failed read does not leave those of an earlier one behind.
   * readFailed is cleared once every crew has answered. On failure no search is started and the
   * work orders already shown remain.
   */
  async refresh(): Promise<void> {
    this.assignedIds = [];
    try {
      const answers = await Promise.all(this.crewIds.map((id) => this.deps.assigned.assignedWO(id, this.wireDay)));
      this.assignedIds = answers.flatMap((a) => a?.ids ?? []);
      this.readFailed = false;
    } catch (failure) {
      this.deps.logger.error("Error reading the assigned work orders: ", failure);
      this.readFailed = true;
      return;
    }
    await this.searchService.newSearch();
  }

  /**
   * Goes through refresh, not straight to the search, so a new text also picks up assignments made
   * since the last read. Text of blanks alone is trimmed to empty and searches without a name
   * filter.
   */
  submitSearch(text: string): Promise<void> {
    this.searchText = text.trim();
    return this.refresh();
  }

  /**
   * Takes another route than submitSearch: the list comes from the crew days, not from the search.
   * If reading fails, the shown work orders stay and the failure is just logged.
   */
  async clearSearch(): Promise<void> {
    this.searchText = "";
    this.readingCrewDays = true;
    try {
      const days = await this.deps.crewDays.fetchCrewDays(this.day);
      const list = await this.deps.dayList.getWorkordersByCrewDays(days);
      // setWorkordersList also updates the day list kept outside this screen; the slice gives the
      // picker its own array, so the two can change independently.
      this.workorders = this.deps.dayList.setWorkordersList(list).slice();
    } catch (failure) {
      this.deps.logger.error("Error fetching workorders in my day: ", failure);
    } finally {
      this.readingCrewDays = false;
    }
  }

  tab(name: string): ClockInTabSpec {
    return clockInTab(name);
  }

  tilesOf(name: string): Workorder[] {
    return tabWorkorders(clockInTab(name), this.workorders);
  }

  /**
   * "None" is claimed only when it is known: a search has answered, the last read did not fail, no
   * crew day read is running, and no work order falls under the tab.
   */
  showNoneText(name: string): boolean {
    return this.loaded && !this.readFailed && !this.readingCrewDays && !tabHasStatus(clockInTab(name), this.workorders);
  }

  tileTexts(workorder: Workorder): string[] {
    return workorderTileTexts(workorder, this.deps.context.orgSettings?.mobile ?? {}, this.deps.tileText);
  }

  private get employeeId(): number {
    return parseInt(String(this.deps.context.session?.user?.employee_id ?? ""), 10);
  }

  /** A second tap while a job is being started starts nothing. */
  choose(tapped: Workorder): Promise<void> {
    return this.writes.run(() => this.startJob(tapped));
  }

  /**
   * The crew is attached first because start needs it for its checks. If that fails, the user
   * stays on the picker and can tap again.
   */
  private async startJob(tapped: Workorder): Promise<void> {
    let workorder: Workorder;
    try {
      workorder = await attachJobCrew(this.deps, tapped);
    } catch (failure) {
      this.deps.logger.error("Error finding the crew of the work order: ", failure);
      await this.deps.notify.alert("ERROR_LOADING_WORKORDERS");
      return;
    }
    const tasks = workorder.details ?? [];
    // A single task is taken without asking, several open the chooser, and none gives undefined.
    // With no task, or a chooser closed without a choice, nothing is started and the picker stays.
    const task = tasks.length === 1 ? tasks[0] : tasks.length > 1 ? await this.deps.chooseTask(workorder) : undefined;
    if (!task) return;
    // A start that failed, refused or not recorded, still ends on the day clock, only without the confirmation.
    const started = await this.start(workorder, task);
    if (started === "started") await this.deps.notify.alert("Job clocked in");
    await this.deps.navigator.go("clocks");
  }

  /** Refused: nothing changed; failed: the task changed but no job start was recorded. */
  private async start(workorder: Workorder, task: Task): Promise<"started" | "failed" | "refused"> {
    // The tap's time, not the screen's entry.
    const tapped = toWireTimestamp(this.deps.clock());
    const { notify } = this.deps;
    const crew = workorder.crew;
    if (!crew) {
      await notify.alert("Cannot find the crew that the work order is assigned to");
      return "refused";
    }
    // A missing employee list counts as an empty one. Returning on empty is also what makes the
    // employees[0] lookup below valid.
    const employees = crew.crew_employees ?? [];
    if (employees.length === 0) {
      await notify.alert("Cannot start this task because there are no active employees in the crew");
      return "refused";
    }
    // The crew's first employee is the one looked up; the map is keyed by the id as text.
    if (this.deps.clockedIn.employeeClockedInMap[String(employees[0]!.employee_id)]) {
      await notify.alert("CAN_ONLY_HAVE_ONE_TASK_IN_PROGRESS", "PLEASE_CLOCK_OUT");
      return "refused";
    }
    // The job start needs the server: offline the task is not touched at all.
    if (!this.deps.context.deviceOnline) {
      await notify.alert("Error creating clock", "Cannot Insert clocks in offline");
      return "refused";
    }
    // The status changes before the job start is posted. A failure here therefore ends without a
    // clock event, while a failure of the later post leaves the task in progress and is reported
    // as "failed".
    try {
      await this.deps.overlay.during(() => this.deps.jobStatus.setStatus(workorder, task.workorder_detail_id, "In Progress"));
    } catch (failure) {
      this.deps.logger.error("Error clocking in: ", failure);
      await notify.alert("ERROR_UPDATING_TASK_STATUS");
      return "refused";
    }
    // clock_time was taken before the checks and the status call, so a slow status change does not
    // push the job's start back. The employee is the signed-in user, not the crew member checked
    // above.
    const event: ClockEvent = {
      employee_id: this.employeeId,
      is_offline: false,
      is_processed: true,
      clock_data_json: {},
      clock_time: tapped,
      workorder_id: workorder.workorder_id,
      workorder_detail_id: task.workorder_detail_id,
    };
    try {
      const answer = await this.deps.overlay.during(() => this.deps.clocks.clockTaskStart(event));
      event.clock_id = (answer as { id?: unknown } | undefined)?.id;
      return "started";
    } catch (failure) {
      this.deps.logger.error("Error creating clock: ", failure);
      await notify.alert("Error creating clock");
      return "failed";
    }
  }
}
