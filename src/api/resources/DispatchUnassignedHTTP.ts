/*
 * Pages unassigned work orders by POST; `record` shares the work-order endpoint that brings the
 * children along.
 */
import type { ResourceSpec } from "../Endpoint";
import { post } from "./define";
import { WorkorderHTTP } from "./WorkorderHTTP";

export const DispatchUnassignedHTTP = {
  searchPageCnt: post("/dispatch/unassignedWO/count"),
  searchPage: post("/dispatch/unassignedWO/ids"),
  record: WorkorderHTTP.recordWithChildren,
} satisfies ResourceSpec;
