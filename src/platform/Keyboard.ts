export interface Keyboard {
  /** Hides the keyboard's accessory bar and switches off its own scrolling of the view. */
  init(): Promise<void>;
}
