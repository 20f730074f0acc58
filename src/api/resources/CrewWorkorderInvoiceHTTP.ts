/*
 * Counts and pages invoices under the crew work-order paths, but reads each through InvoiceHTTP's
 * record endpoint.
 */
import type { ResourceSpec } from "../Endpoint";
import { post } from "./define";
import { InvoiceHTTP } from "./InvoiceHTTP";

export const CrewWorkorderInvoiceHTTP = {
  searchPageCnt: post("/crewWOs/j/invoiceCount"),
  searchPage: post("/crewWOs/j/invoiceIds"),
  record: InvoiceHTTP.record,
} satisfies ResourceSpec;
