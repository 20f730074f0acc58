export interface StatusBar {
  /** Full screen on iOS; nothing elsewhere. */
  init(): Promise<void>;
}
