/*
 * Opens, reads and closes register sessions by POST; `expected` is a GET by session id.
 */
import type { ResourceSpec } from "../Endpoint";
import { byId, get, post } from "./define";

export const RegisterSessionsHTTP = {
  open: post("/regSessions/open"),
  record: byId("/regSessions/:id"),
  close: post("/regSessions/close"),
  expected: get("/regSessions/expected/:id"),
} satisfies ResourceSpec;
