import { type SignatureClient, type SignatureFiles, signatureFiles, signatureSpec } from "./signatureSpec";

const PREFIX = "/invoices";

export const SignatureInvoiceHTTP = signatureSpec(PREFIX, "invId");

/** The upload and image-address members of the group. */
export function signatureInvoiceFiles(client: SignatureClient): SignatureFiles {
  return signatureFiles(client, PREFIX);
}
