// The sync engine: the run, its stages and the entity sync services.
import { CustomerPersistence } from "../../store/CustomerPersistence";
import { MaterialPersistence } from "../../store/MaterialPersistence";
import { TaskTemplatePersistence } from "../../store/TaskTemplatePersistence";
import { TaskTemplateTypePersistence } from "../../store/TaskTemplateTypePersistence";
import { bindSyncStatus } from "../../sync/bindSyncStatus";
import type { SettingsSync } from "../../sync/SettingsSync";
import { createSyncEngine, type SyncEngine } from "../../sync/SyncEngine";
import type { SyncRun } from "../../sync/SyncRun";
import { UnsentChanges } from "../../sync/UnsentChanges";
import type { Container } from "../container";
import { Lazy } from "./Lazy";

export class SyncWiring extends Lazy {
  constructor(protected readonly c: Container) {
    super();
  }

  get engine(): SyncEngine {
    return this.once("engine", () => {
      const { core, store } = this.c;
      const helper = store.docStoreHelper;
      const miscDB = store.databases.miscDB();
      const customers = new CustomerPersistence(helper, store.databases.customerDB());
      const materials = new MaterialPersistence(helper, store.databases.materialDB());
      const dbs = store.databases;
      const unsent = new UnsentChanges({
        helper,
        marked: [dbs.workorderDB(), dbs.invoiceDB(), dbs.clockDB(), dbs.assetDB(), dbs.signatureDB(), dbs.udfDB()],
        localRecords: [() => customers.getNewCustomers(), () => materials.getNewEquipment(), () => materials.getNewParts()],
      });
      const engine = createSyncEngine({
        context: core.context,
        client: this.c.httpWiring.restClient,
        logger: this.c.logger,
        pagedSearch: this.c.proxies.proxyHelper,
        notify: core.notify,
        translator: core.translations,
        stores: {
          settings: store.settingsPersistence,
          misc: store.miscPersistence,
          templateTypes: new TaskTemplateTypePersistence(helper, miscDB),
          templates: new TaskTemplatePersistence(helper, miscDB),
          customers,
          materials,
        },
        settings: this.c.shell.orgSettingsService,
        destroyAll: () => store.databaseCommand.destroyAll(),
        countUnsentChanges: () => unsent.count(),
        clock: core.clock,
      });
      bindSyncStatus(engine.summary, core.context.syncStatus);
      return engine;
    });
  }

  get syncRun(): SyncRun {
    return this.engine.run;
  }

  /** The settings stage's online locale operations, for the locale proxy. */
  get settingsSync(): SettingsSync {
    return this.engine.settingsSync;
  }

  /** The run module's start-up: a fresh summary, and the login, online and logout events. */
  start(): void {
    this.syncRun.start();
  }
}
