// The login dialog: filled from the last login (and the remembered password where allowed), it logs in
// online or offline and goes home. It closes only on a successful login or a "logout".
import type { AppContext } from "../core/AppContext";
import type { LoadingOverlay } from "../core/LoadingOverlay";
import type { Navigator } from "../core/Navigator";
import type { LoginCredentials } from "../store/SettingsPersistence";
import { Modal, type ModalDeps } from "./Modal";

export interface LoginScope {
  loginForm: Required<LoginCredentials>;
  /** Why the user was logged out; absent at start-up. */
  logoutMessage?: string;
}

export interface LoginModalDeps extends ModalDeps {
  context: Pick<AppContext, "listen" | "session" | "orgSettings">;
  session: { login(credentials: LoginCredentials): Promise<void> };
  /** The settings store, for the last-login document. */
  settings: { getRecord(id: string): Promise<Record<string, unknown> | undefined> };
  keyStore: { readonly isSecured: boolean; get(key: string): Promise<string> };
  overlay: Pick<LoadingOverlay, "during">;
  notify: { alert(caption: string, text?: string, extras?: Array<string | number>): Promise<void> };
  navigator: Pick<Navigator, "go">;
  openAbout: () => void;
  /** Resolves once the dialogs opened meanwhile (by the refusal's "logout") are up, so the alert lies above them. */
  dialogsAppeared: () => Promise<void>;
}

/** A login refusal carries its status key; anything else is an unknown error. */
function refusalOf(failure: unknown): { caption: string; attempts?: number } {
  const f = failure as { status?: unknown; attempts?: unknown } | null | undefined;
  const caption = typeof f?.status === "string" && f.status !== "" ? f.status : "UNKNOWN_ERROR";
  const attempts = typeof f?.attempts === "number" && f.attempts !== 0 ? f.attempts : undefined;
  return { caption, attempts };
}

export class LoginModal extends Modal<true, LoginScope> {
  constructor(
    protected override readonly deps: LoginModalDeps,
    logoutMessage?: string,
    /** What was typed in the login dialog this one replaces (a refused login closes it). */
    private readonly replacing = "",
  ) {
    super(deps, { loginForm: { email: replacing, password: "", rememberPassword: false }, logoutMessage });
    this.name = "loginModal";
    this.templateURL = "dialogs/LoginModal";
    this.animation = "fade-in";
    this.hardwareBackButtonClose = false;
    this.on("modal.shown", () => void this.fillForm());
  }

  /** Remembering the password is offered only where the organisation allows it and the device can keep a secret. */
  rememberAllowed(): boolean {
    const mobile = this.deps.context.orgSettings?.mobile as { enable_remember_password?: unknown } | undefined;
    return this.deps.keyStore.isSecured && !!mobile?.enable_remember_password;
  }

  /** The e-mail of the session or the last login, and the password remembered for it where allowed. */
  async fillForm(): Promise<void> {
    const { deps } = this;
    const form = this.modalScope.loginForm;
    const readLastLogin = () => deps.settings.getRecord("last-login");
    try {
      let email = deps.context.session?.email || "";
      if (!email) {
        // In place of a refused dialog the refusal's message is up: nothing may come over it.
        const lastLogin = await (this.replacing ? readLastLogin() : deps.overlay.during(readLastLogin));
        email = typeof lastLogin?.email === "string" ? lastLogin.email : "";
      }
      if (!email) return;
      // What the user typed meanwhile wins.
      if (form.email === "") form.email = email;
      if (form.email !== email) return;
      let password: string | undefined;
      if (this.rememberAllowed()) {
        try {
          password = await deps.keyStore.get(email);
        } catch (failure) {
          deps.logger.error("Error retrieving saved password: ", failure);
        }
      }
      if (typeof password === "string" && password !== "" && form.password === "") {
        form.password = password;
        form.rememberPassword = true;
      } else if (form.password === "") {
        form.rememberPassword = false;
      }
    } catch (failure) {
      deps.logger.error("The login form could not be filled: ", failure);
    }
  }

  login(): Promise<void> {
    return this.once(() => this.submit());
  }

  private async submit(): Promise<void> {
    const { deps, modalScope } = this;
    const { email, password, rememberPassword } = modalScope.loginForm;
    // Both are needed; the server is not asked to refuse an empty form.
    if (email.trim() === "" || password === "") {
      await deps.notify.alert("EMAIL_AND_PASSWORD_REQUIRED");
      return;
    }
    try {
      await deps.overlay.during(() => deps.session.login({ email, password, rememberPassword }));
    } catch (failure) {
      // A refusal from the server closed this dialog already ("logout"); its view is gone, and it takes no
      // further try. One still appearing takes the user's next try.
      const { caption, attempts } = refusalOf(failure);
      await deps.dialogsAppeared().catch(() => undefined);
      await (attempts === undefined ? deps.notify.alert(caption) : deps.notify.alert(caption, "ATTEMPT", [attempts]));
      return;
    }
    try {
      await deps.navigator.go("home", {}, { root: true });
    } catch (failure) {
      deps.logger.error("Could not go to the home screen: ", failure);
    }
    this.closeModal(true);
  }

  /** The e-mail as typed so far. */
  typedEmail(): string {
    return this.modalScope.loginForm.email;
  }

  viewAboutPage(): void {
    this.deps.openAbout();
  }
}
