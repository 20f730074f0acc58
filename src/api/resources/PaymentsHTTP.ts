/*
 * Covers invoice payments, deposits and checkout. Deposits post under /invoices, not /invoicePays,
 * and `remove` is a POST of {id}; the record reads here are GETs, unlike those of the paged
 * groups.
 */
import type { ResourceSpec } from "../Endpoint";
import { byId, get, post } from "./define";

export const PaymentsHTTP = {
  byInvoice: get("/invoicePays/byInvoice/:invId"),
  paymentTypes: get("/lookups/j/invPaymentType"),
  insert: post("/invoicePays/insert"),
  insertDeposit: post("/invoices/deposit"),
  update: post("/invoicePays/update"),
  remove: byId("/invoicePays/delete/:id"),
  wePayRecord: get("/wePay/oauth2/record"),
  wePayCheckout: post("/wePay/checkout"),
  wePayCheckoutRecord: get("/wePay/checkout/:id"),
} satisfies ResourceSpec;
