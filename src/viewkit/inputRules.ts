// The input attributes of the layouts: a default for an emptied input, numeric ids in selections,
// and the comma-separated e-mail list of the e-mail pop-up.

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

const EMAIL_SHAPE = /\S+@\S+\.\S+/;

/** Valid: at least one part and every part shaped like an address, or empty while the copy to the user is ticked. */
export function multipleEmailsValid(text: string | null | undefined, copyToUser: boolean): boolean {
  const value = text ?? "";
  if (value === "") return copyToUser;
  return value.split(",").every((part) => EMAIL_SHAPE.test(part.trim()));
}

export interface EmailInfo {
  toggle: boolean;
  emailValid?: boolean;
}

/** The address input of the e-mail pop-up: the bound value is the text while valid, nothing while not. */
export class MultipleEmailsInput {
  text = "";
  valid = false;

  constructor(
    private readonly emailInfo: EmailInfo,
    private readonly bound: { email?: string },
  ) {}

  input(text: string): void {
    this.text = text;
    this.check();
    this.bound.email = this.valid ? text : undefined;
  }

  /** Ticking the copy re-validates what is typed; the bound value stays. */
  toggleChanged(): void {
    this.check();
  }

  private check(): void {
    this.valid = multipleEmailsValid(this.text, this.emailInfo.toggle);
    this.emailInfo.emailValid = this.valid;
  }
}
