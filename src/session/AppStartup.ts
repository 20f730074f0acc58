// The root start-up step: root state and listeners, app version and client header, the ping timer,
// device set-up, the local store check, then the hand-over to the session.
import type { AppContext, LogoutPayload } from "../core/AppContext";
import type { AppVersionInfo } from "./DeviceLog";
import type { LoadingOverlay } from "../core/LoadingOverlay";
import type { Logger } from "../core/Logger";
import type { AppInfo } from "../platform/AppInfo";
import type { DeviceInfo } from "../platform/DeviceInfo";
import type { Keyboard } from "../platform/Keyboard";
import type { Lifecycle } from "../platform/Lifecycle";
import type { Connectivity } from "../platform/Connectivity";
import type { StatusBar } from "../platform/StatusBar";

export const PING_INTERVAL_MS = 30000;
export const FALLBACK_VERSION = "1.39.2";
export const FALLBACK_BUILD = "164";
export const DB_INIT_FAILED = "An error occurred when trying to initialize the database. Please contact support.";
export const BOOT_FAILED =
  "Error initializing application. Please close and reopen the application. If problem persists, contact your system administrator.";

/** The dialogs that guard the session, opened by the root listeners. */
export interface SessionDialogs {
  openLogin(message?: string): void;
  openPasswordChange(email?: string, settings?: unknown): void;
  openUpdate(askedByUser?: boolean): void;
  /** True while the blocking compatibility dialog is displayed. */
  isCompatibilityShown(): boolean;
}

export interface Timers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface PasswordChangePayload {
  email?: string;
  settings?: unknown;
}

export interface AppStartupDeps {
  context: AppContext;
  session: { ping(): Promise<boolean>; logout(): void };
  dialogs: SessionDialogs;
  /** Opens the login dialog, or the development session in development mode. */
  startSession: () => void;
  logger: Logger;
  notify: { alert(caption: string, text?: string): Promise<void> };
  overlay: Pick<LoadingOverlay, "during">;
  http: { setDefaultHeader(name: string, value: string): void };
  lifecycle: Lifecycle;
  connectivity: Connectivity;
  appInfo: AppInfo;
  deviceInfo: Pick<DeviceInfo, "isDevice" | "platformName">;
  keyboard: Keyboard;
  statusBar: StatusBar;
  keyStore: { init(): Promise<void> };
  databaseCommand: {
    runDBDiagnostics(): Promise<void>;
    checkLocalStorageSpace(): Promise<void>;
    destroyDBWithName(name: string): Promise<void>;
  };
  /** Written here once the platform is ready; read by the log e-mail and the compatibility check. */
  version: AppVersionInfo;
  compatibility: number;
  timers: Timers;
}

export class AppStartup {
  private pingTimer: unknown = null;
  private started = false;
  /** The ping under way: every reason to ping that comes meanwhile waits for it instead of sending another. */
  private pinging: Promise<boolean> | null = null;

  constructor(private readonly deps: AppStartupDeps) {}

  /** Resolves true when the server answered; never rejects. */
  ping(): Promise<boolean> {
    if (this.pinging) return this.pinging;
    const ping = this.deps.session.ping().catch(() => false);
    this.pinging = ping;
    void ping.finally(() => {
      if (this.pinging === ping) this.pinging = null;
    });
    return ping;
  }

  /** Runs once. Resolves false when start-up failed (already logged and shown); never rejects. */
  async run(): Promise<boolean> {
    if (this.started) return false;
    this.started = true;
    const { context, overlay, logger, notify, dialogs } = this.deps;
    context.deviceOnline = true;
    this.registerRootListeners();
    this.deps.lifecycle.onPause(() => this.stopPingTimer());
    this.deps.lifecycle.onResume(() => this.startPingTimer());
    // Besides the timer's ping: the device saying its network went or came, and a request that found no network.
    this.deps.connectivity.onChange(() => void this.ping());
    context.listen("request-unanswered", () => void this.ping());
    try {
      await this.deps.lifecycle.ready();
      // A start-up quicker than the overlay's delay draws no spinner under the login dialog.
      await overlay.during(async () => {
        await this.readVersion();
        this.deps.http.setDefaultHeader("Zelmor-Client", this.clientHeader());
        void this.ping();
        this.startPingTimer();
        await this.prepareDevice();
        await this.checkLocalStore();
      });
      if (!dialogs.isCompatibilityShown()) this.deps.startSession();
      return true;
    } catch (failure) {
      logger.error("Error booting up: ", failure);
      await notify.alert(BOOT_FAILED);
      return false;
    }
  }

  /** "Mobile <version> - Build <build> - Compatibilty <level>"; the misspelling is the wire's. */
  clientHeader(): string {
    const { version, compatibility } = this.deps;
    return `Mobile ${version.appVersion} - Build ${version.appBuild} - Compatibilty ${compatibility}`;
  }

  /** Pings every 30000 ms, unless a timer already runs. */
  startPingTimer(): void {
    if (this.pingTimer !== null) return;
    this.pingTimer = this.deps.timers.setInterval(() => void this.ping(), PING_INTERVAL_MS);
  }

  stopPingTimer(): void {
    if (this.pingTimer === null) return;
    this.deps.timers.clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  private registerRootListeners(): void {
    const { context, dialogs } = this.deps;
    context.listen("logout", (payload) => this.onLogout(payload));
    context.listen("passwordChange", (payload) => {
      const p = (payload ?? {}) as PasswordChangePayload;
      dialogs.openPasswordChange(p.email, p.settings);
    });
    context.listen("customer-security-changed", () => {
      this.deps.databaseCommand.destroyDBWithName("CustomerDB").catch((failure) => {
        this.deps.logger.error("Error destroying database: ", failure);
      });
    });
    context.listen("update", () => dialogs.openUpdate());
  }

  private onLogout(payload: LogoutPayload | undefined): void {
    const { context, dialogs, logger } = this.deps;
    const email = context.session?.email ?? "";
    this.deps.session.logout();
    const reason = payload?.logoutMessage ?? "No active session";
    logger.info(`${email} logged out with reason: ${reason}`);
    if (!dialogs.isCompatibilityShown()) dialogs.openLogin(payload?.logoutMessage);
  }

  // Without the device bridge, or when either answer fails, the build's own version stands.
  private async readVersion(): Promise<void> {
    const { version, appInfo, deviceInfo } = this.deps;
    let read: [string, string] = [FALLBACK_VERSION, FALLBACK_BUILD];
    if (deviceInfo.isDevice()) {
      try {
        const [v, b] = await Promise.all([appInfo.getVersion(), appInfo.getBuild()]);
        read = [String(v), String(b)];
      } catch {
        // fallback stands
      }
    }
    [version.appVersion, version.appBuild] = read;
  }

  private async prepareDevice(): Promise<void> {
    const { deviceInfo, keyboard, statusBar, keyStore, logger } = this.deps;
    if (!deviceInfo.isDevice()) return;
    // A facility the device lacks is skipped; it never stops start-up.
    try {
      await keyboard.init();
    } catch (failure) {
      logger.error("Keyboard set-up skipped: ", failure);
    }
    if (deviceInfo.platformName() === "iOS") {
      try {
        await statusBar.init();
      } catch (failure) {
        logger.error("Status bar set-up skipped: ", failure);
      }
    }
    await keyStore.init();
  }

  private async checkLocalStore(): Promise<void> {
    const { databaseCommand, notify } = this.deps;
    try {
      // Independent reads: the space check never fails, so it need not wait for the diagnostics.
      await Promise.all([databaseCommand.runDBDiagnostics(), databaseCommand.checkLocalStorageSpace()]);
    } catch (failure) {
      await notify.alert(DB_INIT_FAILED);
      throw failure;
    }
  }
}
