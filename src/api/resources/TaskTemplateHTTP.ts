import type { ResourceSpec } from "../Endpoint";
import { get, post } from "./define";

export const TaskTemplateHTTP = {
  searchPageCnt: post("/templWOD/j/pageCnt"),
  searchPage: post("/templWOD/j/ids"),
  // The one record read by GET: the template comes with its child lines.
  record: get("/templWOD/withChildren/:id"),
} satisfies ResourceSpec;
