/*
 * Serves timesheets from the server's /timeCodes paths, with both aliases.
 */
import type { ResourceSpec } from "../Endpoint";
import { pagedWithAliases } from "./define";

export const TimesheetHTTP = pagedWithAliases(
  "/timeCodes/j/pageCnt",
  "/timeCodes/j/ids",
  "/timeCodes/j/:id",
) satisfies ResourceSpec;
