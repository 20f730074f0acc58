import type { ResourceSpec } from "../Endpoint";
import { get, post } from "./define";

export const SessionHTTP = {
  // A 401 to the liveness probe says nothing about the session: it never logs anyone out.
  ping: { ...get("/ping"), keepsSessionOn401: true },
  login: post("/j/login"),
  // Sent without a body.
  logout: post("/j/logout"),
  changePassword: post("/users/changePassword"),
} satisfies ResourceSpec;
