/** A short notice at the bottom of the screen. `available` is false where the device has none (a browser). */
export interface Toast {
  available(): boolean;
  /** Resolves once the notice is shown; rejects when it cannot be shown. */
  showLong(text: string): Promise<void>;
}
