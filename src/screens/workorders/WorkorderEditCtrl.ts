// Editing a work order in three slides (summary, service address, tasks) saved in one update. The screen edits
// a copy: the cached work order changes only through the saved answer, so leaving without saving leaves it as
// it was.
import { deepCopy } from "../../core/deepCopy";
import type { CrewDay } from "../../proxies/CrewTypes";
import type { RecordId, Workorder } from "../../rules/types/Workorder";
import { SECURITY } from "../../services/WorkorderService";
import { WorkorderForm, type WorkorderFormDeps } from "./WorkorderForm";
import { addressRecordId, markCustomWindow } from "./WorkorderFormRules";

/**
 * Both params are raw text from the screen's address and are parsed by `addressRecordId` before
 * use.
 */
export interface WorkorderEditCtrlDeps extends WorkorderFormDeps {
  params: { workorderID?: string; crewID?: string };
  workorders: {
    getWorkorderWithID(id: RecordId): Promise<Workorder | undefined>;
    updateWOCrew(workorder: Workorder, crew: CrewDay): Workorder;
    updateWorkorder(edited: Workorder, master: Workorder): Promise<Workorder>;
  };
  crews: { getCrewDay(crewId: RecordId, day: Date | string): Promise<CrewDay | undefined> };
}

export class WorkorderEditCtrl extends WorkorderForm {
  constructor(private readonly deps: WorkorderEditCtrlDeps) {
    super(deps, 3, { deleteAnyTask: false });
  }

  /**
   * Read from the working copy, so it follows an edited name before the save; empty until the
   * record is loaded.
   */
  get title(): string {
    return this.workorder?.workorder_name ?? "";
  }

  async beforeEnter(): Promise<void> {
    this.steps.enableSlide(false);
    const { deps } = this;
    try {
      const id = addressRecordId(deps.params.workorderID);
      // Thrown inside the `try`, so a bad id and a missing record both end in the load alert, with
      // `workorder` and `master` left unset.
      if (id === undefined) throw new Error(`Not a work order id: ${String(deps.params.workorderID)}`);
      const cached = await deps.workorders.getWorkorderWithID(id);
      if (!cached) throw new Error(`No work order ${id}`);
      let crew = cached.crew as CrewDay | undefined;
      const crewId = addressRecordId(deps.params.crewID);
      const scheduled = cached.dates?.scheduled_time;
      // The crew is looked up only if the record carries none, and needs both a valid crew id and
      // a scheduled time, as the crew day is found by those two.
      if (!crew && crewId !== undefined && scheduled) crew = await deps.crews.getCrewDay(crewId, scheduled);
      const withCrew = deps.workorders.updateWOCrew(cached, crew as CrewDay);
      // Two separate copies: with one shared object each edit would change the master as well, and
      // `canLeave` would find no difference.
      this.master = deepCopy(withCrew);
      this.workorder = deepCopy(withCrew);
      await this.summary.loadChoices();
      markCustomWindow(this.workorder);
      // The master is marked too. With a null id and the name "After 6", marking just the working
      // copy would make an untouched form look changed.
      markCustomWindow(this.master);
      if (deps.context.deviceOnline) await this.address.loadChoices(this.workorder.address, this.workorder.customer_id as RecordId);
    } catch (failure) {
      deps.logger.error("The work order could not be loaded for editing: ", failure);
      await deps.notify.alert("ERROR_LOADING_WORK_ORDER");
    } finally {
      this.loading = false;
    }
  }

  get showAddressChoices(): boolean {
    return this.deps.context.deviceOnline && this.address.choices.length > 0;
  }

  save(): Promise<void> {
    return this.writes.run(() => this.store());
  }

  private async store(): Promise<void> {
    const { deps } = this;
    const workorder = this.workorder;
    const master = this.master;
    // After a failed load there is nothing to save, so the call ends without a message.
    if (!workorder || !master) return;
    // A false answer ends the save before anything is sent, and the edits stay.
    if (!(await this.tasks.settleLinesWithoutQuantity(workorder))) return;
    this.summary.nameBillingType(workorder);
    let saved: Workorder;
    try {
      saved = await deps.overlay.during(() => deps.workorders.updateWorkorder(workorder, master));
    } catch (failure) {
      deps.logger.error("The edited work order could not be saved: ", failure);
      await deps.notify.alert(failure === SECURITY ? "WORK_ORDER_NOT_EDITABLE" : "ERROR_UPDATING_WORK_ORDER");
      // Neither copy has been replaced at this point, so the user can correct the edits and save
      // again.
      return;
    }
    // Both copies are taken from the answer before going back, so `canLeave` is true by then; with
    // the old master the saved edits would still count as changes.
    this.master = deepCopy(saved);
    this.workorder = deepCopy(saved);
    await deps.notify.alert("CHANGES_SUCCESSFULLY_SAVED");
    deps.navigator.back();
  }
}
