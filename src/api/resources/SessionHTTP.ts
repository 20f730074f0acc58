import type { ResourceSpec } from "../Endpoint";
import { get, post } from "./define";

export const SessionHTTP = {
  ping: get("/ping"),
  login: post("/j/login"),
  // Sent without a body.
  logout: post("/j/logout"),
  changePassword: post("/users/changePassword"),
} satisfies ResourceSpec;
