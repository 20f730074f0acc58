/*
 * Pages through registers and reads one, without the two aliases.
 */
import type { ResourceSpec } from "../Endpoint";
import { paged } from "./define";

export const RegisterHTTP = paged("/registers/pageCnt", "/registers/ids", "/registers/:id") satisfies ResourceSpec;
