// The local store: the twelve databases, the one serial queue, the check, and the stores a start-up and a
// login read (log, settings, misc). The stores of the working set load with the work modules.
import { ZelmorMath } from "../../core/ZelmorMath";
import { Databases } from "../../store/Databases";
import { DocStoreQueue } from "../../store/DocStoreQueue";
import { DocStoreHelper } from "../../store/DocStoreHelper";
import { DatabaseCommand } from "../../store/DatabaseCommand";
import { LogPersistence } from "../../store/LogPersistence";
import { SettingsPersistence } from "../../store/SettingsPersistence";
import { MiscPersistence } from "../../store/MiscPersistence";
import { PasswordHash } from "../../session/PasswordHash";
import type { Container } from "../container";
import { Lazy } from "./Lazy";

export class StoreWiring extends Lazy {
  constructor(private readonly c: Container) {
    super();
  }

  get databases(): Databases {
    return this.once("databases", () => new Databases(this.c.options.openPouch));
  }
  get docStoreHelper(): DocStoreHelper {
    return this.once("docStoreHelper", () => new DocStoreHelper(this.queue, (operation, failure) => this.c.logger.error(operation, failure)));
  }
  get databaseCommand(): DatabaseCommand {
    return this.once(
      "databaseCommand",
      () =>
        new DatabaseCommand({
          databases: this.databases,
          helper: this.docStoreHelper,
          device: this.c.core.device,
          storageUsage: this.c.core.platform.storageUsage,
          secureStorage: this.c.core.platform.secureStorage,
          math: new ZelmorMath(),
          logger: this.c.logger,
          defaultKey: this.c.core.environment.DefaultDatabaseKey,
        }),
    );
  }
  get logPersistence(): LogPersistence {
    return this.once("logPersistence", () => new LogPersistence(this.databases.logDB(), this.logDocStoreHelper, this.c.core.clock, this.c.core.console));
  }
  /** The log's own store reports its failures to the console, never back into the log. */
  private get logDocStoreHelper(): DocStoreHelper {
    return this.once("logDocStoreHelper", () => new DocStoreHelper(this.queue, (operation, failure) => this.c.core.console.error(operation, failure)));
  }
  /** One queue for every database. */
  private get queue(): DocStoreQueue {
    return this.once("queue", () => new DocStoreQueue());
  }
  get settingsPersistence(): SettingsPersistence {
    return this.once("settingsPersistence", () => new SettingsPersistence(this.docStoreHelper, this.databases.settingsDB(), this.passwordHash, this.c.core.clock, this.c.logger));
  }
  /** The offline login's hashing; its code is fetched once the login dialog is up. */
  get passwordHash(): PasswordHash {
    return this.once("passwordHash", () => new PasswordHash());
  }
  get miscPersistence(): MiscPersistence {
    return this.once("miscPersistence", () => new MiscPersistence(this.docStoreHelper, this.databases.miscDB()));
  }
}
