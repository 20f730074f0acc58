// Whole-store jobs: start-up diagnostics, storage use, destruction, the database key, encryption, compaction.
import type { Device } from "../platform/Device";
import type { Logger } from "../core/Logger";
import type { ZelmorMath } from "../core/ZelmorMath";
import type { SecureStorage } from "../platform/SecureStorage";
import type { StorageUsage } from "../platform/StorageUsage";
import type { AnyDatabase, Databases } from "./Databases";
import type { DocStoreHelper } from "./DocStoreHelper";
import { failureText } from "./failureText";

export const DATABASE_KEY_ENTRY = "zelmor-mobile-database-key";

export interface DatabaseCommandDeps {
  databases: Databases;
  helper: DocStoreHelper;
  device: Device;
  storageUsage: StorageUsage;
  secureStorage: SecureStorage;
  math: ZelmorMath;
  logger: Logger;
  /** Used only when the secure key store cannot supply a key. */
  defaultKey: string;
}

export class DatabaseCommand {
  /** The key from the key store or made for this run; the default key is never held. */
  private key?: string;
  private keyRead?: Promise<string>;

  constructor(private readonly deps: DatabaseCommandDeps) {}

  async runDBDiagnostics(): Promise<void> {
    const { helper, databases, logger } = this.deps;
    try {
      const info = await helper.getDatabaseInfo(databases.settingsDB());
      logger.info(`Local store diagnostics test passed: ${JSON.stringify(info)}`);
    } catch (failure) {
      logger.error("Local store diagnostics command failed", failure);
      throw failure;
    }
  }

  /** Logs the share of granted storage in use; never fails. */
  async checkLocalStorageSpace(): Promise<void> {
    const { device, storageUsage, logger } = this.deps;
    if (!device.isAndroid() || !storageUsage.available()) return;
    try {
      const { used, granted } = await storageUsage.query();
      const percent = granted > 0 ? (used / granted) * 100 : 0;
      logger.info(`Consuming ${percent.toFixed(2)}% of allocated space of ${granted} bytes`);
    } catch (failure) {
      logger.error("Error trying to access local storage data : ", failure);
    }
  }

  /** Replaces the database by a new empty one; one store task, so it runs in turn with the others. */
  destroyDB(db: AnyDatabase): Promise<void> {
    return this.deps.helper.destroy(db);
  }

  async destroyDBWithName(name: string): Promise<void> {
    const db = this.deps.databases.serviceNamed(name);
    if (!db) throw new Error(`Unknown database service: ${name}`);
    await this.destroyDB(db);
  }

  /** Empties every synchronised database but settings, last synced first; one failure does not stop the rest. */
  async destroyAll(): Promise<void> {
    const { databases, logger } = this.deps;
    const settings = databases.settingsDB();
    const doomed = databases
      .databaseList()
      .filter((db) => db !== settings)
      .reverse();
    for (const db of doomed) {
      try {
        await this.destroyDB(db);
      } catch (failure) {
        logger.error(`Error destroying database: ${failureText(failure)}`);
      }
    }
  }

  /** Never rejects: falls back to a key made for this run, or to the default key. */
  getDatabaseEncryptionKey(): Promise<string> {
    if (this.key) return Promise.resolve(this.key);
    // Callers at the same moment share one read of the key store.
    this.keyRead ??= this.obtainKey().finally(() => {
      this.keyRead = undefined;
    });
    return this.keyRead;
  }

  async encryptAll(): Promise<void> {
    const key = await this.getDatabaseEncryptionKey();
    for (const db of this.deps.databases.databaseList()) await db.encrypt(key);
  }

  /** Compacts the listed databases one at a time, outside the queue; never fails. */
  async compactAll(): Promise<void> {
    const { databases, logger } = this.deps;
    for (const db of databases.databaseList()) {
      try {
        await db.compact();
      } catch (failure) {
        logger.error(`Error compacting db: ${failureText(failure)}`);
      }
    }
  }

  private async obtainKey(): Promise<string> {
    const { secureStorage, math, defaultKey } = this.deps;
    if (!(await secureStorage.isSecured().catch(() => false))) return defaultKey;
    try {
      const stored = await secureStorage.get(DATABASE_KEY_ENTRY);
      if (typeof stored !== "string" || stored === "") throw new Error("no database key stored");
      this.key = stored;
    } catch {
      try {
        this.key = math.generateB64StringKey(32);
      } catch {
        return defaultKey;
      }
    }
    return this.key;
  }
}
