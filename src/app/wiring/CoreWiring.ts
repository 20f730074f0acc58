// The ground every layer stands on: context, configuration, texts, messages, the overlay, clock and timers.
import { AppContext } from "../../core/AppContext";
import type { Environment } from "../../core/environment";
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import { consoleLogger, type Logger } from "../../core/Logger";
import type { Clock } from "../../core/wireTime";
import type { PlatformPorts } from "../../platform/PlatformPorts";
import { Device } from "../../platform/Device";
import { TranslationService } from "../../session/TranslationService";
import { Notify } from "../../device/Notify";
import { ControllerHelper } from "../../viewkit/ControllerHelper";
import { FALLBACK_BUILD, FALLBACK_VERSION } from "../../session/AppStartup";
import type { AppVersionInfo } from "../../session/DeviceLog";
import { translationLoaders, translationTables } from "../../translations";
import type { ContainerOptions, IntervalTimers } from "../container";
import { Lazy } from "./Lazy";

export class CoreWiring extends Lazy {
  /** `logger` answers the device log, which is built above this layer; it is asked only when a message fails. */
  constructor(
    private readonly options: ContainerOptions,
    private readonly logger: () => Logger,
  ) {
    super();
  }

  get environment(): Environment {
    return this.options.env;
  }
  get platform(): PlatformPorts {
    return this.options.platform;
  }
  get clock(): Clock {
    return this.options.clock ?? (() => new Date());
  }
  get timers(): IntervalTimers {
    return (
      this.options.timers ?? {
        setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
        clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
      }
    );
  }
  /** The developer console: only where the device log cannot take a failure (its own). */
  get console(): Logger {
    return consoleLogger;
  }
  get context(): AppContext {
    return this.once("context", () => new AppContext());
  }
  get translations(): TranslationService {
    return this.once("translations", () => new TranslationService(translationTables, undefined, translationLoaders));
  }
  get notify(): Notify {
    const logger: Logger = {
      info: (text, details) => this.logger().info(text, details),
      error: (place, failure) => this.logger().error(place, failure),
    };
    return this.once("notify", () => new Notify(this.translations, this.options.ui.popups, this.platform.toast, logger));
  }
  get controllerHelper(): ControllerHelper {
    return this.once("controllerHelper", () => new ControllerHelper(this.notify));
  }
  get loadingOverlay(): LoadingOverlay {
    return this.once("loadingOverlay", () => this.options.ui.loadingOverlay(() => this.context.syncStatus.value.running));
  }
  get device(): Device {
    return this.once("device", () => new Device(this.platform.deviceInfo));
  }
  /** Installed version and build; start-up writes them once the platform is ready. */
  get appVersion(): AppVersionInfo {
    return this.once("appVersion", () => ({ appVersion: FALLBACK_VERSION, appBuild: FALLBACK_BUILD }));
  }
}
