// The password-change dialog: the organisation's rules checked while typing, then the change on the server.
import dayjs from "dayjs";
import { dateFormats } from "../core/constants";
import type { LoadingOverlay } from "../core/LoadingOverlay";
import { PasswordValidator, type PasswordSettings, type TypedPasswords } from "../session/PasswordValidator";
import type { Clock } from "../core/wireTime";
import type { PasswordChange, PasswordChangeAnswer } from "../proxies/SessionProxy";
import { Modal, type ModalDeps } from "./Modal";

export interface NewCredentials extends TypedPasswords {
  email: string;
}

/** A rule row of the dialog: its text key, whether its check holds now, and how it shows. */
export interface PasswordRuleRow {
  key: string;
  ok: boolean;
  /** "neutral" until a password is typed: an empty form is not a list of failures. */
  state: "neutral" | "met" | "unmet";
}

export interface PasswordChangeScope {
  newCredentials: NewCredentials;
  passwordSettings: PasswordSettings;
  passwordValidator: PasswordValidator;
}

export interface PasswordChangeModalDeps extends ModalDeps {
  session: { changePassword(change: PasswordChange): Promise<PasswordChangeAnswer> };
  overlay: Pick<LoadingOverlay, "during">;
  notify: { alert(caption: string, text?: string): Promise<void> };
  clock: Clock;
}

export class PasswordChangeModal extends Modal<true, PasswordChangeScope> {
  constructor(
    protected override readonly deps: PasswordChangeModalDeps,
    email?: string,
    settings?: PasswordSettings | null,
  ) {
    // The e-mail may be handed in by the caller while the three passwords start blank. This one
    // record goes to both the scope and the validator, so the rules judge what the form holds.
    const newCredentials: NewCredentials = { email: email ?? "", currentPassword: "", newPassword: "", newPasswordConfirm: "" };
    // A shallow copy, so the scope does not hold the caller's own settings object. Null or
    // undefined spreads into an empty record.
    const passwordSettings: PasswordSettings = { ...(settings ?? {}) };
    super(deps, { newCredentials, passwordSettings, passwordValidator: PasswordValidator.fromSettings(newCredentials, passwordSettings) });
    this.name = "passwordChangeModal";
    this.templateURL = "dialogs/PasswordChangeModal";
  }

  /** The validator over the view context's record, so the checks see what the view writes. */
  private get validator(): PasswordValidator {
    return this.modalScope.passwordValidator;
  }

  canSave(): boolean {
    const v = this.validator;
    // The checks run left to right and stop at the first that fails. An e-mail of blanks alone
    // counts as missing, so an opening without an e-mail cannot be saved until one is filled in.
    return v.validateCurrentPassword() && v.validateNewPassword() && v.validateNewPasswordConfirm() && this.modalScope.newCredentials.email.trim() !== "";
  }

  /** The rule rows in their order; a rule shows only where the validator applies it, so every row shown is enforced. */
  ruleRows(): PasswordRuleRow[] {
    const v = this.validator;
    // These five rows are there whatever the settings say. With a minimum length and
    // `requireNumber` set and the other flags off, the pushes below bring the list to seven.
    const rows: Omit<PasswordRuleRow, "state">[] = [
      { key: "CURRENT_PASSWORD_REQUIRED", ok: v.validateCurrentPassword() },
      { key: "NEW_PASSWORD_REQUIRED", ok: v.validateNewPasswordRequired() },
      { key: "CURRENT_AND_NEW_PASSWORD_DIFFERENT", ok: v.validateNewPasswordDifferent() },
      { key: "PASSWORD_CONFIRM", ok: v.validateNewPasswordConfirmRequired() },
      { key: "PASSWORD_MISMATCH", ok: v.validateNewPasswordConfirmMatch() },
    ];
    // Compared with undefined rather than tested for truth, so a minimum of 0 would still get its
    // row.
    if (v.minLength !== undefined) rows.push({ key: "PASSWORD_LENGTH_REQUIRED", ok: v.validateNewPasswordMinLength() });
    if (v.requireUppercase) rows.push({ key: "PASSWORD_UPPER_REQUIRED", ok: v.validateNewPasswordUppercase() });
    if (v.requireLowercase) rows.push({ key: "PASSWORD_LOWER_REQUIRED", ok: v.validateNewPasswordLowercase() });
    if (v.requireNumber) rows.push({ key: "PASSWORD_NUMERIC_REQUIRED", ok: v.validateNewPasswordNumber() });
    if (v.requireSymbol) rows.push({ key: "PASSWORD_SYMBOL_REQUIRED", ok: v.validateNewPasswordSymbol() });
    const { currentPassword, newPassword, newPasswordConfirm } = this.modalScope.newCredentials;
    // One typed character in any of the three password fields takes all rows out of "neutral"
    // together. The e-mail does not count, so a prefilled one leaves a fresh form neutral.
    const typed = !!(currentPassword || newPassword || newPasswordConfirm);
    return rows.map((row) => ({ ...row, state: !typed ? "neutral" : row.ok ? "met" : "unmet" }));
  }

  get minLength(): number | undefined {
    return this.validator.minLength;
  }

  savePassword(): Promise<void> {
    return this.once(() => this.changePassword());
  }

  private async changePassword(): Promise<void> {
    // Checked again at the moment of saving: an incomplete form sends nothing, shows no message
    // and stays open.
    if (!this.canSave()) return;
    const { deps } = this;
    // Read out before the request starts, so typing while it runs alters neither what is sent nor
    // the e-mail in the log line.
    const { email, currentPassword, newPassword } = this.modalScope.newCredentials;
    let answer: PasswordChangeAnswer;
    try {
      answer = await deps.overlay.during(() => deps.session.changePassword({ email, old_password: currentPassword, new_password: newPassword }));
    } catch {
      // A rejected request ends here with the form still open and its entries kept, so the user
      // can save again.
      await deps.notify.alert("Error updating password");
      return;
    }
    // Only a number above zero is success. A missing answer, a count of another type and a count
    // of 0 all fall through to the last alert, which also leaves the form open.
    if (typeof answer?.records_updated === "number" && answer.records_updated > 0) {
      const now = dayjs(deps.clock()).format(dateFormats.display_calendar);
      deps.logger.info(`Password changed for email: ${email} at ${now}`);
      // Closing comes before the alert, so the dialog does not wait for the user to dismiss the
      // success message.
      this.closeModal(true);
      await deps.notify.alert("PASSWORD_CHANGED_SUCCESSFUL");
      return;
    }
    await deps.notify.alert("INCORRECT_EMAIL_PASS");
  }
}
