// The loading overlay over Ionic's loading controller: one spinner at a time, its text as plain text, and under
// work an invisible layer that takes the taps from the first moment, while the spinner waits for slow work.
import { loadingController } from "@ionic/vue";
import { LoadingOverlayConfig, LoadingOverlayTiming } from "../core/constants";
import type { LoadingOverlay, LoadingOverlayContent } from "../core/LoadingOverlay";
import type { Logger } from "../core/Logger";
import { blockTaps, type TapLayer } from "./blockTaps";

/** The spinner as Ionic's loading element offers it. */
export interface Spinner {
  message?: HTMLIonLoadingElement["message"];
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/** Where the overlay draws: the spinner, and the layer that takes taps. */
export interface OverlaySurface {
  createSpinner(options: { message?: string; spinner: boolean }): Promise<Spinner>;
  blockTaps(): TapLayer;
}

export interface OverlayTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const ionicSurface: OverlaySurface = {
  createSpinner: ({ message, spinner }) => loadingController.create({ message, spinner: spinner ? undefined : null }),
  blockTaps: () => blockTaps(),
};

const globalTimers: OverlayTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface IonicLoadingOverlayOptions {
  /** How long work runs before its spinner shows. */
  spinnerDelayMs?: number;
  surface?: OverlaySurface;
  timers?: OverlayTimers;
}

export class IonicLoadingOverlay implements LoadingOverlay {
  /** The spinner, shown or still opening; null when none is wanted. */
  private current: Promise<Spinner | undefined> | null = null;
  /** Work under way through `during`. */
  private running = 0;
  /** A `show` not yet ended by `hide`. */
  private held = false;
  private layer: TapLayer | undefined;
  private spinnerTimer: unknown;
  private readonly spinnerDelayMs: number;
  private readonly surface: OverlaySurface;
  private readonly timers: OverlayTimers;

  constructor(
    private readonly syncRunning: () => boolean,
    private readonly logger: Logger,
    options: IonicLoadingOverlayOptions = {},
  ) {
    this.spinnerDelayMs = options.spinnerDelayMs ?? LoadingOverlayTiming.spinnerDelayMs;
    this.surface = options.surface ?? ionicSurface;
    this.timers = options.timers ?? globalTimers;
  }

  async during<T>(work: () => Promise<T>): Promise<T> {
    this.begin();
    try {
      return await work();
    } finally {
      this.end();
    }
  }

  async show(config: LoadingOverlayContent = LoadingOverlayConfig): Promise<void> {
    this.held = true;
    await this.showSpinner(config);
  }

  async hide(): Promise<void> {
    this.held = false;
    // Work that has outlasted the delay keeps its spinner; quicker work keeps only its layer.
    if (this.running > 0 && this.spinnerTimer === undefined) return;
    await this.closeSpinner();
  }

  private begin(): void {
    if (this.running++ > 0) return;
    try {
      this.layer = this.surface.blockTaps();
    } catch (e) {
      this.logger.error("The loading overlay could not block taps: ", e);
    }
    this.armSpinner();
  }

  private armSpinner(): void {
    this.spinnerTimer = this.timers.setTimeout(() => {
      this.spinnerTimer = undefined;
      // A message the work opened waits for the user: the spinner would cover it, so it waits for the message.
      if (this.layer?.covered()) this.armSpinner();
      // A spinner already up (from `show`) keeps its content.
      else if (!this.current) void this.showSpinner(LoadingOverlayConfig);
    }, this.spinnerDelayMs);
  }

  private end(): void {
    if (--this.running > 0) return;
    if (this.spinnerTimer !== undefined) this.timers.clearTimeout(this.spinnerTimer);
    this.spinnerTimer = undefined;
    const layer = this.layer;
    this.layer = undefined;
    layer?.remove();
    // The spinner stops taking taps as its fade begins; the work's caller need not wait for the fade.
    if (!this.held) void this.closeSpinner();
  }

  private async showSpinner(config: LoadingOverlayContent): Promise<void> {
    const shown = config.showText ? config.showText(this.syncRunning()) : true;
    const message = shown ? config.text : undefined;
    if (this.current) {
      const open = await this.current;
      if (open) open.message = message;
      return;
    }
    this.current = this.open(message, config.spinner !== false);
    await this.current;
  }

  private async closeSpinner(): Promise<void> {
    // Taken first, so a spinner still opening is dismissed once it is up and a later one opens anew.
    const pending = this.current;
    this.current = null;
    const open = pending ? await pending : undefined;
    try {
      await open?.dismiss();
    } catch {
      // already gone
    }
  }

  private async open(message: string | undefined, spinner: boolean): Promise<Spinner | undefined> {
    try {
      const overlay = await this.surface.createSpinner({ message, spinner });
      await overlay.present();
      return overlay;
    } catch (e) {
      this.logger.error("The loading overlay could not be shown: ", e);
      return undefined;
    }
  }
}
