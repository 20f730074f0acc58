/*
 * Lists asset types through POST endpoints, with `page`/`id` aliases.
 */
import type { ResourceSpec } from "../Endpoint";
import { pagedWithAliases } from "./define";

export const AssetTypeHTTP = pagedWithAliases("/assetType/pageCnt", "/assetType/ids", "/assetType/:id") satisfies ResourceSpec;
