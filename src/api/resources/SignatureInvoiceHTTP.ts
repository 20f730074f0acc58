import { type SignatureClient, type SignatureFiles, signatureFiles, signatureTable } from "./signatureTable";

const PREFIX = "/invoices";

export const SignatureInvoiceHTTP = signatureTable(PREFIX, "invId");

/** The upload and image-address members of the group. */
export function signatureInvoiceFiles(client: SignatureClient): SignatureFiles {
  return signatureFiles(client, PREFIX);
}
