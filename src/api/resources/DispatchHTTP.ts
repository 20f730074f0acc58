import type { ResourceSpec } from "../Endpoint";
import { get } from "./define";

// The three changes are GETs on the wire, every value in the path.
export const DispatchHTTP = {
  assign: get("/dispatch/j/assign/:wo/:crew/:day/:alloc/:autoPub"),
  reassign: get("/dispatch/j/reassign/:wo/:crew/:day/:alloc/:autoPub"),
  unassign: get("/dispatch/j/unassign/:wo/:crew/:setStatus/:day"),
  assignedWO: get("/dispatch/assignedWO/:crew/:day"),
} satisfies ResourceSpec;
