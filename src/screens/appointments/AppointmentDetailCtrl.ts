// The technician's screen of one appointment (a work order with a single task): its card, the task's status
// buttons, pictures, the task's notes, the time information and the way on to edit, e-mail and create screens.
import type { AppContext } from "../../core/AppContext";
import type { ScreenName } from "../../core/screenStates";
import { deepCopy } from "../../core/deepCopy";
import type { RecordId, Task, Workorder } from "../../rules/types/Workorder";
import { SECURITY } from "../../services/WorkorderService";
import { WorkorderCardScreen, type SheetButton, type WorkorderCardDeps } from "../workorders/WorkorderCardScreen";

/** The status change the status buttons run; resolves with the saved appointment, or nothing. */
export interface AppointmentStatusActions {
  /**
   * The position is the task's index in details, not its id.
   */
  setStatus(appointment: Workorder, position: number, status: string): Promise<Workorder | undefined>;
}

export interface AppointmentDetailCtrlDeps extends WorkorderCardDeps {
  context: Pick<AppContext, "session" | "orgSettings" | "deviceOnline" | "listen">;
  workorders: WorkorderCardDeps["workorders"] & {
    /**
     * The master is the record as it was before the edit, and must be a different object from the
     * edited one.
     */
    updateWorkorder(edited: Workorder, master: Workorder): Promise<Workorder>;
  };
  statusChange: AppointmentStatusActions;
}

type NoteField = "private_comments" | "public_comments";
type Action = "edit" | "email" | "workorder" | "quote" | "appointment";

/** The create screens of the menu, by entry; an estimate needs the server. */
const CREATE_SCREENS: Record<"workorder" | "quote" | "appointment", { state: ScreenName; online: boolean }> = {
  workorder: { state: "workorderCreate", online: false },
  quote: { state: "quoteCreate", online: true },
  appointment: { state: "appointmentCreate", online: false },
};

/**
 * Everything shown derives from selectedWorkorder. A status change, a saved note and a bus event
 * each bring a whole record, which goes in through show instead of being merged field by field.
 */
export class AppointmentDetailCtrl extends WorkorderCardScreen {
  /** The first load has not ended yet. */
  loading = true;
  /** The appointment could not be read. */
  failed = false;

  /**
   * Holds the functions that end each subscription; an empty list also means that none has been
   * made yet.
   */
  private listeners: Array<() => void> = [];

  constructor(protected override readonly deps: AppointmentDetailCtrlDeps) {
    super(deps);
  }

  beforeEnter(): Promise<void> {
    // Entering again without dispose must not subscribe twice, or one event would be handled
    // twice.
    if (this.listeners.length === 0) this.listeners.push(this.deps.context.listen("workorder-updated", (payload) => this.workorderUpdated(payload.workorder as Workorder, payload.oldID)));
    return this.refresh(false);
  }

  override dispose(): void {
    super.dispose();
    for (const off of this.listeners) off();
    // Emptied so that a later beforeEnter subscribes again.
    this.listeners = [];
  }

  async refresh(force = false): Promise<void> {
    try {
      await this.readWorkorder(force);
      this.failed = false;
    } catch (failure) {
      this.deps.logger.error("Error loading appointment ", failure);
      // A failed refresh keeps an appointment that is already on screen; the screen counts as
      // failed only when there is nothing to show.
      this.failed = this.selectedWorkorder === undefined;
      // Cleared before the alert is awaited, so the loading state does not last until the alert
      // resolves.
      this.loading = false;
      await this.deps.notify.alert("ERROR_LOADING_APPOINTMENT");
      return;
    }
    this.loading = false;
    // Reached only after a successful read, since the failure path returns early.
    this.searchListedPictures();
  }

  // What shows

  get firstTask(): Task | undefined {
    return this.selectedWorkorder?.details?.[0];
  }

  get title(): string {
    // When there is a task, its name decides even if it is missing: the title is then empty, not
    // the work order's name.
    return (this.firstTask ? this.firstTask.workorder_detail_name : this.selectedWorkorder?.workorder_name) ?? "";
  }

  protected override pictureOwnerName(): string {
    return this.title;
  }

  get showStatusButtons(): boolean {
    // An empty crew list still shows the buttons; only a missing one hides them.
    return Array.isArray(this.selectedWorkorder?.crew?.crew_employees);
  }

  private get simplifiedForm(): boolean {
    // Only an explicit true counts, so absent settings give the full form.
    return this.deps.context.orgSettings?.mobile?.wo_simplified_view === true;
  }

  // Status

  async setStatus(taskId: RecordId | undefined, status: string): Promise<void> {
    const shown = this.selectedWorkorder;
    if (!shown) return;
    // The match is strict: a task id of 5931 is not found by the text "5931", and without a match
    // nothing is sent.
    const position = (shown.details ?? []).findIndex((task) => task?.workorder_detail_id === taskId);
    if (position < 0) return;
    const saved = await this.deps.statusChange.setStatus(shown, position, status);
    // Without a saved record the screen stays as it was.
    if (saved) this.show(saved);
  }

  // Notes

  updatePrivateNotes(): Promise<void> {
    return this.editNotes("EDIT_PRIVATE_NOTES", "private_comments");
  }

  updatePublicNotes(): Promise<void> {
    return this.editNotes("EDIT_PUBLIC_NOTES", "public_comments");
  }

  private editNotes(title: string, field: NoteField): Promise<void> {
    // The whole edit is one run, from opening the dialog to showing the saved record.
    return this.writes.run(() => this.storeNotes(title, field));
  }

  private async storeNotes(title: string, field: NoteField): Promise<void> {
    const shown = this.selectedWorkorder;
    const task = this.firstTask;
    if (!shown || !task) return;
    // The dialog opens outside the overlay, which covers the save alone.
    const text = await this.deps.dialogs.notes(title, task[field]);
    // Empty text passes and clears the note; only undefined or null ends the edit here.
    if (text === undefined || text === null) return;
    // The shown record doubles as the master of the save, so the edit needs a deep copy. Writing
    // to the shown task would make both arguments alike and leave the new text on screen after a
    // failed save.
    const copy = deepCopy(shown);
    copy.details![0][field] = text;
    try {
      this.show(await this.deps.overlay.during(() => this.deps.workorders.updateWorkorder(copy, shown)));
    } catch (failure) {
      this.deps.logger.error("Error saving appointment ", failure);
      await this.deps.notify.alert(failure === SECURITY ? "APPOINTMENT_IS_NOT_EDITABLE" : "ERROR_SAVING_APPOINTMENT");
    }
  }

  // The screens it leads to

  openTimeInformation(): Promise<void> {
    return this.open("taskTime", { workorderID: this.selectedWorkorder?.workorder_id, crewID: this.selectedWorkorder?.crew?.crew_id, taskID: this.firstTask?.workorder_detail_id });
  }

  /** The floating action menu: edit and e-mail, and, in the full form, the create screens for the customer. */
  async openActions(): Promise<void> {
    const buttons: SheetButton<Action>[] = [
      { text: "EDIT_APPOINTMENT", value: "edit" },
      { text: "EMAIL_APPOINTMENT", value: "email" },
    ];
    if (!this.simplifiedForm) {
      buttons.push({ text: "NEW_WORK_ORDER", value: "workorder" }, { text: "NEW_ESTIMATE", value: "quote" }, { text: "NEW_APPOINTMENT", value: "appointment" });
    }
    // Closing the menu without a choice gives nothing, and no branch below runs. Whatever is
    // neither edit nor email is a key of CREATE_SCREENS and goes to create.
    const action = await this.deps.dialogs.choose<Action>("APPOINTMENT_ACTIONS", buttons);
    if (action === "edit") await this.editAppointment();
    else if (action === "email") await this.emailAs("Appointment");
    else if (action) await this.create(action);
  }

  editAppointment(): Promise<void> {
    return this.open("appointmentEdit", { workorderID: this.selectedWorkorder?.workorder_id, crewID: this.selectedWorkorder?.crew?.crew_id });
  }

  async create(kind: keyof typeof CREATE_SCREENS): Promise<void> {
    const { state, online } = CREATE_SCREENS[kind];
    // Offline, "quote" stops here with an alert, while "workorder" and "appointment" go on to
    // their screens.
    if (online && !this.deps.context.deviceOnline) {
      await this.deps.notify.alert("NOT_AVAILABLE_WHEN_OFFLINE");
      return;
    }
    await this.open(state, { customerID: this.selectedWorkorder?.customer_id });
  }

  /** An appointment made on the device and pushed while open takes its server id. */
  workorderUpdated(workorder: Workorder | undefined, oldID: RecordId): void {
    const shown = this.selectedWorkorder;
    // Ids are compared as text, so 12 and "12" match; an event about another appointment is
    // ignored.
    if (!workorder || !shown || String(oldID) !== String(shown.workorder_id)) return;
    // The crew is carried over from the shown record, because the status buttons and the crew id
    // passed to other screens are read from it.
    workorder.crew = shown.crew;
    this.show(workorder);
  }
}
