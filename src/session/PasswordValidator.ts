// The organisation's password rules over the typed passwords; every check reads the current values,
// so the password dialog's marks follow the typing.

/** The passwords as typed in the password dialog. */
export interface TypedPasswords {
  currentPassword: string;
  newPassword: string;
  newPasswordConfirm: string;
}

/** The organisation's security settings, as far as they rule passwords. */
export interface PasswordSettings {
  /**
   * May arrive as text: "8" counts as 8, while "8.5", "0" or blank text means no minimum.
   */
  password_min_length?: number | string | null;
  /**
   * A rule applies only when its flag is exactly true; null, a missing flag or text such as "true"
   * leaves it off.
   */
  password_req_uppercase?: boolean | null;
  password_req_lowercase?: boolean | null;
  password_req_number?: boolean | null;
  password_req_symbol?: boolean | null;
  /**
   * Each character of this text is one accepted symbol; there is no separator, so a comma or space
   * in it is accepted as well.
   */
  acceptable_symbols?: string | null;
  [field: string]: unknown;
}

/** A minimum length from the settings; anything that is not a positive whole number means no minimum. */
export function minimumLength(settings: PasswordSettings | null | undefined): number | undefined {
  const raw = settings?.password_min_length;
  // Blank text is left as text, and so fails the number test below; Number would turn it into 0.
  const n = typeof raw === "string" && raw.trim() !== "" ? Number(raw) : raw;
  return typeof n === "number" && Number.isInteger(n) && n > 0 ? n : undefined;
}

/**
 * Spaces count as filled, since nothing is trimmed: a password may consist of them.
 */
const filled = (text: string | null | undefined): text is string => typeof text === "string" && text !== "";

/**
 * Holds the typed record by reference and the rules as fixed values. Typing is therefore seen by
 * the next check, while changed settings need a new validator.
 */
export class PasswordValidator {
  constructor(
    private readonly typed: TypedPasswords,
    /** Absent: the organisation sets no minimum, and any length passes. */
    readonly minLength: number | undefined,
    readonly requireUppercase: boolean,
    readonly requireLowercase: boolean,
    readonly requireNumber: boolean,
    readonly requireSymbol: boolean,
    private readonly acceptableSymbols: string,
  ) {}

  /**
   * Missing settings act like empty ones: no minimum and no required character kinds.
   */
  static fromSettings(typed: TypedPasswords, settings: PasswordSettings | null | undefined): PasswordValidator {
    const s = settings ?? {};
    return new PasswordValidator(
      typed,
      minimumLength(s),
      s.password_req_uppercase === true,
      s.password_req_lowercase === true,
      s.password_req_number === true,
      s.password_req_symbol === true,
      typeof s.acceptable_symbols === "string" ? s.acceptable_symbols : "",
    );
  }

  validateCurrentPassword(): boolean {
    return filled(this.typed.currentPassword);
  }

  /**
   * Stops at the first rule that fails. The single checks stay callable on their own, so each rule
   * can be reported separately.
   */
  validateNewPassword(): boolean {
    return (
      this.validateNewPasswordRequired() &&
      this.validateNewPasswordDifferent() &&
      this.validateNewPasswordMinLength() &&
      this.validateNewPasswordUppercase() &&
      this.validateNewPasswordLowercase() &&
      this.validateNewPasswordNumber() &&
      this.validateNewPasswordSymbol()
    );
  }

  validateNewPasswordRequired(): boolean {
    return filled(this.typed.newPassword);
  }

  /**
   * An empty new password is not accepted as different, even when the current one is filled.
   */
  validateNewPasswordDifferent(): boolean {
    return filled(this.typed.newPassword) && this.typed.newPassword !== this.typed.currentPassword;
  }

  validateNewPasswordMinLength(): boolean {
    // Empty fails here even when no minimum is set.
    if (!filled(this.typed.newPassword)) return false;
    // Counted in characters, not UTF-16 units.
    return this.minLength === undefined || [...this.typed.newPassword].length >= this.minLength;
  }

  /**
   * Lower-casing changes the text only if it holds an upper-case letter: "Abc" becomes "abc" and
   * passes, "abc1!" stays the same and fails. Accented letters such as "É" count too, which a test
   * for A to Z would miss.
   */
  validateNewPasswordUppercase(): boolean {
    const p = this.typed.newPassword ?? "";
    return !this.requireUppercase || p.toLowerCase() !== p;
  }

  /**
   * The mirror of the upper-case check: "ABc" changes when upper-cased and passes, "AB1" does not.
   */
  validateNewPasswordLowercase(): boolean {
    const p = this.typed.newPassword ?? "";
    return !this.requireLowercase || p.toUpperCase() !== p;
  }

  validateNewPasswordNumber(): boolean {
    // Only the digits 0 to 9 count, not the digits of other scripts.
    return !this.requireNumber || /[0-9]/.test(this.typed.newPassword ?? "");
  }

  validateNewPasswordSymbol(): boolean {
    if (!this.requireSymbol) return true;
    // Both the set and the spread below go by whole characters, so a symbol outside the basic
    // UTF-16 range still matches.
    const symbols = new Set(this.acceptableSymbols);
    return [...(this.typed.newPassword ?? "")].some((c) => symbols.has(c));
  }

  validateNewPasswordConfirm(): boolean {
    return this.validateNewPasswordConfirmRequired() && this.validateNewPasswordConfirmMatch();
  }

  validateNewPasswordConfirmRequired(): boolean {
    return filled(this.typed.newPasswordConfirm);
  }

  /**
   * Two empty fields are equal but do not count as a match, so an untouched dialog does not pass.
   * The comparison is exact, including case and spaces.
   */
  validateNewPasswordConfirmMatch(): boolean {
    return filled(this.typed.newPassword) && this.typed.newPasswordConfirm === this.typed.newPassword;
  }
}
