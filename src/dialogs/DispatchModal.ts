// Scheduling one work order or appointment: a day and a crew, or none, then the dispatch and the work order's
// new crew, day and status. A work order pinned to the device keeps the wished assignment for its creation.
import type { AppContext } from "../core/AppContext";
import type { LoadingOverlay } from "../core/LoadingOverlay";
import { deepCopy } from "../core/deepCopy";
import { toWireTimestamp, type Clock } from "../core/wireTime";
import type { Crew, CrewDay } from "../proxies/CrewTypes";
import type { WorkorderProxy } from "../proxies/WorkorderProxy";
import type { RecordId, Workorder, WorkorderCrew } from "../rules/types/Workorder";
import type { CrewService } from "../services/CrewService";
import type { DispatchService } from "../services/DispatchService";
import { Modal, type ModalDeps } from "./Modal";
import type { DatePickerHelper } from "./pickers/DatePickerHelper";

export const CREW_NAME_MISSING = "ERROR FETCHING CREW";

export interface DispatchModalDeps extends ModalDeps {
  crews: Pick<CrewService, "fetchCrewDropDown" | "selectedCrewID">;
  dispatch: Pick<DispatchService, "dispatchWO">;
  workorders: Pick<WorkorderProxy, "updateWorkorder">;
  datePicker: Pick<DatePickerHelper, "show">;
  overlay: Pick<LoadingOverlay, "during">;
  notify: { alert(caption: string, text?: string): Promise<void> };
  context: Pick<AppContext, "listen" | "techInfo">;
  clock: Clock;
}

export interface DispatchOptions {
  /** The dispatch group whose crews are listed. */
  crewGroupID?: RecordId;
  /** The date and time the dialog opens on; now when absent. */
  mm?: Date;
}

export type CrewEntry = (Crew | CrewDay) & { crew_name: string };

export interface DispatchScope {
  date: Date;
  crews: CrewEntry[];
  /** Position in `crews`, or null for "UNASSIGNED". */
  selected: number | null;
}

function withName(crew: Crew | CrewDay): CrewEntry {
  const copy = deepCopy(crew) as CrewEntry;
  if (!copy.crew_name) {
    const first = (copy.crew_employees as CrewDay["crew_employees"])?.[0];
    copy.crew_name = first?.crew_name ? String(first.crew_name) : CREW_NAME_MISSING;
  }
  return copy;
}

export class DispatchModal extends Modal<Workorder, DispatchScope> {
  override name = "dispatchModal";
  override templateURL = "dialogs/DispatchModal";
  /** What the save compares against: the work order as it was when the dialog was opened. */
  readonly master: Workorder;
  private loads = 0;
  private started = false;

  constructor(
    private readonly dispatchDeps: DispatchModalDeps,
    private readonly workorder: Workorder,
    private readonly options: DispatchOptions = {},
  ) {
    super(dispatchDeps, { date: options.mm ?? dispatchDeps.clock(), crews: [], selected: null });
    this.master = deepCopy(workorder);
  }

  /** Shows the dialog and, once it is up (so that the overlay and messages show above it), loads the crews of its day. */
  override show(): Promise<Workorder | undefined> {
    if (!this.started) {
      this.started = true;
      const off = this.on("modal.shown", () => {
        off();
        void this.loadCrews();
      });
    }
    return super.show();
  }

  select(position: number | null): void {
    this.modalScope.selected = position !== null && this.modalScope.crews[position] ? position : null;
  }

  isSelected(position: number | null): boolean {
    return this.modalScope.selected === position;
  }

  async chooseDate(): Promise<void> {
    const picked = await this.dispatchDeps.datePicker.show({ date: this.modalScope.date });
    if (!picked) return;
    this.modalScope.date = picked;
    await this.loadCrews();
  }

  /** Loads the crews of the dialog's day; a later load wins over an earlier one still under way. */
  async loadCrews(): Promise<void> {
    const { overlay, crews, context, notify } = this.dispatchDeps;
    const load = ++this.loads;
    let found: Array<Crew | CrewDay>;
    try {
      found = this.workorder.offlineLock
        ? ((context.techInfo.crew_days ?? []) as CrewDay[])
        : await overlay.during(() => crews.fetchCrewDropDown(this.modalScope.date, this.options.crewGroupID));
    } catch {
      if (load === this.loads) await notify.alert("ERROR_FETCHING_CREWS_FOR_DATE");
      return;
    }
    if (load !== this.loads) return;
    this.modalScope.crews = found.map(withName);
    this.modalScope.selected = this.preselect();
  }

  /** The work order's crew, else the service's selected crew, else the first; none at all: "UNASSIGNED". */
  private preselect(): number | null {
    const list = this.modalScope.crews;
    if (list.length === 0) return null;
    const own = this.workorder.crew?.crew_id;
    const byOwn = own === undefined || own === null ? -1 : list.findIndex((crew) => String(crew.crew_id) === String(own));
    if (byOwn >= 0) return byOwn;
    const service = this.dispatchDeps.crews.selectedCrewID;
    const byService = service === undefined ? -1 : list.findIndex((crew) => String(crew.crew_id) === String(service));
    return byService >= 0 ? byService : 0;
  }

  save(): Promise<void> {
    return this.once(() => this.dispatchAndSave());
  }

  private async dispatchAndSave(): Promise<void> {
    const { overlay, notify, dispatch, workorders } = this.dispatchDeps;
    const day = toWireTimestamp(this.modalScope.date);
    const chosen = this.modalScope.selected === null ? undefined : this.modalScope.crews[this.modalScope.selected];
    const wo = this.workorder;
    let saved = false;
    try {
      if (wo.offlineLock) {
        if (chosen) {
          wo.offline_auto_assign = { crew_id: chosen.crew_id, schedule_date: day, alloc_minutes: 0, auto_publish: true };
          wo.crew = deepCopy(chosen) as WorkorderCrew;
          wo.workorder_status_id = "Assigned";
          await overlay.during(() => workorders.updateWorkorder(wo, this.master));
          saved = true;
        }
      } else {
        // Only the dispatch runs under the overlay; the work order's own save follows it.
        await overlay.during(() => dispatch.dispatchWO(wo, chosen?.crew_id, day));
        const dates = (wo.dates ??= {});
        if (chosen) {
          wo.crew = deepCopy(chosen) as WorkorderCrew;
          dates.scheduled_time = day;
          wo.workorder_status_id = "Assigned";
        } else {
          dates.preferred_schedule_date = day;
          wo.workorder_status_id = "Open";
        }
        await workorders.updateWorkorder(wo, this.master);
        saved = true;
      }
    } catch {
      await notify.alert("ERROR_SCHEDULING_WORK_ORDER");
      return;
    }
    if (saved) await notify.alert(wo.workorder_type === "Appointment" ? "SUCCESSFULLY_SCHEDULED_APPOINTMENT" : "SUCCESSFULLY_SCHEDULED_WORK_ORDER");
    this.closeModal(wo);
  }
}
