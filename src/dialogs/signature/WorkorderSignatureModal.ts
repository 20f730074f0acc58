// The customer's signature of a work order, with the tasks it accepts.
import type { Task } from "../../rules/types/Workorder";
import { SignatureModal, type SignatureKey } from "./SignatureModal";

const SIGNED_STATUSES = new Set(["Open", "In Progress", "Suspended", "Closed", "Not Needed"]);

export class WorkorderSignatureModal extends SignatureModal {
  override name = "workorderSignatureModal";
  override templateURL = "dialogs/signature/WorkorderSignatureModal";
  readonly jsonKey: SignatureKey = "woId";

  /** The work's own tasks the customer accepts; additional-charge tasks are part of their parent. */
  tasks(): Task[] {
    return (this.signature.workorder?.details ?? []).filter(
      (task) => !task.extra_info?.add_charges_workorder_detail_id && SIGNED_STATUSES.has(String(task.workorder_detail_status_id)),
    );
  }
}
