// Who is logged in and whether the server can be reached; login online and offline, session set-up,
// password change, logout and the development session. The one writer of the session snapshot.
import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat.js";
import { emptyTechInfo, LOGGED_OUT_SESSION, type AppContext, type Session, type SessionUser } from "../core/AppContext";
import { dateFormats } from "../core/constants";
import type { LoadingOverlay } from "../core/LoadingOverlay";
import type { Logger } from "../core/Logger";
import type { OrgRecord, OrgSettingsService } from "./OrgSettingsService";
import type { SecureStorageService } from "./SecureStorageService";
import { redactSecrets } from "../core/redactSecrets";
import { isOfflineAnswer, type PasswordChange, type PasswordChangeAnswer, type PingResponse, type SessionProxy } from "../proxies/SessionProxy";
import type { DatabaseCommand } from "../store/DatabaseCommand";
import type { LoginUser, OfflineLoginDoc, OrgDoc } from "../store/SettingsDB";
import type { LoginCredentials, SettingsPersistence } from "../store/SettingsPersistence";

export type LoginRefusalStatus = "AUTHENTICATION_FAILED" | "ACCOUNT_LOCKED" | "PASSWORD_EXPIRED";

/** What `login` rejects with for a refused login, online or offline. */
export interface LoginRefusal {
  status: LoginRefusalStatus | string;
  attempts?: number;
}

export type SessionCalls = Pick<SessionProxy, "ping" | "login" | "logout" | "changePassword">;

/** What login, logout and the session set-up work with. */
export interface SessionDeps {
  settings: Pick<SettingsPersistence, "saveHash" | "getRecord" | "getOrgSettings" | "upsert" | "removeID" | "updateOrgID" | "removeOrgSettings">;
  orgSettings: Pick<OrgSettingsService, "updateSettings" | "setOrg" | "updateLocale">;
  databaseCommand: Pick<DatabaseCommand, "destroyAll">;
  keyStore: Pick<SecureStorageService, "isSecured" | "set" | "remove">;
  overlay: Pick<LoadingOverlay, "hide">;
  /** The development session's e-mail when no session e-mail is set. */
  devEmail: string;
  /** Loads what acts on a login (the sync run, the login reset) before the login is announced; absent: nothing to load. */
  beforeLogin?: () => Promise<unknown>;
}

/** The credentials of a login, or the session itself when a resumed session is set up (no password). */
export type SessionSource = Pick<LoginCredentials, "email"> & Partial<Pick<LoginCredentials, "password" | "rememberPassword">>;

dayjs.extend(customParseFormat);

const DEVICE_PREFIX = "Tech-";

/** Logged in and with a user: the development session's bare administrator does not count. */
export function hasActiveSession(session: Session | null | undefined): boolean {
  return !!session?.isLoggedIn && !!session.user && Object.keys(session.user).length > 0;
}

function isAuthRefusal(failure: unknown): failure is { status: 401; data?: { status?: string; attempts?: number; settings?: unknown } } {
  return (failure as { status?: unknown } | null)?.status === 401;
}

function serverTimeText(text: unknown): string {
  const time = typeof text === "string" ? dayjs(text, dateFormats.moment_parse, true) : null;
  return time?.isValid() ? time.format(dateFormats.display_datetime) : "";
}

/** The compatibility check and the session resume, which live in components of their own. */
export interface SessionChecks {
  verifyCompatibility(answer: PingResponse): void;
  resumeSession(): Promise<void>;
}

export class SessionService {
  constructor(
    private readonly context: AppContext,
    private readonly proxy: SessionCalls,
    private readonly logger: Logger,
    private readonly deps: SessionDeps,
    private readonly checks: SessionChecks,
  ) {}

  /** Resolves true when the server answered, false otherwise; never rejects. */
  ping(): Promise<boolean> {
    return this.proxy.ping(
      (answer) => this.onPingAnswer(answer),
      (failure) => {
        this.setDeviceOffline();
        this.logger.error("ping-failed: ", failure);
      },
    );
  }

  /** "online" is sent only on a change. */
  setDeviceOnline(): void {
    if (this.context.deviceOnline) return;
    this.context.deviceOnline = true;
    this.context.broadcast("online");
  }

  /** "offline" is sent only on a change. */
  setDeviceOffline(): void {
    if (!this.context.deviceOnline) return;
    this.context.deviceOnline = false;
    this.context.broadcast("offline");
  }

  private onPingAnswer(answer: PingResponse): void {
    this.setDeviceOnline();
    this.verifyCompatibility(answer);
  }

  /** After every answered ping: the blocking dialog opens while the app is older than the server supports. */
  verifyCompatibility(answer: PingResponse): void {
    this.checks.verifyCompatibility(answer);
  }

  /** Rebuilds a logged-out session from the last login when the server still holds the device's session. */
  resumeSession(): Promise<void> {
    return this.checks.resumeSession();
  }

  /**
   * Logs in against the server, or offline against the hash of the last online login.
   * Rejects with {status, attempts} for a refused login, else with the failure as it came.
   */
  async login(credentials: LoginCredentials): Promise<void> {
    const deps = this.deps;
    let sessionSet = false;
    try {
      const answer = await this.proxy.login(credentials);
      this.logger.info(`${credentials.email} successfully logged in at (server time): ${serverTimeText(answer.server_time)}`);
      const user: SessionUser = {
        employee_id: answer.employee_id,
        employee_name: answer.employee_name,
        employee_email: answer.employee_email,
        roles: answer.roles,
        language: answer.language,
      };
      const org = typeof answer.org_id === "number" ? { org_id: answer.org_id, org_time: answer.org_time, server_time: answer.server_time } : undefined;
      this.write({ ...this.context.session, user, email: credentials.email, isLoggedIn: true });
      sessionSet = true;
      deps.orgSettings.setOrg(org);
      if (user.language) void deps.orgSettings.updateLocale(user.language);
      // Only a password the server accepted renews the offline login; a local fallback never does.
      // The server accepted the user: a store that cannot keep the offline login (an e-mail the local
      // database refuses as an id, say) costs the offline login only, never this one.
      if (this.context.deviceOnline && !isOfflineAnswer(answer)) {
        await deps.settings
          .saveHash(credentials, { ...user } as LoginUser, org?.org_id)
          .catch((e) => this.logger.error("Error saving the offline login: ", e));
      }
      await this.initSession(credentials, org);
      // A part of the app that could not be loaded does not undo the login: the user works on, unsynchronised.
      await deps.beforeLogin?.().catch((e: unknown) => this.logger.error("The app could not prepare for the login: ", e));
      this.context.broadcast("login");
    } catch (failure) {
      // A failed set-up must not leave a half-made session behind.
      if (sessionSet) this.resetSession();
      throw this.loginFailure(credentials.email, failure);
    }
  }

  private loginFailure(email: string, failure: unknown): unknown {
    if (!isAuthRefusal(failure)) return failure;
    const answer = failure.data ?? {};
    if (answer.status === "ACCOUNT_LOCKED" || answer.status === "PASSWORD_EXPIRED") {
      this.deps.settings.removeID(email).catch((e) => this.logger.error("Error removing the offline login: ", e));
    }
    if (answer.status === "PASSWORD_EXPIRED") this.context.broadcast("passwordChange", { email, settings: answer.settings });
    const refusal: LoginRefusal = { status: answer.status ?? "AUTHENTICATION_FAILED", attempts: answer.attempts };
    return refusal;
  }

  /**
   * Sets up a logged-in session: administrator flag, device id, organisation check, settings, last
   * login and the remembered password. The organisation is checked before the stored settings are
   * applied, so a user of another organisation never sees the previous organisation's settings.
   */
  async initSession(source: SessionSource, org?: OrgRecord): Promise<void> {
    const deps = this.deps;
    const { user } = this.context.session;
    this.write({ ...this.context.session, user: { ...user, isAdmin: Array.isArray(user.roles) && user.roles.includes("Administrator") } });
    const session = this.context.session;
    const own = (await deps.settings.getRecord(session.email)) as OfflineLoginDoc | undefined;
    this.write({ ...session, deviceID: typeof own?.deviceID === "string" && own.deviceID !== "" ? own.deviceID : DEVICE_PREFIX + session.email }, session);
    await this.verifyOrg(org, (await deps.settings.getRecord("org")) as OrgDoc | undefined);
    const lastLogin = await deps.settings.getRecord("last-login");
    const stored = await deps.settings.getOrgSettings();
    // The stored day ("techInfo") is the last user's: another user starts without it, until the sync reads theirs.
    deps.orgSettings.updateSettings(lastLogin?.email === source.email ? stored : stored.filter((doc) => doc._id !== "techInfo"));
    await deps.settings.upsert({ _id: "last-login", email: source.email });
    if (typeof source.password === "string") await this.keepPassword(source);
    this.logger.info("Successfully initialized session");
  }

  /** A different organisation than the stored one empties the nine synchronised databases and its settings. */
  async verifyOrg(org: OrgRecord | undefined, stored: OrgDoc | undefined): Promise<void> {
    if (!org || typeof org.org_id !== "number") return;
    const deps = this.deps;
    const storedId = stored?.org_id;
    if (storedId === undefined || storedId === null) {
      await deps.settings.updateOrgID(org.org_id);
      return;
    }
    if (String(storedId) === String(org.org_id)) return;
    await deps.databaseCommand.destroyAll();
    await deps.settings.removeOrgSettings();
    await deps.settings.updateOrgID(org.org_id);
  }

  // Remembered only when asked, allowed by the organisation and the key store is secured; otherwise
  // a password remembered earlier is removed, so an unticked box means the device keeps none.
  private async keepPassword(source: SessionSource): Promise<void> {
    const { keyStore } = this.deps;
    if (!keyStore.isSecured) return;
    const allowed = (this.context.orgSettings.mobile as { enable_remember_password?: unknown } | undefined)?.enable_remember_password;
    try {
      if (source.rememberPassword && allowed) await keyStore.set(source.email, source.password!);
      else await keyStore.remove(source.email).catch((failure) => this.logger.error("Error removing the remembered password: ", failure));
    } catch (failure) {
      // The key store's own failure text may repeat the password it was given.
      this.logger.error("Error saving password: ", redactSecrets(failure, [source.password]));
    }
  }

  /** Changes the password on the server, directly; a password remembered for the e-mail is then removed. */
  async changePassword(change: PasswordChange): Promise<PasswordChangeAnswer> {
    const answer = await this.proxy.changePassword(change);
    const { keyStore } = this.deps;
    if (keyStore.isSecured && answer?.records_updated) {
      await keyStore.remove(change.email).catch((failure) => this.logger.error("Error removing the remembered password: ", failure));
    }
    return answer;
  }

  /** Ends the session; the server is told when one was logged in, without waiting. */
  logout(): void {
    const deps = this.deps;
    void deps.overlay.hide().catch(() => undefined);
    if (this.context.session?.isLoggedIn) {
      this.proxy.logout().catch(() => undefined);
    }
    this.context.requestSyncCancel();
    this.resetSession();
  }

  updateSessionDevID(deviceID: string): void {
    this.write({ ...this.context.session, deviceID });
  }

  /** The resume's session: the last login's stored user, logged in, then set up as a login sets it up (no password). */
  async initResumedSession(email: string, user: SessionUser): Promise<void> {
    this.write({ ...this.context.session, email, user, isLoggedIn: true });
    await this.initSession({ email });
  }

  /** Development mode: an administrator session for the configured e-mail, not logged in until resumed. */
  initDevMode(): void {
    const deps = this.deps;
    const email = this.context.session?.email || deps.devEmail;
    this.write({ user: { isAdmin: true }, email, isLoggedIn: false, deviceID: DEVICE_PREFIX + email });
    // Not waited for; a failed resume has logged itself and left the session logged out.
    this.resumeSession().catch(() => undefined);
  }

  resetSession(): void {
    this.context.session = LOGGED_OUT_SESSION;
    // The day's crews are the user's: the next user's home must not count the work orders of these.
    this.context.techInfo = emptyTechInfo();
  }

  /**
   * Replaces the snapshot whole, frozen, so nobody changes it in place. With `from`, only while that is still the
   * session: a logout during a set-up's wait is not undone by the set-up's next step.
   */
  private write(next: Session, from?: Session): void {
    if (from && this.context.session !== from) return;
    this.context.session = Object.freeze({ ...next, user: Object.freeze({ ...next.user }) });
  }
}

