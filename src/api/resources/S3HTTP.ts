/*
 * Pages document records and brackets an upload: `initiate` comes before it, `complete` reports
 * its outcome.
 */
import type { ResourceSpec } from "../Endpoint";
import { pagedWithAliases, post } from "./define";

export const S3HTTP = {
  initiate: post("/documents/upload/initiate"),
  complete: post("/documents/upload/complete"),
  ...pagedWithAliases("/documents/pageCnt", "/documents/ids", "/documents/:id"),
} satisfies ResourceSpec;
