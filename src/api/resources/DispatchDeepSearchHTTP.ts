import type { ResourceSpec } from "../Endpoint";
import { post } from "./define";
import { WorkorderHTTP } from "./WorkorderHTTP";

// Suspended and past work orders.
export const DispatchDeepSearchHTTP = {
  searchPageCnt: post("/dispatch/deepSearch/count"),
  searchPage: post("/dispatch/deepSearch/ids"),
  record: WorkorderHTTP.recordWithChildren,
} satisfies ResourceSpec;
