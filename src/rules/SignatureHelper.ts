/*
 * Gathers the signature lookup tables into one frozen object, adding the HTTP names to two maps
 * defined elsewhere.
 */
import { signatureTypeDBCodeMap, signatureTypePKeyMap, type SignatureKind } from "./types/SignatureRecord";

export type { SignatureKind };

export const SignatureHelper = Object.freeze({
  signatureTypeHTTPMap: Object.freeze({
    workorder: "SignatureWorkorderHTTP",
    invoice: "SignatureInvoiceHTTP",
    quote: "SignatureQuoteHTTP",
  } as const),
  signatureTypePKeyMap,
  signatureTypeDBCodeMap,
});
