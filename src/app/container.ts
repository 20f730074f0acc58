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

export interface PlatformPorts {
  appInfo: AppInfo;
  deviceInfo: DeviceInfo;
  toast: Toast;
  lifecycle: Lifecycle;
  keyboard: Keyboard;
  statusBar: StatusBar;
  storageUsage: StorageUsage;
}

export interface UiPorts {
  popups: PopupHost;
}

export class Container {
  private made = new Map<string, unknown>();

  constructor(
    readonly platform: PlatformPorts,
    readonly ui: UiPorts,
    private readonly env: Environment = buildEnvironment(),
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
}
