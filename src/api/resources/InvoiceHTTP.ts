import type { ResourceSpec } from "../Endpoint";
import { byId, get, post } from "./define";

export const InvoiceHTTP = {
  // An empty answer means there is no such invoice.
  record: byId("/invoices/j/:id"),
  byWO: get("/invoices/byWO/:woId"),
  generate: post("/invoices/generate"),
  // The client sends this without its trailing slash.
  update: post("/invoices/j/update/"),
  updateJSON: post("/invoices/update/:invId"),
  email: post("/invoices/email"),
  terms: get("/invoiceTerms/dropdown"),
} satisfies ResourceSpec;
