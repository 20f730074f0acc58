/**
 * Gives each signature kind its HTTP name, key field and one-letter code from constant tables.
 */
export type SignatureKind = "workorder" | "invoice" | "quote";

/**
 * Object.freeze is shallow, so each inner table is frozen as well.
 */
export const SignatureHelper = Object.freeze({
  signatureTypeHTTPMap: Object.freeze({
    workorder: "SignatureWorkorderHTTP",
    invoice: "SignatureInvoiceHTTP",
    quote: "SignatureQuoteHTTP",
  } as const),
  signatureTypePKeyMap: Object.freeze({ workorder: "woId", invoice: "invId", quote: "qId" } as const),
  signatureTypeDBCodeMap: Object.freeze({ workorder: "W", invoice: "I", quote: "Q" } as const),
});
