import { type SignatureClient, type SignatureFiles, signatureFiles, signatureSpec } from "./signatureSpec";

const PREFIX = "/workorders";

export const SignatureWorkorderHTTP = signatureSpec(PREFIX, "woId");

/** The upload and image-address members of the group. */
export function signatureWorkorderFiles(client: SignatureClient): SignatureFiles {
  return signatureFiles(client, PREFIX);
}
