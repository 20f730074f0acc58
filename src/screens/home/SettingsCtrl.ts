// The settings screen: device id, locale, server address and compatibility level; logout, password
// change and the update check.
import type { AppContext } from "../../core/AppContext";
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import { SingleFlight } from "../../core/SingleFlight";
import type { LocaleProxy } from "../../proxies/LocaleProxy";
import type { MiscProxy } from "../../proxies/MiscProxy";
import type { RegisterService } from "../../services/RegisterService";

export interface LocaleChoice {
  locale: string;
  caption: string;
}

export interface SettingsState {
  /** The locale chosen in the list. */
  locale?: string;
  localeDrpDwn: LocaleChoice[];
  apiEndpointUrl: string;
  appSupportedCompatibilty: number;
}

export interface SettingsNotify {
  alert(caption: string, text?: string): Promise<void>;
  prompt(caption: string, defaultText?: string): Promise<string | undefined>;
}

export interface SettingsCtrlDeps {
  context: Pick<AppContext, "session" | "orgSettings" | "deviceOnline" | "broadcast">;
  locales: Pick<LocaleProxy, "getLocaleDrpDwn" | "updateLocale">;
  misc: Pick<MiscProxy, "updateSettings">;
  register: Pick<RegisterService, "init" | "hasOpenSession" | "resetVariables">;
  session: { updateSessionDevID(deviceID: string): void };
  /** Applies a locale to the screens (organisation settings); resolves once the texts have switched. */
  applyLocale: (locale: string) => Promise<void> | void;
  /** The locale the screens show now, for before any locale was applied. */
  currentLocale: () => string;
  openUpdate: () => void;
  overlay: Pick<LoadingOverlay, "during">;
  notify: SettingsNotify;
  logger: Logger;
  apiEndpointUrl: string;
  compatibility: number;
}

export const DEVICE_ID_OFFLINE = "Cannot update the device ID when the device is offline";
export const OPEN_CASH_BALANCE = "Please enter your closing cash balance before updating the Device ID";
export const OPEN_CASH_BALANCE_WHY =
  "Your device's unqiue ID is used to track cash payments and cannot be changed while there is an open cash balance";

export class SettingsCtrl {
  settings: SettingsState;
  /** The session's device id as shown. */
  deviceID = "";
  /** One device id or locale change at a time, from its question to its answer. */
  private readonly writes = new SingleFlight();

  constructor(private readonly deps: SettingsCtrlDeps) {
    this.settings = { locale: undefined, localeDrpDwn: [], apiEndpointUrl: deps.apiEndpointUrl, appSupportedCompatibilty: deps.compatibility };
  }

  private sessionDeviceID(): string {
    return this.deps.context.session?.deviceID ?? "";
  }

  /** Each time the screen is about to show, the locale list is read again. */
  async beforeEnter(): Promise<void> {
    const { deps } = this;
    this.settings.locale = deps.context.orgSettings?.locale ?? deps.currentLocale();
    this.deviceID = this.sessionDeviceID();
    this.settings.apiEndpointUrl = deps.apiEndpointUrl;
    this.settings.appSupportedCompatibilty = deps.compatibility;
    try {
      const answer = await deps.locales.getLocaleDrpDwn();
      const options = answer?.options;
      if (options && typeof options === "object") {
        this.settings.localeDrpDwn = Object.entries(options).map(([locale, caption]) => ({ locale, caption: String(caption) }));
      }
    } catch {
      await deps.notify.alert("Error fetching locale options");
    }
  }

  leave(): void {}

  /** A locale change is under way: the choice waits. */
  get changingLocale(): boolean {
    return this.writes.busy;
  }

  updateDeviceID(): Promise<void> {
    return this.writes.run(() => this.askDeviceID());
  }

  private async askDeviceID(): Promise<void> {
    const { deps } = this;
    if (!deps.context.deviceOnline) {
      await deps.notify.alert(DEVICE_ID_OFFLINE);
      return;
    }
    try {
      if (!deps.register.hasOpenSession()) await deps.overlay.during(() => deps.register.init(this.sessionDeviceID()));
    } catch {
      await deps.notify.alert("Error fetching device information");
      return;
    }
    if (deps.register.hasOpenSession()) {
      await deps.notify.alert(OPEN_CASH_BALANCE, OPEN_CASH_BALANCE_WHY);
      return;
    }
    const given = await deps.notify.prompt("Please enter a unique ID", this.sessionDeviceID());
    const deviceID = typeof given === "string" ? given.trim() : "";
    if (deviceID === "") return;
    try {
      const email = deps.context.session?.email;
      // Kept in the user's offline-login document, when the user has one; the session takes it either way.
      if (email) await deps.overlay.during(() => deps.misc.updateSettings(email, { deviceID }));
    } catch {
      await deps.notify.alert("Error updating device ID");
      return;
    }
    deps.session.updateSessionDevID(deviceID);
    this.deviceID = deviceID;
    deps.register.resetVariables();
  }

  changeLocale(): Promise<void> {
    return this.writes.run(() => this.storeLocale());
  }

  private async storeLocale(): Promise<void> {
    const { deps } = this;
    const locale = this.settings.locale;
    if (!locale) return;
    try {
      await deps.overlay.during(() => deps.locales.updateLocale(locale));
    } catch {
      this.settings.locale = deps.context.orgSettings?.locale ?? deps.currentLocale();
      await deps.notify.alert("Error updating locale");
      return;
    }
    try {
      await deps.applyLocale(locale);
    } catch (failure) {
      deps.logger.error("The screens could not switch to the locale: ", failure);
    }
    await deps.notify.alert("Locale was successfully updated");
  }

  logout(): void {
    this.deps.context.broadcast("logout", { logoutMessage: "Successfully logged out", update: false });
  }

  async passwordChange(): Promise<void> {
    const { context, notify } = this.deps;
    if (!context.deviceOnline) {
      await notify.alert("PASSWORD_CHANGE_OFFLINE");
      return;
    }
    context.broadcast("passwordChange", { email: context.session?.email ?? "", settings: context.orgSettings?.security });
  }

  checkUpdates(): void {
    this.deps.openUpdate();
  }
}
