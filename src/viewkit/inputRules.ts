// The input attributes of the layouts: a default for an emptied input and numeric ids in selections. (The e-mail
// pop-up's address list is checked by its own context, in EmailHelper.)

/** An emptied input (a number input also at zero) takes the default: a number for number inputs, else the text. */
export function emptyToDefault(value: unknown, inputType: string, fallback: string | number): unknown {
  const isNumberInput = inputType === "number";
  const empty = value === undefined || value === null || value === "" || (isNumberInput && (Number(value) === 0 || Number.isNaN(Number(value))));
  if (!empty) return isNumberInput && typeof value === "string" ? Number(value) : value;
  return isNumberInput ? parseFloat(String(fallback)) : String(fallback);
}

/** A selection's option text as the bound whole number; nothing when it is not a number. */
export function optionToNumber(text: unknown): number | undefined {
  const n = parseInt(String(text ?? ""), 10);
  return Number.isNaN(n) ? undefined : n;
}

/** The bound number as the option text. */
export function numberToOption(value: number | null | undefined): string {
  return value === null || value === undefined ? "" : String(value);
}
