// Composition root: one wiring module per layer, each building its components once, on first need, from the
// layers below. A feature plugs in at its own module; a screen in the screen registry.
import type { Environment } from "../core/environment";
import type { Logger } from "../core/Logger";
import type { LoadingOverlay } from "../core/LoadingOverlay";
import type { Navigator } from "../core/Navigator";
import type { PopupHost } from "../core/PopupHost";
import type { Clock } from "../core/wireTime";
import { onceUntilFailed } from "../core/onceUntilFailed";
import type { FetchFunction } from "../api/RestClient";
import type { ResourceGroupName } from "../api/resources";
import type { DialogHost } from "../dialogs/DialogHost";
import type { DatePicker } from "../platform/DatePicker";
import type { PlatformPorts } from "../platform/PlatformPorts";
import type { PouchOpener } from "../store/openPouch";
import { CoreWiring } from "./wiring/CoreWiring";
import { StoreWiring } from "./wiring/StoreWiring";
import { HttpWiring, type HttpGroup } from "./wiring/HttpWiring";
import { ShellWiring } from "./wiring/ShellWiring";
import { DialogWiring } from "./wiring/DialogWiring";
import type { RecordStoreWiring } from "./wiring/RecordStoreWiring";
import type { SyncWiring } from "./wiring/SyncWiring";
import type { ProxyWiring } from "./wiring/ProxyWiring";
import type { ServiceWiring } from "./wiring/ServiceWiring";
import type { WorkWiring } from "./wiring/WorkWiring";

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
  /** Fetches the work modules' code; their own chunk when not given. */
  workModule?: () => Promise<typeof import("./wiring/WorkWiring")>;
}

export class Container {
  readonly core: CoreWiring;
  readonly store: StoreWiring;
  readonly httpWiring: HttpWiring;
  readonly shell: ShellWiring;
  readonly dialogs: DialogWiring;
  private loadedWork?: WorkWiring;
  private readonly workIn: Promise<WorkWiring>;
  private workStarted!: (work: WorkWiring) => void;
  private readonly loginShown: Promise<void>;
  private loginIsShown!: () => void;
  private started = false;

  constructor(readonly options: ContainerOptions) {
    this.core = new CoreWiring(options, () => this.logger);
    this.store = new StoreWiring(this);
    this.httpWiring = new HttpWiring(this);
    this.shell = new ShellWiring(this);
    this.dialogs = new DialogWiring(this);
    this.workIn = new Promise((resolve) => (this.workStarted = resolve));
    this.loginShown = new Promise((resolve) => (this.loginIsShown = resolve));
  }

  /** The work modules (sync engine, proxies, services, work dialogs); loaded by `loadWork`. */
  get work(): WorkWiring {
    if (!this.loadedWork) throw new Error("The app's work modules are not loaded yet");
    return this.loadedWork;
  }
  get records(): RecordStoreWiring {
    return this.work.records;
  }
  get sync(): SyncWiring {
    return this.work.sync;
  }
  get proxies(): ProxyWiring {
    return this.work.proxies;
  }
  get services(): ServiceWiring {
    return this.work.services;
  }

  /** Loads the work modules and all the locale's texts once, with no side effect; a failed load is tried again on the next call. */
  readonly loadWork = onceUntilFailed(async () => {
    // Start-up has only its own texts; the screens and work dialogs need the rest of the locale's.
    const [{ WorkWiring }] = await Promise.all([(this.options.workModule ?? (() => import("./wiring/WorkWiring")))(), this.core.translations.complete()]);
    return (this.loadedWork = new WorkWiring(this));
  });

  /**
   * Loads the work modules and puts them to work, once: the offline locks an app closed in mid-edit left behind
   * are released (those records go out with the next push), then the domain services join the login reset and
   * the sync run its events. The app does this once the login dialog is up; a login waits for it.
   */
  readonly startWork = onceUntilFailed(async () => {
    const work = await this.loadWork();
    await work.services.offlineLockRelease.run();
    work.start();
    this.workStarted(work);
    return work;
  });

  /**
   * Resolves once the work modules are at work. Before the login dialog is up it only waits; after, it asks for
   * them, so a load that failed (code the network did not deliver) is tried again by the next screen opened.
   */
  whenWorkStarted(): Promise<WorkWiring> {
    return Promise.race([this.workIn, this.loginShown.then(() => this.startWork())]);
  }

  /** Resolves once start-up's dialogs are up, or start-up ended without one. */
  whenLoginShown(): Promise<void> {
    return this.loginShown;
  }

  /** What a login waits for before it is announced: the work modules at work, once the app has started. */
  beforeLogin(): Promise<unknown> {
    return this.started ? this.startWork() : Promise.resolve();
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
   * Starts the app: the device-log clean-up starts and the start-up steps run. Once the login dialog is up the
   * work modules and the offline login's hashing load, so neither waits for the other.
   */
  start(): Promise<boolean> {
    this.started = true;
    this.core.context.listen("listener-failed", ({ event, failure }) => this.logger.error(`Listener of "${event}" failed: `, failure));
    this.shell.deviceLog.startCleanup();
    const started = this.shell.appStartup.run();
    void started.then(() => this.dialogs.securityDialogs.appeared()).finally(() => this.loginIsShown());
    void this.loginShown.then(() => this.startWork()).catch((e: unknown) => this.logger.error("The app's work modules could not be loaded: ", e));
    // Fetched now, so an offline login does not wait for it (a failure is tried again at the login).
    void this.loginShown.then(() => this.store.passwordHash.prepare()).catch((e: unknown) => this.logger.error("The offline login's code could not be loaded: ", e));
    return started;
  }

  /** A soft synchronisation, once the sync engine is in. */
  softSync(): void {
    this.startWork()
      .then((work) => work.sync.syncRun.softSync())
      .catch((e: unknown) => this.logger.error("The synchronization could not start: ", e));
  }
}
