// The local store: the twelve databases, the one serial queue, and the persistence of each kind.
import { ZelmorMath } from "../../core/ZelmorMath";
import { Databases } from "../../store/Databases";
import { DocStoreQueue } from "../../store/DocStoreQueue";
import { DocStoreHelper } from "../../store/DocStoreHelper";
import { DatabaseCommand } from "../../store/DatabaseCommand";
import { LogPersistence } from "../../store/LogPersistence";
import { SettingsPersistence } from "../../store/SettingsPersistence";
import { MiscPersistence } from "../../store/MiscPersistence";
import { WorkorderPersistence } from "../../store/WorkorderPersistence";
import { InvoicePersistence } from "../../store/InvoicePersistence";
import { ClockPersistence } from "../../store/ClockPersistence";
import { AssetPersistence } from "../../store/AssetPersistence";
import { SignaturePersistence } from "../../store/SignaturePersistence";
import { UDFPersistence } from "../../store/UDFPersistence";
import { CustomerPersistence } from "../../store/CustomerPersistence";
import { MaterialPersistence } from "../../store/MaterialPersistence";
import { DispatchPersistence } from "../../store/DispatchPersistence";
import { PasswordHash } from "../../shell/PasswordHash";
import { FileHelper } from "../../shell/FileHelper";
import { TaskTemplatePersistence } from "../../store/TaskTemplatePersistence";
import { TaskTemplateTypePersistence } from "../../store/TaskTemplateTypePersistence";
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
    return this.once("settingsPersistence", () => new SettingsPersistence(this.docStoreHelper, this.databases.settingsDB(), new PasswordHash(), this.c.core.clock, this.c.logger));
  }
  get miscPersistence(): MiscPersistence {
    return this.once("miscPersistence", () => new MiscPersistence(this.docStoreHelper, this.databases.miscDB()));
  }
  get workorderPersistence(): WorkorderPersistence {
    return this.once("workorderPersistence", () => new WorkorderPersistence(this.docStoreHelper, this.databases.workorderDB(), this.c.core.clock));
  }
  get invoicePersistence(): InvoicePersistence {
    return this.once("invoicePersistence", () => new InvoicePersistence(this.docStoreHelper, this.databases.invoiceDB()));
  }
  get clockPersistence(): ClockPersistence {
    return this.once("clockPersistence", () => new ClockPersistence(this.docStoreHelper, this.databases.clockDB(), this.c.core.clock));
  }
  get assetPersistence(): AssetPersistence {
    return this.once("assetPersistence", () => new AssetPersistence(this.docStoreHelper, this.databases.assetDB(), this.c.core.clock));
  }
  get signaturePersistence(): SignaturePersistence {
    return this.once("signaturePersistence", () => {
      const files = new FileHelper();
      return new SignaturePersistence(this.docStoreHelper, this.databases.signatureDB(), (uri) => files.dataURIToFile(uri), this.c.core.clock);
    });
  }
  get udfPersistence(): UDFPersistence {
    return this.once("udfPersistence", () => new UDFPersistence(this.docStoreHelper, this.databases.udfDB(), this.c.core.clock));
  }
  get customerPersistence(): CustomerPersistence {
    return this.once("customerPersistence", () => new CustomerPersistence(this.docStoreHelper, this.databases.customerDB()));
  }
  get materialPersistence(): MaterialPersistence {
    return this.once("materialPersistence", () => new MaterialPersistence(this.docStoreHelper, this.databases.materialDB()));
  }
  get taskTemplatePersistence(): TaskTemplatePersistence {
    return this.once("taskTemplatePersistence", () => new TaskTemplatePersistence(this.docStoreHelper, this.databases.miscDB()));
  }
  get taskTemplateTypePersistence(): TaskTemplateTypePersistence {
    return this.once("taskTemplateTypePersistence", () => new TaskTemplateTypePersistence(this.docStoreHelper, this.databases.miscDB()));
  }
  get dispatchPersistence(): DispatchPersistence {
    return this.once("dispatchPersistence", () => new DispatchPersistence(this.docStoreHelper, this.databases.dispatchDB()));
  }
}
