/*
 * Lists taxes by POST and reads a customer's by GET.
 */
import type { ResourceSpec } from "../Endpoint";
import { get, post } from "./define";

export const TaxHTTP = {
  list: post("/tax/list"),
  byCustomer: get("/customerTax/byCustomer/:id"),
} satisfies ResourceSpec;
