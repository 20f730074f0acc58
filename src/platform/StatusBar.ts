export interface StatusBar {
  /** Default (dark text) style. */
  init(): Promise<void>;
}
