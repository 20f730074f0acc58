export interface Keyboard {
  /** Shows the accessory bar and keeps the view from scrolling under the keyboard. */
  init(): Promise<void>;
}
