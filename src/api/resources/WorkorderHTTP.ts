/*
 * Reads, creates, updates and emails work orders, and serves the lookups their forms need. Only
 * `createComplete` and `updateComplete` accept an offline replay.
 */
import type { ResourceSpec } from "../Endpoint";
import { byId, get, post, postOffline } from "./define";

/**
 * One object under two names, so `page` and `searchPageCnt` cannot drift apart.
 */
const page = post("/workorders/j/pageCnt");
/**
 * Likewise shared by `id` and `searchPage`.
 */
const id = post("/workorders/j/ids");
// Every read of one work order asks for its children, also a read of the work order alone.
const recordWithChildren = byId("/workorders/j/withChildren/:id");

/**
 * Other groups reuse `recordWithChildren`, so changing its path moves their reads too.
 */
export const WorkorderHTTP = {
  page,
  searchPageCnt: page,
  id,
  searchPage: id,
  recordWithChildren,
  record: recordWithChildren,
  createComplete: postOffline("/workorders/createComplete"),
  updateComplete: postOffline("/workorders/updateComplete"),
  update: post("/workorders/j/update"),
  assignedWO: get("/mobile/assignedWO/inclWodEnd/:crew/:sDay/:eDay"),
  assignedWOWithStatus: get("/mobile/assignedWOWithStatus/inclWodEnd/:crew/:sDay/:eDay"),
  woPriority: get("/lookups/j/woPriority"),
  serviceWindows: get("/serviceWindows/j/dropdown"),
  billingType: get("/billingTypes/j/dropdown"),
  defaultBillingType: get("/billingTypes/default"),
  emailCustomer: post("/workorders/email/customer"),
  createCompleteWithInvoice: post("/workorders/createCompleteWithInvoice"),
} satisfies ResourceSpec;
