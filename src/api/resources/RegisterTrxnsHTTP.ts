/*
 * Holds the single POST that records a register transaction.
 */
import type { ResourceSpec } from "../Endpoint";
import { post } from "./define";

export const RegisterTrxnsHTTP = {
  insert: post("/regTrxns/insert"),
} satisfies ResourceSpec;
