// The dialogs that guard the session, as the root listeners and the compatibility check open them.
import type { SessionDialogs } from "../shell/AppStartup";
import type { PasswordSettings } from "../shell/PasswordValidator";

/** A dialog as opened here: shown at once, its result awaited only to know when it closed. */
export interface OpenableDialog {
  show(): Promise<unknown>;
}

export interface SecurityDialogFactories {
  login(message?: string): OpenableDialog;
  passwordChange(email?: string, settings?: PasswordSettings): OpenableDialog;
  update(): OpenableDialog;
  /** True while the blocking compatibility dialog is open or opening. */
  isCompatibilityShown(): boolean;
}

function isSettings(value: unknown): value is PasswordSettings {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class SecurityDialogs implements SessionDialogs {
  /** Login dialogs created and not yet closed. */
  private openLogins = 0;

  constructor(private readonly factories: SecurityDialogFactories) {}

  /** A new login dialog; on "logout" the old one is still closing when this opens. */
  openLogin(message?: string): void {
    this.openLogins++;
    this.open(this.factories.login(message), "login", () => this.openLogins--);
  }

  /** Opens the login dialog unless one is open already. */
  ensureLogin(): void {
    if (this.openLogins === 0) this.openLogin();
  }

  /** Without security settings no rule applies beyond the required fields; the server checks its own. */
  openPasswordChange(email?: string, settings?: unknown): void {
    this.open(this.factories.passwordChange(email, isSettings(settings) ? settings : undefined), "password change");
  }

  openUpdate(): void {
    this.open(this.factories.update(), "update");
  }

  isCompatibilityShown(): boolean {
    return this.factories.isCompatibilityShown();
  }

  private open(dialog: OpenableDialog, what: string, closed?: () => void): void {
    dialog.show().then(
      () => closed?.(),
      (reason) => {
        closed?.();
        console.error(`The ${what} dialog could not be shown`, reason);
      },
    );
  }
}
