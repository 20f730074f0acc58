/*
 * Pages through crew work orders without `page` or `id` aliases.
 */
import type { ResourceSpec } from "../Endpoint";
import { paged } from "./define";

export const CrewWorkorderHTTP = paged("/crewWOs/j/pageCnt", "/crewWOs/j/ids", "/crewWOs/j/:id") satisfies ResourceSpec;
