// The dialogs that guard the session, as the root listeners and the compatibility check open them.
import type { SessionDialogs } from "../session/AppStartup";
import type { PasswordSettings } from "../session/PasswordValidator";
import type { Logger } from "../core/Logger";

/** A dialog as opened here: shown at once, its result awaited only to know when it closed. */
export interface OpenableDialog {
  show(): Promise<unknown>;
  /** A login dialog's e-mail as typed so far. */
  typedEmail?(): string;
  /** "modal.shown": the view is up. */
  on?(event: "modal.shown", listener: () => void): () => void;
}

export interface SecurityDialogFactories {
  /** `typedEmail`: what was typed in the login dialog that is closing as this one opens. */
  login(message?: string, typedEmail?: string): OpenableDialog;
  passwordChange(email?: string, settings?: PasswordSettings): OpenableDialog;
  /** `askedByUser`: opened from the settings screen, so "nothing newer" is said. */
  update(askedByUser?: boolean): OpenableDialog;
  /** True while the blocking compatibility dialog is open or opening. */
  isCompatibilityShown(): boolean;
}

function isSettings(value: unknown): value is PasswordSettings {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class SecurityDialogs implements SessionDialogs {
  /** Login dialogs created and not yet closed. */
  private openLogins = 0;
  /** The login dialog opened last, while it is open. */
  private currentLogin?: OpenableDialog;
  /** Dialogs opened here whose view is not up yet. */
  private appearing = new Set<Promise<void>>();

  constructor(
    private readonly factories: SecurityDialogFactories,
    private readonly logger: Logger,
  ) {}

  /** A new login dialog; on "logout" the old one is still closing when this opens. */
  openLogin(message?: string): void {
    // A refused login closes its dialog and opens this one: what the user typed stays.
    const typed = this.currentLogin?.typedEmail?.();
    const dialog = this.factories.login(message, typed || undefined);
    this.openLogins++;
    this.currentLogin = dialog;
    this.open(dialog, "login", () => {
      this.openLogins--;
      if (this.currentLogin === dialog) this.currentLogin = undefined;
    });
  }

  /** Opens the login dialog unless one is open already. */
  ensureLogin(): void {
    if (this.openLogins === 0) this.openLogin();
  }

  /** Without security settings no rule applies beyond the required fields; the server checks its own. */
  openPasswordChange(email?: string, settings?: unknown): void {
    this.open(this.factories.passwordChange(email, isSettings(settings) ? settings : undefined), "password change");
  }

  openUpdate(askedByUser = false): void {
    this.open(this.factories.update(askedByUser), "update");
  }

  isCompatibilityShown(): boolean {
    return this.factories.isCompatibilityShown();
  }

  /**
   * Resolves once every dialog opened so far is up. A message shown after it lies above them: the login
   * dialog that a refused login's "logout" opens must not cover the refusal's alert.
   */
  async appeared(): Promise<void> {
    while (this.appearing.size > 0) await Promise.all([...this.appearing]);
  }

  private open(dialog: OpenableDialog, what: string, closed?: () => void): void {
    let up!: () => void;
    const appearing = new Promise<void>((resolve) => (up = resolve));
    this.appearing.add(appearing);
    const done = () => {
      this.appearing.delete(appearing);
      up();
    };
    const off = dialog.on?.("modal.shown", () => {
      off?.();
      done();
    });
    dialog.show().finally(done).then(
      () => closed?.(),
      (reason) => {
        closed?.();
        this.logger.error(`The ${what} dialog could not be shown: `, reason);
      },
    );
  }
}
