import type { ResourceSpec } from "../Endpoint";
import { CustomerHTTP } from "./CustomerHTTP";
import { get, post } from "./define";

// The customers visible to the user on `day`, a path parameter here.
export const CustomerEnforcedHTTP = {
  searchPageCnt: post("/customerService/customerEnforced/j/pageCnt/:day"),
  searchPage: post("/customerService/customerEnforced/j/ids/:day"),
  page: post("/customers/enforced/pageCnt/:day"),
  id: post("/customers/enforced/ids/:day"),
  record: CustomerHTTP.record,
  lastDelta: get("/customers/enforced/lastDelta/:day"),
  delta: get("/customers/enforced/deltas/:day/:deltaId"),
  isAllCustVisibleEnforced: get("/isAllCustVisibleEnforced/:day"),
} satisfies ResourceSpec;
