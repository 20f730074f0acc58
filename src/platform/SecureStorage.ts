/** The device's secure key store, opened with a namespace. */
export interface SecureStorage {
  /** True when the store is usable (a device whose lock screen is secured). */
  isSecured(): Promise<boolean>;
  get(key: string): Promise<string>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
