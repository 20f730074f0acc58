import { type SignatureClient, type SignatureFiles, signatureFiles, signatureSpec } from "./signatureSpec";

const PREFIX = "/quote";

export const SignatureQuoteHTTP = signatureSpec(PREFIX, "qId");

/** The upload and image-address members of the group. */
export function signatureQuoteFiles(client: SignatureClient): SignatureFiles {
  return signatureFiles(client, PREFIX);
}
