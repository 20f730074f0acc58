import type { Keyboard } from "../Keyboard";
import type { StatusBar } from "../StatusBar";

/** Browsers have no keyboard accessory bar or status bar to set up. */
export class WebKeyboard implements Keyboard {
  async init(): Promise<void> {}
}

export class WebStatusBar implements StatusBar {
  async init(): Promise<void> {}
}
