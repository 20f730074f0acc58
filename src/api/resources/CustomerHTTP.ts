import type { ResourceSpec } from "../Endpoint";
import { byId, get, post } from "./define";

// The sync passes the technician's day as `day`; these paths do not name it, so it goes out in the query.
export const CustomerHTTP = {
  searchPageCnt: post("/customerService/customer/j/pageCnt"),
  searchPage: post("/customerService/customer/j/ids"),
  page: post("/customers/j/pageCnt"),
  id: post("/customers/j/ids"),
  record: byId("/customers/j/:id"),
  insert: post("/customers/j/insert"),
  update: post("/customers/j/update"),
  addresses: post("/customerService/customer/addresses"),
  lastDelta: get("/customers/lastDelta"),
  delta: get("/customers/deltas/:deltaId"),
  salutations: get("/lookups/j/salutations"),
} satisfies ResourceSpec;
