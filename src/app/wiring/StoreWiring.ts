// The local store: the twelve databases, the one serial queue, and the persistence of each kind.
import { ZelmorMath } from "../../core/ZelmorMath";
import { Databases } from "../../store/Databases";
import { DocStoreQueue } from "../../store/DocStoreQueue";
import { DocStoreHelper } from "../../store/DocStoreHelper";
import { DatabaseCommand } from "../../store/DatabaseCommand";
import { LogPersistence } from "../../store/LogPersistence";
import { SettingsPersistence } from "../../store/SettingsPersistence";
import { MiscPersistence } from "../../store/MiscPersistence";
import { PasswordHash } from "../../shell/PasswordHash";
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
    return this.once("docStoreHelper", () => new DocStoreHelper(new DocStoreQueue()));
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
    return this.once("logPersistence", () => new LogPersistence(this.databases.logDB(), this.docStoreHelper));
  }
  get settingsPersistence(): SettingsPersistence {
    return this.once("settingsPersistence", () => new SettingsPersistence(this.docStoreHelper, this.databases.settingsDB(), new PasswordHash(), this.c.core.clock));
  }
  get miscPersistence(): MiscPersistence {
    return this.once("miscPersistence", () => new MiscPersistence(this.docStoreHelper, this.databases.miscDB()));
  }
}
