// Composition root: builds each application-wide component once, on first need, in layer order.
import { AppContext } from "../core/AppContext";
import { buildEnvironment, type Environment } from "../core/environment";
import { TranslationService } from "../shell/TranslationService";
import { Notify } from "../shell/Notify";
import { ControllerHelper } from "../shell/ControllerHelper";
import type { PopupHost } from "../core/PopupHost";
import { translationTables } from "../translations";
import type { PlatformPorts } from "../platform/PlatformPorts";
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
import { Device } from "../platform/Device";
import { ZelmorMath } from "../core/ZelmorMath";
import type { Logger } from "../core/Logger";
import type { LoadingOverlay } from "../core/LoadingOverlay";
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
import type { Navigator } from "../core/Navigator";
import type { DatePicker } from "../platform/DatePicker";
import { DatePickerHelper } from "../dialogs/pickers/DatePickerHelper";
import { IonicDialogHost } from "../ui/IonicDialogHost";
import { IonicDatePicker } from "../ui/IonicDatePicker";
import type { LiveUpdate } from "../platform/LiveUpdate";
import { WebLiveUpdate } from "../platform/web/WebLiveUpdate";
import { WorkorderHTTP } from "../api/resources/WorkorderHTTP";
import { NotificationsHTTP } from "../api/resources/NotificationsHTTP";
import { InventoryPendingTrxnHTTP } from "../api/resources/InventoryPendingTrxnHTTP";
import { SettingsHTTP } from "../api/resources/SettingsHTTP";
import { RegisterHTTP } from "../api/resources/RegisterHTTP";
import { RegisterSessionsHTTP } from "../api/resources/RegisterSessionsHTTP";
import { CompatibilityCheck } from "../shell/CompatibilityCheck";
import { SessionResume, type StoredLogin } from "../shell/SessionResume";
import type { PasswordSettings } from "../shell/PasswordValidator";
import { WorkorderProxy } from "../proxies/WorkorderProxy";
import { NotificationProxy } from "../proxies/NotificationProxy";
import { InventoryPendingTrxnProxy } from "../proxies/InventoryPendingTrxnProxy";
import { LocaleProxy } from "../proxies/LocaleProxy";
import { LocaleServerSync } from "../proxies/LocaleServerSync";
import { MiscProxy } from "../proxies/MiscProxy";
import { RegisterProxy } from "../proxies/RegisterProxy";
import { MyDayService } from "../services/MyDayService";
import { NotificationService } from "../services/NotificationService";
import { RegisterService } from "../services/RegisterService";
import { LoginReset, type ResettableServiceName, type Resettable } from "../services/LoginReset";
import { SecurityDialogs } from "../dialogs/SecurityDialogs";
import { LoginModal } from "../dialogs/LoginModal";
import { PasswordChangeModal } from "../dialogs/PasswordChangeModal";
import { CompatiblityModal } from "../dialogs/CompatiblityModal";
import { UpdateModal } from "../dialogs/UpdateModal";
import { AboutModal } from "../dialogs/AboutModal";
import { HomeCtrl } from "../screens/shell/HomeCtrl";
import { SettingsCtrl } from "../screens/shell/SettingsCtrl";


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

export type { PlatformPorts };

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
        new SessionService(
          this.context,
          this.sessionProxy,
          this.logger,
          {
            settings: this.settingsPersistence,
            orgSettings: this.orgSettingsService,
            databaseCommand: this.databaseCommand,
            keyStore: this.secureStorageService,
            overlay: this.loadingOverlay,
            // The development server's demo administrator.
            devEmail: "admin@example.com",
          },
          {
            verifyCompatibility: (answer) => this.compatibilityCheck.verifyCompatibility(answer),
            resumeSession: () => this.sessionResume.resumeSession(),
          },
        ),
    );
  }
  /** The login, password-change and update dialogs, and whether the compatibility dialog is up. */
  get sessionDialogs(): SessionDialogs {
    return this.securityDialogs;
  }
  get appStartup(): AppStartup {
    // The domain services forget their lists on every login; registered before the root listeners.
    this.loginReset.register();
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
  get compatibilityCheck(): CompatibilityCheck {
    return this.once(
      "compatibilityCheck",
      () =>
        new CompatibilityCheck({
          context: this.context,
          version: this.appVersion,
          openDialog: (version, build, level) => this.compatiblityModal(version, build, level),
          ensureLogin: () => this.securityDialogs.ensureLogin(),
        }),
    );
  }
  get sessionResume(): SessionResume {
    return this.once(
      "sessionResume",
      () =>
        new SessionResume({
          context: this.context,
          // Without the compatibility check and without the ping's log entry.
          ping: () => this.sessionProxy.ping(() => undefined, () => undefined),
          setDeviceOnline: () => this.sessionService.setDeviceOnline(),
          setDeviceOffline: () => this.sessionService.setDeviceOffline(),
          probe: () => this.settingsHTTP.times.get(),
          store: {
            getRecord: (id) => this.settingsPersistence.getRecord(id),
            storedLogins: () =>
              this.docStoreHelper.allDocs(this.databases.settingsDB(), (row) => {
                const doc = row.doc as StoredLogin | undefined;
                return typeof doc?.hash === "string" && typeof doc.user === "object";
              }) as Promise<StoredLogin[]>,
          },
          updateLocale: (locale) => this.orgSettingsService.updateLocale(locale),
          initSession: (source) => this.sessionService.initSession(source),
          resetSession: () => this.sessionService.resetSession(),
          overlay: this.loadingOverlay,
          logger: this.logger,
          isCompatibilityShown: () => this.compatibilityCheck.isShown(),
        }),
    );
  }
  get liveUpdate(): LiveUpdate {
    return this.once("liveUpdate", () => this.platform.liveUpdate ?? new WebLiveUpdate());
  }
  get securityDialogs(): SecurityDialogs {
    return this.once(
      "securityDialogs",
      () =>
        new SecurityDialogs({
          login: (message) =>
            new LoginModal(
              {
                ...this.modalDeps,
                context: this.context,
                session: this.sessionService,
                settings: this.settingsPersistence,
                keyStore: this.secureStorageService,
                overlay: this.loadingOverlay,
                notify: this.notify,
                navigator: this.navigator,
                logger: this.logger,
                openAbout: () => void new AboutModal(this.aboutDialogDeps).show().catch((e) => console.error("The about dialog could not be shown", e)),
                dialogsAppeared: () => this.securityDialogs.appeared(),
              },
              message,
            ),
          passwordChange: (email?: string, settings?: PasswordSettings) =>
            new PasswordChangeModal(
              { ...this.modalDeps, session: this.sessionService, overlay: this.loadingOverlay, notify: this.notify, logger: this.logger },
              email,
              settings,
            ),
          update: () =>
            new UpdateModal({
              ...this.modalDeps,
              liveUpdate: this.liveUpdate,
              appId: this.env.AppID,
              resumeSession: () => this.sessionService.resumeSession(),
              ping: () => this.sessionService.ping(),
              logger: this.logger,
              notify: this.notify,
            }),
          isCompatibilityShown: () => this.compatibilityCheck.isShown(),
        }),
    );
  }
  private compatiblityModal(version: string, build: string, level: number | undefined): CompatiblityModal {
    return new CompatiblityModal(
      { ...this.modalDeps, context: this.context, version: this.appVersion, compatibility: this.env.SupportedCompatibilty, platformName: () => this.platform.deviceInfo.platformName() },
      version,
      build,
      level,
    );
  }
  get settingsHTTP(): ResourceGroup<typeof SettingsHTTP> {
    return this.once("settingsHTTP", () => createResourceGroup(this.restClient, SettingsHTTP, "SettingsHTTP"));
  }
  get workorderProxy(): WorkorderProxy {
    return this.once(
      "workorderProxy",
      () =>
        new WorkorderProxy(this.proxyHelper, createResourceGroup(this.restClient, WorkorderHTTP, "WorkorderHTTP"), {
          // Seam: the work-order store answers the day's stored work orders here once it exists; none are stored before.
          getWOIDStatus: async () => ({ workorder_ids: [] }),
        }),
    );
  }
  get notificationProxy(): NotificationProxy {
    return this.once("notificationProxy", () => new NotificationProxy(this.proxyHelper, createResourceGroup(this.restClient, NotificationsHTTP, "NotificationsHTTP")));
  }
  get inventoryPendingTrxnProxy(): InventoryPendingTrxnProxy {
    return this.once(
      "inventoryPendingTrxnProxy",
      () => new InventoryPendingTrxnProxy(this.proxyHelper, createResourceGroup(this.restClient, InventoryPendingTrxnHTTP, "InventoryPendingTrxnHTTP")),
    );
  }
  get localeProxy(): LocaleProxy {
    // Seam: the settings synchronisation's locale operations take over from LocaleServerSync when the sync engine exists.
    return this.once("localeProxy", () => new LocaleProxy(this.proxyHelper, new LocaleServerSync(this.settingsHTTP, this.settingsPersistence), this.settingsPersistence));
  }
  get miscProxy(): MiscProxy {
    return this.once("miscProxy", () => new MiscProxy(this.settingsPersistence));
  }
  get registerProxy(): RegisterProxy {
    return this.once(
      "registerProxy",
      () =>
        new RegisterProxy(this.proxyHelper, {
          registers: createResourceGroup(this.restClient, RegisterHTTP, "RegisterHTTP"),
          sessions: createResourceGroup(this.restClient, RegisterSessionsHTTP, "RegisterSessionsHTTP"),
        }),
    );
  }
  get myDayService(): MyDayService {
    return this.once("myDayService", () => new MyDayService());
  }
  get notificationService(): NotificationService {
    return this.once("notificationService", () => new NotificationService());
  }
  get registerService(): RegisterService {
    return this.once("registerService", () => new RegisterService(this.registerProxy));
  }
  /** Each domain service joins the reset by name as it is built. */
  get loginReset(): LoginReset {
    return this.once("loginReset", () => {
      const services: Partial<Record<ResettableServiceName, () => Resettable>> = {
        NotificationService: () => this.notificationService,
        MyDayService: () => this.myDayService,
        RegisterService: () => this.registerService,
      };
      return new LoginReset(this.context, (name) => services[name]?.());
    });
  }
  /** The home screen is kept for the app's life: one controller for its view. */
  homeCtrl(navigator: Navigator = this.navigator): HomeCtrl {
    return new HomeCtrl({
      context: this.context,
      workorders: this.workorderProxy,
      notifications: this.notificationProxy,
      transfers: this.inventoryPendingTrxnProxy,
      navigator,
      lifecycle: this.platform.lifecycle,
      timers: {
        setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
        clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
      },
    });
  }
  settingsCtrl(): SettingsCtrl {
    return new SettingsCtrl({
      context: this.context,
      locales: this.localeProxy,
      misc: this.miscProxy,
      register: this.registerService,
      session: this.sessionService,
      applyLocale: async (locale) => {
        // Waited for, so the message that follows is already in the new language.
        await this.orgSettingsService.updateLocale(locale);
        if (this.translations.locale !== locale) await this.translations.use(locale);
      },
      currentLocale: () => this.translations.locale,
      openUpdate: () => this.securityDialogs.openUpdate(),
      overlay: this.loadingOverlay,
      notify: this.notify,
      apiEndpointUrl: this.env.APIEndpoint.url,
      compatibility: this.env.SupportedCompatibilty,
    });
  }
  /** A new log screen controller per view. */
  logCtrl(): LogCtrl {
    return new LogCtrl(this.deviceLog, this.notify, this.loadingOverlay, this.platform.deviceInfo);
  }
}
