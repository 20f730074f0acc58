// The shell: device log, key store, organisation settings, session, resume, compatibility and start-up.
import type { Logger } from "../../core/Logger";
import { DeviceLog } from "../../session/DeviceLog";
import { SecureStorageService } from "../../session/SecureStorageService";
import { OrgSettingsService } from "../../session/OrgSettingsService";
import { OrgSettingsCustomerReset } from "../../session/OrgSettingsCustomerReset";
import { SessionService } from "../../session/SessionService";
import { SessionResume } from "../../session/SessionResume";
import { CompatibilityCheck } from "../../session/CompatibilityCheck";
import { AppStartup } from "../../session/AppStartup";
import { ProxyHelper } from "../../proxies/ProxyHelper";
import { SessionProxy } from "../../proxies/SessionProxy";
import type { Container } from "../container";
import { Lazy } from "./Lazy";

/** The development server's demo administrator, logged in at once in development mode. */
const DEV_EMAIL = "admin@example.com";

/**
 * Builds the services that carry a session from start-up through login and resume, on first read
 * and held under a string key by once. Constructors get some collaborators as values and others
 * inside arrow functions. The split matters because the services refer to each other in circles:
 * the session service needs the session proxy, whose helper pings through the session service, and
 * the session service and the resume call each other. Eager reads on both sides of such a circle
 * would recurse without end. Start-up sits on top and reaches the others through small adapters.
 */
export class ShellWiring extends Lazy {
  constructor(private readonly c: Container) {
    super();
  }

  /**
   * The log falls back to the console and not to this.logger, because logger may resolve to this
   * very object. The persistence it writes through also reports to the console, so neither needs
   * the logger getter while being built.
   */
  get deviceLog(): DeviceLog {
    return this.once(
      "deviceLog",
      () =>
        new DeviceLog({
          store: this.c.store.logPersistence,
          context: this.c.core.context,
          version: this.c.core.appVersion,
          env: this.c.core.environment,
          composer: this.c.core.platform.emailComposer,
          device: this.c.core.platform.deviceInfo,
          setInterval: (callback, ms) => this.c.core.timers.setInterval(callback, ms),
          fallback: this.c.core.console,
        }),
    );
  }
  get logger(): Logger {
    // A logger given in the container's options wins, and then this getter does not build the
    // device log. Only null or undefined falls through to it.
    return this.c.options.logger ?? this.deviceLog;
  }
  /** The proxy rule every proxy follows. */
  get proxyHelper(): ProxyHelper {
    // The session service is read inside the arrow, at ping time. It may still be under
    // construction here, since it asks for sessionProxy, which asks for this helper; a direct read
    // would start the same construction again.
    return this.once("proxyHelper", () => new ProxyHelper(this.c.core.context, () => this.sessionService.ping(), this.logger));
  }
  get sessionProxy(): SessionProxy {
    return this.once("sessionProxy", () => new SessionProxy(this.c.http("SessionHTTP"), { proxyHelper: this.proxyHelper, settings: this.c.store.settingsPersistence }, this.logger));
  }
  get secureStorageService(): SecureStorageService {
    return this.once("secureStorageService", () => new SecureStorageService(() => this.c.core.platform.secureStorage, this.logger));
  }
  get orgSettingsService(): OrgSettingsService {
    return this.once("orgSettingsService", () => new OrgSettingsService(this.c.core.context, this.c.core.translations, this.logger));
  }
  get customerReset(): OrgSettingsCustomerReset {
    return this.once(
      "customerReset",
      () => new OrgSettingsCustomerReset(this.c.store.docStoreHelper, this.c.store.databases, this.c.store.databaseCommand, this.logger),
    );
  }
  get sessionService(): SessionService {
    return this.once(
      "sessionService",
      () =>
        new SessionService(
          this.c.core.context,
          this.sessionProxy,
          this.logger,
          {
            settings: this.c.store.settingsPersistence,
            orgSettings: this.orgSettingsService,
            databaseCommand: this.c.store.databaseCommand,
            keyStore: this.secureStorageService,
            overlay: this.c.core.loadingOverlay,
            devEmail: DEV_EMAIL,
            // What acts on a login (the sync run, the login reset) is loaded before the login is announced.
            beforeLogin: () => this.c.beforeLogin(),
          },
          {
            // Both targets are looked up on call, so the session service can be built before the
            // compatibility check and the resume exist.
            verifyCompatibility: (answer) => this.compatibilityCheck.verifyCompatibility(answer),
            resumeSession: () => this.sessionResume.resumeSession(),
          },
        ),
    );
  }
  get compatibilityCheck(): CompatibilityCheck {
    return this.once(
      "compatibilityCheck",
      () =>
        new CompatibilityCheck({
          context: this.c.core.context,
          version: this.c.core.appVersion,
          openDialog: (version, build, level) => this.c.dialogs.compatiblityModal(version, build, level),
          ensureLogin: () => this.c.dialogs.securityDialogs.ensureLogin(),
          logger: this.logger,
        }),
    );
  }
  get sessionResume(): SessionResume {
    return this.once(
      "sessionResume",
      () =>
        new SessionResume({
          context: this.c.core.context,
          // Without the compatibility check and without the ping's log entry.
          ping: () => this.sessionProxy.ping(() => undefined, () => undefined),
          setDeviceOnline: () => this.sessionService.setDeviceOnline(),
          setDeviceOffline: () => this.sessionService.setDeviceOffline(),
          probe: () => this.c.http("SettingsHTTP").times.get(),
          store: this.c.store.settingsPersistence,
          // Starts the locale change without making the resume wait for it: the callback returns
          // nothing, and a rejected update is logged instead of surfacing as an unhandled
          // rejection. Code that runs after this call can't assume the new locale is already in
          // place.
          updateLocale: (locale) => {
            this.orgSettingsService.updateLocale(locale).catch((e: unknown) => this.logger.error("The locale could not be applied", e));
          },
          initResumedSession: (email, user) => this.sessionService.initResumedSession(email, user),
          resetSession: () => this.sessionService.resetSession(),
          overlay: this.c.core.loadingOverlay,
          logger: this.logger,
          isCompatibilityShown: () => this.compatibilityCheck.isShown(),
          softSync: () => this.c.softSync(),
        }),
    );
  }
  get appStartup(): AppStartup {
    const { core, store } = this.c;
    return this.once(
      "appStartup",
      () =>
        new AppStartup({
          context: core.context,
          session: {
            ping: () => this.sessionService.ping(),
            logout: () => this.sessionService.logout(),
          },
          dialogs: this.c.dialogs.securityDialogs,
          // Decided when called, not when built. With DevMode set, initDevMode runs and no login
          // dialog is opened from here; otherwise openLogin is the way in.
          startSession: () => (core.environment.DevMode ? this.sessionService.initDevMode() : this.c.dialogs.securityDialogs.openLogin()),
          logger: this.logger,
          notify: core.notify,
          overlay: core.loadingOverlay,
          http: this.c.httpWiring.restClient,
          lifecycle: core.platform.lifecycle,
          connectivity: core.platform.connectivity,
          appInfo: core.platform.appInfo,
          deviceInfo: core.platform.deviceInfo,
          keyboard: core.platform.keyboard,
          statusBar: core.platform.statusBar,
          keyStore: this.secureStorageService,
          databaseCommand: {
            // The command is wrapped instead of passed on whole because destroying is routed by
            // name. An exact "CustomerDB" runs customerReset, while any other name goes to the
            // command's own destroyDBWithName.
            runDBDiagnostics: () => store.databaseCommand.runDBDiagnostics(),
            checkLocalStorageSpace: () => store.databaseCommand.checkLocalStorageSpace(),
            // A change of customer visibility keeps the customers made on the device and not yet pushed.
            destroyDBWithName: (name: string) => (name === "CustomerDB" ? this.customerReset.run() : store.databaseCommand.destroyDBWithName(name)),
          },
          version: core.appVersion,
          compatibility: core.environment.SupportedCompatibilty,
          timers: core.timers,
        }),
    );
  }
}
