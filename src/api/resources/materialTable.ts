import type { ResourceSpec } from "../Endpoint";
import { get, pagedWithAliases, post } from "./define";

/** The equipment and part catalogues differ only by their base path. */
export function materialTable(base: string) {
  return {
    ...pagedWithAliases(`${base}/j/pageCnt`, `${base}/j/ids`, `${base}/j/:id`),
    insert: post(`${base}/j/insert`),
    lastDelta: get(`${base}/lastDelta`),
    delta: get(`${base}/deltas/:deltaId`),
  } satisfies ResourceSpec;
}
