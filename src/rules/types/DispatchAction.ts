// A dispatch (assign, reassign, unassign) made offline and kept on the device.
import type { WireTimestamp } from "../../core/constants";
import type { RecordId } from "./Workorder";

export type DispatchActionName = "assign" | "reassign" | "unassign";

/** The fields of a dispatch as the dispatch dialog gives them. */
export interface DispatchFields {
  /** The work order; a local id while it was created on the device and not pushed. */
  wo: RecordId;
  /** The new crew ("assign", "reassign"), the current crew ("unassign"). */
  crew?: RecordId;
  /** The scheduled day and time chosen. */
  day: WireTimestamp;
  /** Allocated minutes: the tasks' estimated minutes ("assign", "reassign"). */
  alloc?: number;
  /** Publish the work order to the crew automatically ("assign", "reassign"). */
  autoPub?: boolean;
  /** Sent by an online "unassign"; not stored. */
  setStatus?: boolean;
  /** A work-order status that goes with the action. */
  woStatus?: string;
}

export interface DispatchAction extends Omit<DispatchFields, "setStatus"> {
  action: DispatchActionName;
  /** Every stored action is "New": nothing sends it. */
  status: "New" | "Pristine";
  _id?: string;
  _rev?: string;
}
