import { signatureSpec } from "./signatureSpec";

export const SignatureWorkorderHTTP = signatureSpec("/workorders", "woId");
