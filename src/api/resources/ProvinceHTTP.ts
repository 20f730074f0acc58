/*
 * Serves provinces from the server's /states paths, with both aliases.
 */
import type { ResourceSpec } from "../Endpoint";
import { pagedWithAliases } from "./define";

export const ProvinceHTTP = pagedWithAliases("/states/pageCnt", "/states/ids", "/states/:id") satisfies ResourceSpec;
