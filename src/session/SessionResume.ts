// Rebuilds a logged-out session from the documents of the last login when the server still holds the
// device's session, without a new login. Offline the user is logged out instead.
import type { AppContext, SessionUser } from "../core/AppContext";
import type { LoadingOverlay } from "../core/LoadingOverlay";
import type { Logger } from "../core/Logger";
import { hasActiveSession } from "./SessionService";

/** A user's offline-login document, as far as the resume reads it. */
export interface StoredLogin {
  _id: string;
  user?: SessionUser;
  /** `WireTimestamp` of the last login the server accepted for this user on this device. */
  created?: string;
  [field: string]: unknown;
}

export interface ResumeStore {
  getRecord(id: string): Promise<Record<string, unknown> | undefined>;
  /** Every user's offline-login document on this device. */
  storedLogins(): Promise<StoredLogin[]>;
}

export interface SessionResumeDeps {
  context: Pick<AppContext, "session" | "broadcast">;
  /** GET /ping without the compatibility check or a log entry; true when the server answered. */
  ping: () => Promise<boolean>;
  setDeviceOnline: () => void;
  setDeviceOffline: () => void;
  /** A request that fails with 401 when the server holds no session for the device. */
  probe: () => Promise<unknown>;
  store: ResumeStore;
  updateLocale: (locale: string) => void;
  /** Logs the stored user in and runs the session set-up of a login, given the session in place of credentials. */
  initResumedSession: (email: string, user: SessionUser) => Promise<void>;
  resetSession: () => void;
  overlay: Pick<LoadingOverlay, "during">;
  logger: Logger;
  isCompatibilityShown: () => boolean;
  /** Starts the quiet synchronisation that follows a resumed session; not waited for. */
  softSync: () => void;
}

export const RESUME_OFFLINE = "Attempting to resume session offline. Logging user out.";
export const NO_ACTIVE_SESSION = "User doesn't have active session. Logging user out.";
export const RESUMING = "Resuming active session";
export const NOTHING_TO_RESUME = "No stored login to resume the session with. Logging user out.";
export const SESSION_OF_ANOTHER_USER = "The server session belongs to another user. Logging user out.";

/**
 * The e-mail of the user whose password the server accepted last on this device: that login made
 * the server session the device holds. The offline-login document is renewed only by such logins.
 */
export function lastServerLogin(logins: readonly StoredLogin[]): string | undefined {
  let newest: StoredLogin | undefined;
  for (const login of logins) {
    if (typeof login.created !== "string" || !/^\d{17}$/.test(login.created)) continue;
    if (!newest || login.created > newest.created!) newest = login;
  }
  return newest?._id;
}

/** Nothing to rebuild from, or the documents name another user than the server session's. */
class NotResumable {
  constructor(readonly reason: string) {}
}

export class SessionResume {
  constructor(private readonly deps: SessionResumeDeps) {}

  /**
   * Resolves when there is nothing to resume, when the session was resumed, and after logging the user
   * out offline or for a session of another user; rejects when the server holds no session or the
   * rebuild fails.
   */
  async resumeSession(): Promise<void> {
    const { context, logger } = this.deps;
    if (hasActiveSession(context.session)) return;
    if (!(await this.deps.ping())) {
      this.deps.setDeviceOffline();
      logger.info(RESUME_OFFLINE);
      context.broadcast("logout", { update: false });
      return;
    }
    this.deps.setDeviceOnline();
    try {
      await this.deps.probe();
    } catch (failure) {
      logger.info(NO_ACTIVE_SESSION);
      throw failure;
    }
    logger.info(RESUMING);
    try {
      await this.rebuild();
    } catch (failure) {
      if (failure instanceof NotResumable) {
        logger.info(failure.reason);
        context.broadcast("logout", { update: false });
        return;
      }
      logger.info(NO_ACTIVE_SESSION);
      throw failure;
    }
  }

  private async rebuild(): Promise<void> {
    try {
      await this.deps.overlay.during(() => this.restore());
    } catch (failure) {
      // A failed rebuild leaves nobody half logged in.
      this.deps.resetSession();
      throw failure;
    }
    if (!this.deps.isCompatibilityShown()) this.deps.softSync();
  }

  /** The session of the user whose login made the server session, from the device's store. */
  private async restore(): Promise<void> {
    const { store } = this.deps;
    const lastLogin = await store.getRecord("last-login");
    const email = typeof lastLogin?.email === "string" ? lastLogin.email : "";
    const own = email ? ((await store.getRecord(email)) as StoredLogin | undefined) : undefined;
    if (!own?.user || Object.keys(own.user).length === 0) throw new NotResumable(NOTHING_TO_RESUME);
    if (lastServerLogin(await store.storedLogins()) !== email) throw new NotResumable(SESSION_OF_ANOTHER_USER);

    const user: SessionUser = { ...own.user };
    const localeDoc = user.language ? undefined : await store.getRecord("locale");
    const locale = user.language || (typeof localeDoc?.locale === "string" ? localeDoc.locale : undefined);
    if (locale) this.deps.updateLocale(locale);
    await this.deps.initResumedSession(email, user);
  }

}
