import { signatureSpec } from "./signatureSpec";

export const SignatureQuoteHTTP = signatureSpec("/quote", "qId");
