import { type SignatureClient, type SignatureFiles, signatureFiles, signatureTable } from "./signatureTable";

const PREFIX = "/workorders";

export const SignatureWorkorderHTTP = signatureTable(PREFIX, "woId");

/** The upload and image-address members of the group. */
export function signatureWorkorderFiles(client: SignatureClient): SignatureFiles {
  return signatureFiles(client, PREFIX);
}
