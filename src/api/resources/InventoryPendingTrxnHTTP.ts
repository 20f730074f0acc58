/*
 * Pages through pending transactions; `process` posts {id} to a path ending in that id.
 */
import type { ResourceSpec } from "../Endpoint";
import { byId, paged } from "./define";

export const InventoryPendingTrxnHTTP = {
  ...paged("/trxn/pending/pageCnt", "/trxn/pending/ids", "/trxn/pending/:id"),
  process: byId("/trxn/pending/process/:id"),
} satisfies ResourceSpec;
