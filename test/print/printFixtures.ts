// The worked recalculation invoice as the print reads it, with its work order, customer and settings.
import { InvoiceHelper } from "../../src/rules/InvoiceHelper";
import type { InvoicePrintContext } from "../../src/rules/InvoicePrintPage";
import { workedExampleJson } from "../invoice/workedExample";

/**
 * Builds one complete print context around an invoice whose figures come from the real
 * recalculation, so the tests that print it read computed totals. The worked example goes through
 * InvoiceHelper first and its result becomes the selected invoice's JSON; the other fields are
 * literals. Logo and signature share this one data URI.
 */
export const PNG_DATA = "data:image/png;base64,iVBORw0KGgo=";

export function workedPrintContext(): InvoicePrintContext {
  // The total a test expects on the page follows from this call, so a change in the invoice rules
  // shows up there too.
  const json = new InvoiceHelper().recalculateInvoice(workedExampleJson(), "Standard");
  // The literals are built anew on each call. Nothing derives areAddressesSame: it has to stay
  // false while the customer's and the work order's addresses differ.
  return {
    selectedWorkorder: {
      workorder_id: 41,
      workorder_name: "WO-41",
      po_number: null,
      address: { address: "9 Dock Rd", city: "Halifax", state: "NS", zipcode: "B3H 1A1", country: "Canada", contact_name: "Ann", contact_number: "902-555-0101" },
    },
    selectedInvoice: {
      invoice_id: 7,
      invoice_name: "INV-7",
      invoice_term_name: "Net 30",
      user_name: "Sam Tech",
      invoice_json: json,
      extra_info: { invoice_type: "Standard", invoice_date: "20260310120000000", close_time: "20260309170000000" },
    },
    selectedCustomer: {
      customer_name: "Acme Ltd",
      home_phone: "902-555-0100",
      mobile_phone: null,
      email: "billing@acme.example",
      address: { address: "1 Main St", address2: "Unit 2", city: "Halifax", state: "NS", zipcode: "B3H 0A1", country: "Canada" },
    },
    invoiceCrewData: { crew_name: "Crew A" },
    orgSettings: {
      general: { currency_symbol: "$" },
      invoice: {
        org_name: "Zelmor Services",
        address: { address: "5 Harbour St", city: "Dartmouth", state: "NS", zipcode: "B2Y 1A1", country: "Canada" },
        invoice_phone_number: "902-555-0199",
        comment_static: "Thank you for your business",
        show_generated_user: true,
      },
    },
    areAddressesSame: false,
    orgImageURL: PNG_DATA,
    signatureURL: PNG_DATA,
    signatureDate: "20260310130000000",
  };
}
