import { signatureSpec } from "./signatureSpec";

export const SignatureInvoiceHTTP = signatureSpec("/invoices", "invId");
