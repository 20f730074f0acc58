/*
 * Pages through task template types and reads one, without aliases.
 */
import type { ResourceSpec } from "../Endpoint";
import { paged } from "./define";

export const TaskTemplateTypeHTTP = paged(
  "/templWODType/j/pageCnt",
  "/templWODType/j/ids",
  "/templWODType/j/:id",
) satisfies ResourceSpec;
