/*
 * Adds four GET lookups to the crew paging trio; their ids and days travel in the path, not a
 * body.
 */
import type { ResourceSpec } from "../Endpoint";
import { get, paged } from "./define";

export const CrewHTTP = {
  ...paged("/crews/j/pageCnt", "/crews/j/ids", "/crews/j/:id"),
  crewIdFromWoId: get("/crewWOs/crewIdFromWoId/:woId"),
  crewWithEmp: get("/mobile/crewWithEmp/:id/:day"),
  crewGroupDropdown: get("/crewGroups/dropdown"),
  crewGroups: get("/crewGroups/byUserDay/:day"),
} satisfies ResourceSpec;
