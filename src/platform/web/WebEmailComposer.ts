import type { EmailComposer } from "../EmailComposer";

/** A browser has no native composer to hand an HTML mail to. */
export class WebEmailComposer implements EmailComposer {
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async open(): Promise<void> {
    throw new Error("No e-mail composer in a browser");
  }
}
