/*
 * Covers the quote life cycle. `updateJSON` and `generateWO` need `qId` passed as a separate first
 * argument, since their bodies do not fill it.
 */
import type { ResourceSpec } from "../Endpoint";
import { get, pagedWithAliases, post } from "./define";

export const QuoteHTTP = {
  ...pagedWithAliases("/quote/pageCnt", "/quote/ids", "/quote/:id"),
  insert: post("/quote/insert"),
  update: post("/quote/update"),
  updateJSON: post("/quote/update/:qId"),
  validate: post("/quote/validateJson"),
  generateWO: post("/quote/generateWO/:qId"),
  busEntity: get("/altBusEntity/dropdown"),
  email: post("/quote/email"),
} satisfies ResourceSpec;
