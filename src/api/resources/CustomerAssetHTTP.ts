/*
 * Pages, reads and changes customer assets by POST, while `byUID` is a GET with the uid in the
 * path.
 */
import type { ResourceSpec } from "../Endpoint";
import { get, pagedWithAliases, post } from "./define";

export const CustomerAssetHTTP = {
  ...pagedWithAliases("/customerAsset/pageCnt", "/customerAsset/ids", "/customerAsset/:id"),
  insert: post("/customerAsset/insert"),
  update: post("/customerAsset/update"),
  byUID: get("/customerAsset/byUID/:uid"),
} satisfies ResourceSpec;
