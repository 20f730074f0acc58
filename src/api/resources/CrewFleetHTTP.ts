/*
 * Pages through crew-fleet links and reads one, all by POST.
 */
import type { ResourceSpec } from "../Endpoint";
import { paged } from "./define";

export const CrewFleetHTTP = paged("/crewfleets/j/pageCnt", "/crewfleets/j/ids", "/crewfleets/j/:id") satisfies ResourceSpec;
