/*
 * Pages through regions and reads one, without the two aliases.
 */
import type { ResourceSpec } from "../Endpoint";
import { paged } from "./define";

export const RegionHTTP = paged("/regions/j/pageCnt", "/regions/j/ids", "/regions/j/:id") satisfies ResourceSpec;
