/*
 * Reads user fields by GET under each owner's path, but updates them through one POST.
 */
import type { ResourceSpec } from "../Endpoint";
import { get, post } from "./define";

export const UDFHTTP = {
  workorder: get("/workorders/udf/:recId"),
  task: get("/woDetails/udf/:recId"),
  customerAsset: get("/customerAssets/udf/:recId"),
  update: post("/udfData/updateAndInsert"),
} satisfies ResourceSpec;
