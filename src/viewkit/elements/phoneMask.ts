// The site-contact phone mask "(999) 999-9999 ext. ?9?9?9?9?9": ten digits, then up to five optional digits of
// an extension, and the form the typed number is stored in.
import { maskitoTransform, type MaskitoOptions } from "@maskito/core";
import { PhoneNumberHelper } from "../../rules/PhoneNumberHelper";

const D = /\d/;

export const PHONE_MASK: MaskitoOptions = {
  mask: ["(", D, D, D, ")", " ", D, D, D, "-", D, D, D, D, " ", "e", "x", "t", ".", " ", D, D, D, D, D],
};

/** A stored number (digits, or a form of its own) as the mask shows it; "" for none. */
export function maskedPhone(value: string | null | undefined): string {
  return value ? maskitoTransform(String(value), PHONE_MASK) : "";
}

/** What is stored of a masked number: no unfilled positions, and no extension label without digits. */
export function phoneValue(masked: string | null | undefined): string | undefined {
  const text = String(masked ?? "").replace(/\s*(e|ex|ext|ext\.)?\s*$/, "");
  return PhoneNumberHelper.prepPhoneInputForServer(text) || undefined;
}
