/*
 * Offers fleet ids and single records, but no count endpoint.
 */
import type { ResourceSpec } from "../Endpoint";
import { byId, post } from "./define";

export const FleetHTTP = {
  id: post("/fleets/j/ids"),
  record: byId("/fleets/j/:id"),
} satisfies ResourceSpec;
