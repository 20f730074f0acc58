// The close-out of a work order: billable time, warranty claims, job notes, the close time and which material
// was installed; saving ends the crew's open clocks on the task that closed it.
import type { AppContext } from "../core/AppContext";
import type { LoadingOverlay } from "../core/LoadingOverlay";
import type { FleetProxy } from "../proxies/FleetProxy";
import type { MaterialLine, Task, Workorder } from "../rules/types/Workorder";
import type { ClockService, TaskClocks } from "../services/ClockService";
import { Modal, type ModalDeps } from "./Modal";
import { changeInstalled, type MaterialInstalledCheck, type MaterialKind } from "../viewkit/elements/MaterialInstalled";
import { notMarkedForRemoval } from "../rules/notMarkedForRemoval";
import { TimePickerHelper, type TimePickerOptions } from "./pickers/TimePickerHelper";
import type { Caption, FilledText } from "../device/Notify";

export type CloseOutPage = "time" | "warranty" | "finalize";
export type TimeMode = "actual" | "billable";

export interface CloseOutNotify {
  alert(caption: string, text?: string): Promise<void>;
  confirm(caption: Caption, text?: string): Promise<boolean>;
}

export interface WOCloseModalDeps extends ModalDeps {
  clocks: Pick<ClockService, "getTaskClocks" | "calculateActualTime" | "endTime">;
  fleet: Pick<FleetProxy, "fleetIdsToday">;
  material: MaterialInstalledCheck;
  /** Opens the time picker; the options' callback gets the chosen seconds. Resolves when it closes. */
  pickTime(options: TimePickerOptions): Promise<unknown>;
  notify: CloseOutNotify;
  overlay: Pick<LoadingOverlay, "during">;
  context: Pick<AppContext, "listen" | "deviceOnline" | "orgSettings">;
  /** The text of a key in the user's language (the picker's title is built here, with the task's name). */
  translate?: (key: string) => string;
}

/** A task clock entry with its employees' times and the task's own actual time. */
export interface TaskClockEntry extends TaskClocks {
  actualTime: number;
}

export interface WarrantyClaimFields {
  claim_number: string;
  reason: string;
  callback: boolean;
}

export interface CloseOutDisplay {
  timeCheckbox: { actual: boolean; billable: boolean };
  closeTimeOverride: boolean;
  [key: string]: unknown;
}

export interface WOCloseScope {
  workorder: Workorder;
  master: Workorder;
  pages: CloseOutPage[];
  page: number;
  /** The tasks that are not additional charges, in task order. */
  billableTasks: Task[];
  taskClocks: TaskClockEntry[];
  totalActualTime: number;
  showPrice: boolean;
}

/** A task with `extra_info` and no charged-for task; one without `extra_info` is neither and is skipped. */
export function isBillableTask(task: Task | undefined): task is Task {
  return !!task?.extra_info && !task.extra_info.add_charges_workorder_detail_id;
}

const typeOf = (task: Task) => task.extra_info?.workorder_detail_type;

function notInstalledCount(tasks: Task[], kind: MaterialKind): number {
  let sum = 0;
  for (const task of tasks) for (const line of notMarkedForRemoval(task[kind])) if (line.installed !== true) sum += Number(line.quantity) || 0;
  return sum;
}

// The two endings of the notice are whole sentences, so each is translated as one.
export const NO_FLEET_DEFAULT_BUILDING = "No fleet has been assigned to your crew. Inventory transaction records will be created for the default building.";
export const NO_FLEET_NO_RECORDS = "No fleet has been assigned to your crew. Inventory transaction records will not be created.";

/** "3 part(s) and 1 equipment were not installed and will be removed from the work order", or one of the two counts. */
export function notInstalledText(parts: number, equipment: number): FilledText {
  const named = [parts > 0 ? "{{parts}} part(s)" : "", equipment > 0 ? "{{equipment}} equipment" : ""].filter(Boolean);
  return { key: named.join(" and ") + " were not installed and will be removed from the work order", values: { parts, equipment } };
}

/** A line added on the device is dropped; a saved one is marked, so that the save removes it. */
function removeLine(task: Task, kind: MaterialKind, line: MaterialLine): void {
  if (line.x_status === "new") task[kind] = (task[kind] ?? []).filter((l) => l !== line);
  else line.x_status = "delete";
}

export class WOCloseModal extends Modal<Workorder, WOCloseScope> {
  override name = "woCloseModal";
  override templateURL = "dialogs/WOCloseModal";
  /** The billable time pickers, one per billable task. */
  readonly timePickers = new Map<Task, TimePickerOptions>();
  private loaded = false;

  constructor(
    private readonly closeDeps: WOCloseModalDeps,
    private readonly closed: Workorder,
    master: Workorder,
    private readonly taskIndex: number,
  ) {
    const variable = (master.details ?? []).some((task) => !!task && typeOf(task) === "VARIABLE_RATE");
    const warranty = (master.details ?? []).some((task) => !!task?.is_warranty_work);
    const pages: CloseOutPage[] = [...(variable ? (["time"] as const) : []), ...(warranty ? (["warranty"] as const) : []), "finalize"];
    const display: CloseOutDisplay = { ...(closed.display ?? {}), timeCheckbox: { actual: false, billable: true }, closeTimeOverride: true };
    closed.display = display;
    const mobile = (closeDeps.context.orgSettings.mobile ?? {}) as Record<string, unknown>;
    const showPrice = !!((mobile.extra_info ?? {}) as Record<string, unknown>).show_cost_price;
    super(closeDeps, {
      workorder: closed,
      master,
      pages,
      page: 0,
      billableTasks: (closed.details ?? []).filter(isBillableTask),
      taskClocks: [],
      totalActualTime: 0,
      showPrice,
    });
    for (const task of this.modalScope.billableTasks) {
      const options = TimePickerHelper.initTimePicker((Number(task.labor_mins) || 0) * 60, `${(closeDeps.translate ?? String)("Set Billable Time of ")}${task.workorder_detail_name ?? ""}`, (seconds) => {
        task.labor_mins = seconds / 60;
        options.inputEpochTime = seconds;
      });
      this.timePickers.set(task, options);
    }
  }

  /**
   * Shows the dialog and, once it is up, reads what it shows: the clocks, and whether the crew has a fleet today.
   * Waiting for the dialog keeps the overlay and any message above it, not hidden behind it.
   */
  override show(): Promise<Workorder | undefined> {
    if (!this.loaded) {
      this.loaded = true;
      const off = this.on("modal.shown", () => {
        off();
        void this.load();
      });
    }
    return super.show();
  }

  private get display(): CloseOutDisplay {
    return this.modalScope.workorder.display as CloseOutDisplay;
  }

  get currentPage(): CloseOutPage {
    return this.modalScope.pages[this.modalScope.page];
  }

  hasVariableRate(): boolean {
    return this.modalScope.pages.includes("time");
  }

  hadCloseTime(): boolean {
    return !!this.modalScope.master.dates?.close_time;
  }

  canSave(): boolean {
    return !this.hasVariableRate() || this.modalScope.page === this.modalScope.pages.length - 1;
  }

  next(): void {
    if (this.modalScope.page < this.modalScope.pages.length - 1) this.modalScope.page++;
  }

  previous(): void {
    if (this.modalScope.page > 0) this.modalScope.page--;
  }

  /** Ticking one mode unticks the other; both off ticks the one just toggled again. */
  toggleTimeCheckbox(mode: TimeMode): void {
    const boxes = this.display.timeCheckbox;
    boxes[mode] = !boxes[mode];
    const other: TimeMode = mode === "actual" ? "billable" : "actual";
    if (boxes[mode]) boxes[other] = false;
    if (!boxes.actual && !boxes.billable) boxes[mode] = true;
  }

  totalBillableMinutes(): number {
    return this.modalScope.billableTasks.reduce((sum, task) => sum + this.billableMinutes(task), 0);
  }

  /**
   * The minutes billed for a task: its billable time once set above 0, else the time worked on it, as the
   * invoice's labour line takes it; the crew's clocks tell that time here, the task's own figure until they are read.
   */
  billableMinutes(task: Task): number {
    const set = Number(task.labor_mins) || 0;
    if (set > 0) return set;
    const clocked = this.modalScope.taskClocks.find((entry) => entry.task?.workorder_detail_id === task.workorder_detail_id)?.actualTime;
    return Math.round(clocked ?? (Number(task.actual_mins) || 0));
  }

  canSetBillableTime(task: Task): boolean {
    return this.display.timeCheckbox.billable && task.workorder_detail_status_id === "Closed" && typeOf(task) !== "FIXED_RATE";
  }

  async openBillableTime(task: Task): Promise<void> {
    const options = this.timePickers.get(task);
    if (!options || !this.canSetBillableTime(task)) return;
    if (!((Number(task.labor_mins) || 0) > 0)) options.inputEpochTime = this.billableMinutes(task) * 60;
    await this.closeDeps.pickTime(options);
  }

  claimOf(task: Task): WarrantyClaimFields {
    return (task.warrantyClaim ?? { claim_number: "", reason: "", callback: false }) as unknown as WarrantyClaimFields;
  }

  /** A claim is kept on the task only once something of it is entered. */
  setClaim<K extends keyof WarrantyClaimFields>(task: Task, field: K, value: WarrantyClaimFields[K]): void {
    const claim = (task.warrantyClaim ??= { claim_number: "", reason: "", callback: false }) as unknown as WarrantyClaimFields;
    claim[field] = value;
  }

  setJobNotes(text: string): void {
    this.modalScope.workorder.public_comments = text;
  }

  setCloseTimeOverride(on: boolean): void {
    this.display.closeTimeOverride = on;
  }

  lines(task: Task, kind: MaterialKind): MaterialLine[] {
    return notMarkedForRemoval(task[kind]);
  }

  setInstalled(task: Task, kind: MaterialKind, line: MaterialLine, installed: boolean): Promise<void> {
    if (task.workorder_detail_status_id !== "Closed") return Promise.resolve();
    return changeInstalled(this.closeDeps.material, task, kind, line, installed);
  }

  /** Save: asks before material that is not installed is removed, then ends the crew's open clocks on the task. */
  closeWorkorder(): Promise<void> {
    return this.once(async () => {
      if (this.canSave()) await this.save();
    });
  }

  private async save(): Promise<void> {
    const { notify, overlay, clocks } = this.closeDeps;
    const workorder = this.modalScope.workorder;
    const tasks = (workorder.details ?? []).filter((task): task is Task => !!task);
    const parts = notInstalledCount(tasks, "parts");
    const equipment = notInstalledCount(tasks, "equipments");
    if ((parts > 0 || equipment > 0) && !(await notify.confirm(notInstalledText(parts, equipment)))) return;
    const master = this.modalScope.master;
    if (master.dates?.close_time && !this.display.closeTimeOverride) (workorder.dates ??= {}).close_time = master.dates.close_time;
    for (const task of tasks) {
      for (const kind of ["parts", "equipments"] as const) {
        for (const line of notMarkedForRemoval(task[kind])) if (line.installed !== true) removeLine(task, kind, line);
      }
    }
    const ids = (workorder.crew?.crew_employees ?? []).map((employee) => employee.employee_id as number);
    try {
      await overlay.during(() => clocks.endTime(master.details![this.taskIndex].workorder_detail_id!, ids));
    } catch {
      await notify.alert("ERROR_CLOSING_WORK_ORDER");
      return;
    }
    this.closeModal(this.closed);
  }

  private async load(): Promise<void> {
    await Promise.all([this.loadClocks(), this.checkFleet()]);
  }

  private async loadClocks(): Promise<void> {
    const { overlay, clocks, notify } = this.closeDeps;
    try {
      const entries = await overlay.during(() => clocks.getTaskClocks(this.modalScope.billableTasks, this.modalScope.workorder.crew?.crew_employees ?? []));
      const withTimes = entries.map((entry) => ({ ...entry, actualTime: clocks.calculateActualTime(entry.employeeClocks) }));
      this.modalScope.taskClocks = withTimes;
      this.modalScope.totalActualTime = withTimes.reduce((sum, entry) => sum + entry.actualTime, 0);
    } catch {
      await notify.alert("ERROR_FETCHING_CLOCK_TIME_FOR_WORK_ORDER");
    }
  }

  private async checkFleet(): Promise<void> {
    const { context, fleet, notify } = this.closeDeps;
    const workorder = this.modalScope.workorder;
    if (!context.deviceOnline || !context.orgSettings.permission?.inventory_management || !workorder.crew) return;
    let ids: unknown[];
    try {
      const scheduled = workorder.dates?.scheduled_time;
      const answer = await fleet.fleetIdsToday({ crew_id: workorder.crew.crew_id!, day: scheduled instanceof Date ? scheduled : String(scheduled ?? "") });
      ids = answer?.ids ?? [];
    } catch {
      return;
    }
    if (ids.length > 0) return;
    await notify.alert(context.orgSettings.pos?.inventory_building_id ? NO_FLEET_DEFAULT_BUILDING : NO_FLEET_NO_RECORDS);
  }
}
