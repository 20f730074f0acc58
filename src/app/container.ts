// Composition root: builds each application-wide component once, on first need, in layer order.
import { AppContext } from "../shell/AppContext";
import { buildEnvironment, type Environment } from "../shell/environment";
import { TranslationService } from "../shell/TranslationService";
import { Notify } from "../shell/Notify";
import { ControllerHelper } from "../shell/ControllerHelper";
import type { PopupHost } from "../shell/PopupHost";
import { translationTables } from "../translations";
import type { AppInfo } from "../platform/AppInfo";
import type { DeviceInfo } from "../platform/DeviceInfo";
import type { Toast } from "../platform/Toast";
import type { Lifecycle } from "../platform/Lifecycle";
import type { Keyboard } from "../platform/Keyboard";
import type { StatusBar } from "../platform/StatusBar";
import type { StorageUsage } from "../platform/StorageUsage";
import type { SecureStorage } from "../platform/SecureStorage";
import type { EmailComposer } from "../platform/EmailComposer";
import { WebSecureStorage } from "../platform/web/WebSecureStorage";
import { WebEmailComposer } from "../platform/web/WebEmailComposer";
import { Device } from "../shell/Device";
import { ZelmorMath } from "../shell/ZelmorMath";
import type { Logger } from "../shell/Logger";
import type { LoadingOverlay } from "../shell/LoadingOverlay";
import { DeviceLog, type AppVersionInfo } from "../shell/DeviceLog";
import { AppStartup, FALLBACK_BUILD, FALLBACK_VERSION, type SessionDialogs } from "../shell/AppStartup";
import { SessionService } from "../shell/SessionService";
import { SessionProxy } from "../proxies/SessionProxy";
import { ProxyHelper } from "../proxies/ProxyHelper";
import { SecureStorageService } from "../shell/SecureStorageService";
import { OrgSettingsService } from "../shell/OrgSettingsService";
import { OrgSettingsCustomerReset } from "../shell/OrgSettingsCustomerReset";
import { PasswordHash } from "../shell/PasswordHash";
import { SettingsPersistence } from "../store/SettingsPersistence";
import { MiscPersistence } from "../store/MiscPersistence";
import { RestClient } from "../api/RestClient";
import { createResourceGroup, type ResourceGroup } from "../api/ResourceGroup";
import { SessionHTTP } from "../api/resources/SessionHTTP";
import type { PouchOpener } from "../store/openPouch";
import { Databases } from "../store/Databases";
import { DocStoreQueue } from "../store/DocStoreQueue";
import { DocStoreHelper } from "../store/DocStoreHelper";
import { DatabaseCommand } from "../store/DatabaseCommand";
import { LogPersistence } from "../store/LogPersistence";
import { LogCtrl } from "../screens/shell/LogCtrl";
import type { DialogHost } from "../dialogs/DialogHost";
import type { ModalDeps } from "../dialogs/Modal";
import type { SearchModalDeps } from "../dialogs/SearchModal";
import type { AboutModalDeps } from "../dialogs/AboutModal";
import type { Navigator } from "../shell/Navigator";
import type { DatePicker } from "../platform/DatePicker";
import { DatePickerHelper } from "../shell/DatePickerHelper";
import { IonicDialogHost } from "../ui/IonicDialogHost";
import { IonicDatePicker } from "../ui/IonicDatePicker";

export interface PlatformPorts {
  appInfo: AppInfo;
  deviceInfo: DeviceInfo;
  toast: Toast;
  lifecycle: Lifecycle;
  keyboard: Keyboard;
  statusBar: StatusBar;
  storageUsage: StorageUsage;
  /** No official native key store or e-mail composer plugin: the browser forms serve when none is given. */
  secureStorage?: SecureStorage;
  emailComposer?: EmailComposer;
  /** The device's own date picker; without one the pop-up calendar serves. */
  datePicker?: DatePicker;
}

export interface UiPorts {
  popups: PopupHost;
  /** The overlay's default text shows only while a synchronisation runs. */
  loadingOverlay: (syncRunning: () => boolean) => LoadingOverlay;
  /** Ionic's modals when not given. */
  dialogs?: DialogHost;
  /** Navigation by screen state; needs the app's router. */
  navigator?: Navigator;
  /** The pop-up calendar; Ionic's when not given. */
  calendar?: DatePicker;
}

export class Container {
  private made = new Map<string, unknown>();

  constructor(
    readonly platform: PlatformPorts,
    readonly ui: UiPorts,
    private readonly env: Environment = buildEnvironment(),
    /** Opens the local databases on the configured engine; loaded before the container is made. */
    private readonly openPouch?: PouchOpener,
  ) {}

  private once<T>(name: string, make: () => T): T {
    if (!this.made.has(name)) this.made.set(name, make());
    return this.made.get(name) as T;
  }

  get environment(): Environment {
    return this.env;
  }
  get context(): AppContext {
    return this.once("context", () => new AppContext());
  }
  get translations(): TranslationService {
    return this.once("translations", () => new TranslationService(translationTables));
  }
  get notify(): Notify {
    return this.once("notify", () => new Notify(this.translations, this.ui.popups, this.platform.toast));
  }
  get controllerHelper(): ControllerHelper {
    return this.once("controllerHelper", () => new ControllerHelper(this.notify));
  }
  get loadingOverlay(): LoadingOverlay {
    return this.once("loadingOverlay", () => this.ui.loadingOverlay(() => this.context.syncSummary.running));
  }
  get emailComposer(): EmailComposer {
    return this.once("emailComposer", () => this.platform.emailComposer ?? new WebEmailComposer());
  }
  get restClient(): RestClient {
    return this.once("restClient", () => new RestClient({ baseUrl: this.env.APIEndpoint.url, context: this.context }));
  }
  get sessionHTTP(): ResourceGroup<typeof SessionHTTP> {
    return this.once("sessionHTTP", () => createResourceGroup(this.restClient, SessionHTTP, "SessionHTTP"));
  }
  get databases(): Databases {
    return this.once("databases", () => {
      if (!this.openPouch) throw new Error("The local store engine was not loaded");
      return new Databases(this.openPouch);
    });
  }
  get docStoreHelper(): DocStoreHelper {
    return this.once("docStoreHelper", () => new DocStoreHelper(new DocStoreQueue()));
  }
  get databaseCommand(): DatabaseCommand {
    return this.once(
      "databaseCommand",
      () =>
        new DatabaseCommand({
          databases: this.databases,
          helper: this.docStoreHelper,
          device: new Device(this.platform.deviceInfo),
          storageUsage: this.platform.storageUsage,
          secureStorage: this.platform.secureStorage ?? new WebSecureStorage(),
          math: new ZelmorMath(),
          logger: this.logger,
          defaultKey: this.env.DefaultDatabaseKey,
        }),
    );
  }
  /** Installed version and build; start-up writes them once the platform is ready. */
  get appVersion(): AppVersionInfo {
    return this.once("appVersion", () => ({ appVersion: FALLBACK_VERSION, appBuild: FALLBACK_BUILD }));
  }
  get deviceLog(): DeviceLog {
    return this.once(
      "deviceLog",
      () =>
        new DeviceLog({
          store: new LogPersistence(this.databases.logDB(), this.docStoreHelper),
          context: this.context,
          version: this.appVersion,
          env: this.env,
          composer: this.emailComposer,
          device: this.platform.deviceInfo,
        }),
    );
  }
  get logger(): Logger {
    return this.deviceLog;
  }
  get secureStorageService(): SecureStorageService {
    return this.once("secureStorageService", () => new SecureStorageService(() => this.platform.secureStorage ?? new WebSecureStorage(), this.logger));
  }
  get settingsPersistence(): SettingsPersistence {
    return this.once("settingsPersistence", () => new SettingsPersistence(this.docStoreHelper, this.databases.settingsDB(), new PasswordHash()));
  }
  get miscPersistence(): MiscPersistence {
    return this.once("miscPersistence", () => new MiscPersistence(this.docStoreHelper, this.databases.miscDB()));
  }
  get orgSettingsService(): OrgSettingsService {
    return this.once("orgSettingsService", () => new OrgSettingsService(this.context, this.translations));
  }
  get proxyHelper(): ProxyHelper {
    return this.once("proxyHelper", () => new ProxyHelper(this.context, () => this.sessionService.ping(), this.logger));
  }
  get sessionProxy(): SessionProxy {
    return this.once("sessionProxy", () => new SessionProxy(this.sessionHTTP, { proxyHelper: this.proxyHelper, settings: this.settingsPersistence }));
  }
  get sessionService(): SessionService {
    return this.once(
      "sessionService",
      () =>
        new SessionService(this.context, this.sessionProxy, this.logger, {
          settings: this.settingsPersistence,
          orgSettings: this.orgSettingsService,
          databaseCommand: this.databaseCommand,
          keyStore: this.secureStorageService,
          overlay: this.loadingOverlay,
          // The development server's demo administrator.
          devEmail: "admin@example.com",
        }),
    );
  }
  /**
   * Seam the login work fills with the login, password-change and update dialogs and the
   * compatibility dialog's state. Until then a request is only noted on the console.
   */
  get sessionDialogs(): SessionDialogs {
    return this.once("sessionDialogs", () => ({
      openLogin: (message?: string) => console.info("Login dialog requested", message ?? ""),
      openPasswordChange: (email?: string) => console.info("Password change dialog requested", email ?? ""),
      openUpdate: () => console.info("Update dialog requested"),
      isCompatibilityShown: () => false,
    }));
  }
  get appStartup(): AppStartup {
    return this.once(
      "appStartup",
      () =>
        new AppStartup({
          context: this.context,
          session: {
            ping: () => this.sessionService.ping(),
            logout: () => this.sessionService.logout(),
          },
          dialogs: this.sessionDialogs,
          startSession: () => (this.env.DevMode ? this.sessionService.initDevMode() : this.sessionDialogs.openLogin()),
          logger: this.logger,
          notify: this.notify,
          overlay: this.loadingOverlay,
          http: this.restClient,
          lifecycle: this.platform.lifecycle,
          appInfo: this.platform.appInfo,
          deviceInfo: this.platform.deviceInfo,
          keyboard: this.platform.keyboard,
          statusBar: this.platform.statusBar,
          keyStore: this.secureStorageService,
          databaseCommand: {
            runDBDiagnostics: () => this.databaseCommand.runDBDiagnostics(),
            checkLocalStorageSpace: () => this.databaseCommand.checkLocalStorageSpace(),
            // A change of customer visibility keeps the customers made on the device and not yet pushed.
            destroyDBWithName: (name: string) =>
              name === "CustomerDB" ? this.customerReset.run() : this.databaseCommand.destroyDBWithName(name),
          },
          version: this.appVersion,
          compatibility: this.env.SupportedCompatibilty,
        }),
    );
  }
  get customerReset(): OrgSettingsCustomerReset {
    return this.once("customerReset", () => new OrgSettingsCustomerReset(this.docStoreHelper, this.databases, this.databaseCommand, this.logger));
  }
  get dialogHost(): DialogHost {
    return this.once("dialogHost", () => this.ui.dialogs ?? new IonicDialogHost());
  }
  /** What every dialog needs: its host, and the context whose "logout" closes it. */
  get modalDeps(): ModalDeps {
    return { host: this.dialogHost, context: this.context };
  }
  get navigator(): Navigator {
    if (!this.ui.navigator) throw new Error("The app was started without a navigator");
    return this.ui.navigator;
  }
  get datePickerHelper(): DatePickerHelper {
    return this.once(
      "datePickerHelper",
      () => new DatePickerHelper({ device: new Device(this.platform.deviceInfo), native: this.platform.datePicker, calendar: this.ui.calendar ?? new IonicDatePicker() }),
    );
  }
  /** Seam: each lookup source (the address, province, country, region and task-template proxies) is added here by name. */
  get lookupSources(): SearchModalDeps["lookupSources"] {
    return this.once("lookupSources", () => ({}));
  }
  /** For the lookup dialog and the dialogs that open it (the address form). */
  get searchDialogDeps(): SearchModalDeps {
    return { host: this.dialogHost, context: this.context, notify: this.notify, logger: this.logger, lookupSources: this.lookupSources };
  }
  get aboutDialogDeps(): AboutModalDeps {
    return {
      ...this.modalDeps,
      log: this.deviceLog,
      notify: this.notify,
      overlay: this.loadingOverlay,
      device: this.platform.deviceInfo,
      env: this.env,
      version: this.appVersion,
    };
  }
  /** A new log screen controller per view. */
  logCtrl(): LogCtrl {
    return new LogCtrl(this.deviceLog, this.notify, this.loadingOverlay, this.platform.deviceInfo);
  }
}
