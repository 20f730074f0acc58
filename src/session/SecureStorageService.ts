// Small secrets in the device's secure key store: remembered passwords, the database key's entry.
import type { SecureStorage } from "../platform/SecureStorage";
import type { Logger } from "../core/Logger";

/** The key store's namespace on the device. */
export const SECURE_STORAGE_NAMESPACE = "zelmor-mobile";

/** Opens the platform's key store in a namespace. */
export type SecureStorageOpener = (namespace: string) => SecureStorage;

export class SecureStorageService {
  /** False until the store opened; callers check it before `get` or `set`. */
  isSecured = false;
  private store: SecureStorage | null = null;
  private opening: Promise<void> | null = null;

  constructor(
    private readonly open: SecureStorageOpener | null,
    private readonly logger: Logger,
  ) {}

  /** Opens the store once; always resolves. */
  init(): Promise<void> {
    if (!this.opening) this.opening = this.openOnce();
    return this.opening;
  }

  private async openOnce(): Promise<void> {
    if (!this.open) {
      this.logger.error("Secure Storage is not avialable");
      return;
    }
    try {
      const store = this.open(SECURE_STORAGE_NAMESPACE);
      if (!(await store.isSecured())) {
        this.logger.error("Secure Storage is not avialable");
        return;
      }
      this.store = store;
      this.isSecured = true;
      this.logger.info("Successfully initialized secure storage");
    } catch (failure) {
      this.isSecured = false;
      this.logger.error("Error initializing secure storage: ", failure);
    }
  }

  async set(key: string, value: string): Promise<string> {
    await this.opened().set(key, value);
    return value;
  }

  /** Rejects for a key never stored. */
  async get(key: string): Promise<string> {
    return this.opened().get(key);
  }

  async remove(key: string): Promise<void> {
    await this.opened().remove(key);
  }

  private opened(): SecureStorage {
    if (!this.store || !this.isSecured) throw new Error("The secure key store is not open");
    return this.store;
  }
}
