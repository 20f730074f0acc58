/*
 * Pages through buildings and reads one by id, all POSTs.
 */
import type { ResourceSpec } from "../Endpoint";
import { paged } from "./define";

export const BuildingHTTP = paged("/buildings/j/pageCnt", "/buildings/j/ids", "/buildings/j/:id") satisfies ResourceSpec;
