// An appointment's status change from its status buttons: one appointment in progress at a time, a crew of
// several handed to the task-time screen, the user's yes, the suspension reason, the save, then the crew's clocks.
import type { LoadingOverlay } from "../core/LoadingOverlay";
import type { Logger } from "../core/Logger";
import type { Navigator } from "../core/Navigator";
import { deepCopy } from "../core/deepCopy";
import { SingleFlight } from "../core/SingleFlight";
import type { RecordId, Workorder } from "../rules/types/Workorder";
import { CANNOT_CANCEL_CLOSED, type WorkorderHelper } from "../rules/WorkorderHelper";
import type { ClockService } from "./ClockService";
import type { StatusChangeNotify, WorkorderDialog } from "./TaskStatusChange";
import type { WorkorderService } from "./WorkorderService";

export interface AppointmentStatusChangeDeps {
  workorders: Pick<WorkorderService, "updateWorkorder" | "workordersList">;
  clocks: Pick<ClockService, "startTime" | "endTime">;
  statusRules: Pick<WorkorderHelper, "runWOStatusRules">;
  /** The suspend dialog; resolves with a copy holding the task's reason, or nothing when dismissed. */
  suspendDialog(rulesCopy: Workorder, taskIndex: number): WorkorderDialog;
  navigator: Pick<Navigator, "go">;
  notify: StatusChangeNotify;
  overlay: Pick<LoadingOverlay, "during">;
  logger: Logger;
}

const IN_PROGRESS = "In Progress";

function confirmText(taskName: string | null | undefined, status: string, appointment: Workorder): string {
  const direction = status === IN_PROGRESS ? "In to" : "Out of";
  const kind = appointment.workorder_type === "Appointment" ? "appointment" : "task";
  return `Set status of '${taskName ?? ""}' to ${status} and Clock ${direction} this ${kind}?`;
}

export class AppointmentStatusChange {
  /** A change is under way; further taps are ignored until it ends, so one change is never saved twice. */
  private readonly writes = new SingleFlight();

  constructor(private readonly deps: AppointmentStatusChangeDeps) {}

  /** Runs the whole change; resolves with the saved appointment (also when the clocking failed), or nothing. */
  setStatus(appointment: Workorder, position: number, status: string): Promise<Workorder | undefined> {
    return this.writes.run(() => this.run(appointment, position, status));
  }

  private async run(appointment: Workorder, position: number, status: string): Promise<Workorder | undefined> {
    const { notify, workorders } = this.deps;
    const task = appointment.details?.[position];
    if (!task) return undefined;
    if (status === IN_PROGRESS && workorders.workordersList.some((wo) => (wo.details ?? []).some((t) => t?.workorder_detail_status_id === IN_PROGRESS))) {
      await notify.alert("CAN_ONLY_HAVE_ONE_APPOINTMENT_SET_IN_PROG", "PLEASE_SUSPEND_CLOSE_CANCEL");
      return undefined;
    }
    const crew = appointment.crew;
    const employees = crew?.crew_employees ?? [];
    if (status === IN_PROGRESS && employees.length > 1) {
      await this.deps.navigator.go("taskTime", { workorderID: appointment.workorder_id, crewID: crew?.crew_id, taskID: task.workorder_detail_id });
      return undefined;
    }
    const unedited = deepCopy(appointment);
    const edited = this.deps.statusRules.runWOStatusRules(appointment, position, status);
    if (edited === CANNOT_CANCEL_CLOSED) {
      await notify.alert("Cannot cancel an appointment that has been closed");
      return undefined;
    }
    if (!(await notify.confirm(confirmText(task.workorder_detail_name, status, appointment)))) return undefined;
    const record = status === "Suspended" ? await this.deps.suspendDialog(edited, position).show() : edited;
    // A dismissed suspend dialog saves nothing and clocks no one.
    if (!record) return undefined;
    if (status === "Suspended") {
      const reason = record.details?.[position]?.deferred_reason ?? undefined;
      const again = this.deps.statusRules.runWOStatusRules(deepCopy(unedited), position, status, reason);
      if (again !== CANNOT_CANCEL_CLOSED && again.deferred_reason) record.deferred_reason = again.deferred_reason;
    }
    let saved: Workorder | undefined;
    try {
      saved = await this.deps.overlay.during(() => workorders.updateWorkorder(record, unedited));
      const ids = employees.map((e) => e.employee_id) as number[];
      const taskId = task.workorder_detail_id as RecordId;
      await (status === IN_PROGRESS ? this.deps.clocks.startTime(taskId, ids) : this.deps.clocks.endTime(taskId, ids));
    } catch (failure) {
      this.deps.logger.error("Error updating the appointment's status: ", failure);
      await notify.alert("ERROR_UPDATING_TASK_STATUS");
    }
    return saved;
  }
}
