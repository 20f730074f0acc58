// Composition root: one wiring module per layer, each building its components once, on first need, from the
// layers below. A feature plugs in at its own module; a screen in the screen registry.
import type { Environment } from "../core/environment";
import type { Logger } from "../core/Logger";
import type { LoadingOverlay } from "../core/LoadingOverlay";
import type { Navigator } from "../core/Navigator";
import type { PopupHost } from "../core/PopupHost";
import type { Clock } from "../core/wireTime";
import type { FetchFunction } from "../api/RestClient";
import type { ResourceGroupName } from "../api/resources";
import type { DialogHost } from "../dialogs/DialogHost";
import type { DatePicker } from "../platform/DatePicker";
import type { PlatformPorts } from "../platform/PlatformPorts";
import type { PouchOpener } from "../store/openPouch";
import { CoreWiring } from "./wiring/CoreWiring";
import { StoreWiring } from "./wiring/StoreWiring";
import { HttpWiring, type HttpGroup } from "./wiring/HttpWiring";
import { SyncWiring } from "./wiring/SyncWiring";
import { ProxyWiring } from "./wiring/ProxyWiring";
import { ShellWiring } from "./wiring/ShellWiring";
import { ServiceWiring } from "./wiring/ServiceWiring";
import { DialogWiring } from "./wiring/DialogWiring";

export type { PlatformPorts };

/** The screen framework's side of the app: pop-ups, overlay, dialogs, navigation and the pop-up calendar. */
export interface UiPorts {
  popups: PopupHost;
  /** The overlay's default text shows only while a synchronisation runs. */
  loadingOverlay: (syncRunning: () => boolean) => LoadingOverlay;
  dialogs: DialogHost;
  /** Navigation by screen state. */
  navigator: Navigator;
  calendar: DatePicker;
}

export interface IntervalTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface ContainerOptions {
  platform: PlatformPorts;
  ui: UiPorts;
  env: Environment;
  /** Opens the local databases on the configured engine. */
  openPouch: PouchOpener;
  /** The network; the browser's fetch when not given. */
  fetch?: FetchFunction;
  clock?: Clock;
  timers?: IntervalTimers;
  /** Where failures are logged; the device log when not given. */
  logger?: Logger;
}

export class Container {
  readonly core: CoreWiring;
  readonly store: StoreWiring;
  readonly httpWiring: HttpWiring;
  readonly sync: SyncWiring;
  readonly proxies: ProxyWiring;
  readonly shell: ShellWiring;
  readonly services: ServiceWiring;
  readonly dialogs: DialogWiring;

  constructor(readonly options: ContainerOptions) {
    this.core = new CoreWiring(options, () => this.logger);
    this.store = new StoreWiring(this);
    this.httpWiring = new HttpWiring(this);
    this.sync = new SyncWiring(this);
    this.proxies = new ProxyWiring(this);
    this.shell = new ShellWiring(this);
    this.services = new ServiceWiring(this);
    this.dialogs = new DialogWiring(this);
  }

  /** A resource group of the server by its declared name. */
  http<N extends ResourceGroupName>(name: N): HttpGroup<N> {
    return this.httpWiring.group(name);
  }

  /** The device log: every layer's failures go there. */
  get logger(): Logger {
    return this.shell.logger;
  }

  /**
   * Starts the app: the device-log clean-up starts, the domain services join the login reset before the root
   * listeners are registered, then the start-up steps run.
   */
  start(): Promise<boolean> {
    this.core.context.listen("listener-failed", ({ event, failure }) => this.logger.error(`Listener of "${event}" failed: `, failure));
    this.shell.deviceLog.startCleanup();
    this.services.loginReset.register();
    this.sync.start();
    return this.shell.appStartup.run();
  }

  /**
   * Releases the offline locks an app closed in mid-edit left behind, before any screen opens, so those records
   * go out with the next push. Never rejects.
   */
  async releaseStaleLocks(): Promise<void> {
    await this.services.offlineLockRelease.run();
  }
}
