// Display and server forms of phone numbers.

export const PhoneNumberHelper = {
  /** Drops the first "(" and ")" and anything past 12 characters (an extension). */
  formatPhoneNumber(text: string | null | undefined): string | undefined {
    if (!text) return undefined;
    return text.replace("(", "").replace(")", "").substring(0, 12);
  },

  /** Strips the placeholders of the "(999) 999-9999 ext. ?9?9?9?9?9" input mask. */
  prepPhoneInputForServer(text: string | null | undefined): string | undefined {
    if (!text) return undefined;
    return text.replace(" ext. _____", "").replace(/_/g, "");
  },
};
