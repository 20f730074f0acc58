// The loading overlay over Ionic's loading controller: one overlay at a time, its text as plain text.
import { loadingController } from "@ionic/vue";
import { LoadingOverlayConfig } from "../core/constants";
import type { LoadingOverlay, LoadingOverlayContent } from "../core/LoadingOverlay";
import type { Logger } from "../core/Logger";

export class IonicLoadingOverlay implements LoadingOverlay {
  private current: Promise<HTMLIonLoadingElement | undefined> | null = null;

  constructor(
    private readonly syncRunning: () => boolean,
    private readonly logger: Logger,
  ) {}

  async show(config: LoadingOverlayContent = LoadingOverlayConfig): Promise<void> {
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

  async hide(): Promise<void> {
    // Taken first, so an overlay still opening is dismissed once it is up and a later show opens a new one.
    const pending = this.current;
    this.current = null;
    const open = pending ? await pending : undefined;
    try {
      await open?.dismiss();
    } catch {
      // already gone
    }
  }

  private async open(message: string | undefined, spinner: boolean): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const overlay = await loadingController.create({ message, spinner: spinner ? undefined : null });
      await overlay.present();
      return overlay;
    } catch (e) {
      this.logger.error("The loading overlay could not be shown: ", e);
      return undefined;
    }
  }
}
