import { type SignatureClient, type SignatureFiles, signatureFiles, signatureTable } from "./signatureTable";

const PREFIX = "/quote";

export const SignatureQuoteHTTP = signatureTable(PREFIX, "qId");

/** The upload and image-address members of the group. */
export function signatureQuoteFiles(client: SignatureClient): SignatureFiles {
  return signatureFiles(client, PREFIX);
}
