// An appointment's summary fields and service address, edited in two slides on the cached entry itself; a
// discarded edit is undone by putting the master copy back into the cached list.
import type { AppContext } from "../../core/AppContext";
import { recordId } from "../../core/Navigator";
import type { CrewDay } from "../../proxies/CrewTypes";
import type { RecordId, Workorder } from "../../rules/types/Workorder";
import { SECURITY } from "../../services/WorkorderService";
import { AppointmentFormScreen, choicesOf, CUSTOM_WINDOW, windowChoices, withServerWindow, type AppointmentFormDeps, type Choice } from "./AppointmentFormScreen";

export interface AppointmentEditCtrlDeps extends AppointmentFormDeps {
  params: { workorderID?: string; crewID?: string };
  context: Pick<AppContext, "deviceOnline">;
  workorders: {
    getWorkorderWithID(id: RecordId): Promise<Workorder | undefined>;
    updateWOCrew(workorder: Workorder, crew: CrewDay): Workorder;
    updateWorkorder(edited: Workorder, master: Workorder): Promise<Workorder>;
    updateWorkorderList(workorder: Workorder | undefined): Workorder | undefined;
  };
  crews: { getCrewDay(crewId: RecordId, day: Date | string): Promise<CrewDay | undefined> };
}

export class AppointmentEditCtrl extends AppointmentFormScreen {
  priorities: Choice[] = [];
  /** The lists have been read: the priority and window choices show. */
  listsLoaded = false;

  constructor(private readonly deps: AppointmentEditCtrlDeps) {
    super(deps, 2);
  }

  async beforeEnter(): Promise<void> {
    const { deps } = this;
    try {
      const id = recordId(deps.params.workorderID);
      if (id === undefined) throw new Error("No appointment id");
      const found = await deps.workorders.getWorkorderWithID(id);
      if (!found) throw new Error(`No appointment ${id}`);
      let crew = found.crew as CrewDay | undefined;
      const crewId = recordId(deps.params.crewID);
      const scheduled = found.dates?.scheduled_time;
      if (!crew && crewId !== undefined && scheduled) crew = await deps.crews.getCrewDay(crewId, scheduled);
      const record = deps.workorders.updateWOCrew(found, crew as CrewDay);
      // Its own window text shows as the "Custom" choice; set before the master copy, so it is no change.
      if ((record.preferred_service_window_id === null || record.preferred_service_window_id === undefined) && record.preferred_service_window_custom) {
        record.preferred_service_window_id = CUSTOM_WINDOW;
      }
      this.record = record;
      this.takeMasterCopy();
      this.steps.goTo(0);
      const [priorities, windows] = await Promise.all([deps.dropdowns.getWOPriorityList(), deps.dropdowns.getServiceWindowList()]);
      this.priorities = choicesOf(priorities, (key) => key);
      this.windows = windowChoices(windows);
      this.listsLoaded = true;
      this.addresses = [];
      this.chosenAddress = null;
      if (deps.context.deviceOnline) await this.readAddresses(record.customer_id as RecordId, record.address);
    } catch (failure) {
      deps.logger.error("Error loading appointment ", failure);
      await deps.notify.alert("ERROR_LOADING_APPOINTMENT");
    }
  }

  get title(): string {
    return this.record?.workorder_name ?? "";
  }

  /** The chosen priority's text is what the field holds. */
  choosePriority(value: string): void {
    if (this.record) this.record.workorder_priority_id = value || undefined;
  }

  save(): Promise<void> {
    return this.writes.run(() => this.store());
  }

  private async store(): Promise<void> {
    const { deps } = this;
    const record = this.record;
    const master = this.master;
    if (!record || !master) return;
    let saved: Workorder;
    try {
      saved = await deps.overlay.during(() => deps.workorders.updateWorkorder(withServerWindow(record), withServerWindow(master)));
    } catch (failure) {
      deps.logger.error("Error updating appointment ", failure);
      await deps.notify.alert(failure === SECURITY ? "APPOINTMENT_IS_NOT_EDITABLE" : "ERROR_UPDATING_APPOINTMENT");
      return;
    }
    this.record = saved;
    this.takeMasterCopy();
    await deps.notify.alert("CHANGES_SUCCESSFULLY_SAVED");
    deps.navigator.back();
  }

  /** The cached entry was edited in place: the master copy goes back into the list. */
  discardChanges(): void {
    if (this.master) this.deps.workorders.updateWorkorderList(withServerWindow(this.master));
  }

  /** The "Custom" choice is the screen's own: the cached entry keeps no such window id. */
  leave(): void {
    if (this.customWindow && this.record) this.record.preferred_service_window_id = null;
  }
}
