// The sync engine: the run, its stages and the entity sync services.
import { ProxyHelper } from "../../proxies/ProxyHelper";
import { bindSyncStatus } from "../../sync/bindSyncStatus";
import { withSyncFailures } from "../../sync/syncFailure";
import type { SettingsSync } from "../../sync/SettingsSync";
import { createSyncEngine, type SyncEngine } from "../../sync/SyncEngine";
import type { SyncRun } from "../../sync/SyncRun";
import { UnsentChanges } from "../../sync/UnsentChanges";
import type { AssetSync } from "../../sync/AssetSync";
import type { ClockSync } from "../../sync/ClockSync";
import type { CustomerSync } from "../../sync/CustomerSync";
import type { EquipmentSync } from "../../sync/EquipmentSync";
import type { InvoiceSync } from "../../sync/InvoiceSync";
import type { PartSync } from "../../sync/PartSync";
import { QuoteSync } from "../../sync/QuoteSync";
import type { SignatureSync } from "../../sync/SignatureSync";
import type { UDFSync } from "../../sync/UDFSync";
import type { WorkorderSync } from "../../sync/WorkorderSync";
import type { Container } from "../container";
import type { SyncJournal } from "../../sync/SyncJournal";
import { entitySyncServices, syncJournal } from "./entitySyncServices";
import { Lazy } from "./Lazy";

export class SyncWiring extends Lazy {
  constructor(protected readonly c: Container) {
    super();
  }

  get engine(): SyncEngine {
    return this.once("engine", () => {
      const { core, store, records } = this.c;
      const helper = store.docStoreHelper;
      const customers = records.customerPersistence;
      const materials = records.materialPersistence;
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
        // The run's paged reads log their failures without request bodies, as the rest of the run does.
        pagedSearch: new ProxyHelper(core.context, () => this.c.shell.sessionService.ping(), withSyncFailures(this.c.logger)),
        notify: core.notify,
        translator: core.translations,
        stores: {
          settings: store.settingsPersistence,
          misc: store.miscPersistence,
          templateTypes: records.taskTemplateTypePersistence,
          templates: records.taskTemplatePersistence,
          customers,
          materials,
        },
        settings: this.c.shell.orgSettingsService,
        destroyAll: () => store.databaseCommand.destroyAll(),
        countUnsentChanges: () => unsent.count(),
        clock: core.clock,
        services: entitySyncServices(this.c, this.journal),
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

  /** What the pushes keep between runs: server ids of creates, unanswered creates, side effects to send. */
  get journal(): SyncJournal {
    return this.once("journal", () => syncJournal(this.c));
  }

  get equipmentSync(): EquipmentSync {
    return this.engine.services.equipments as EquipmentSync;
  }
  get partSync(): PartSync {
    return this.engine.services.parts as PartSync;
  }
  get customerSync(): CustomerSync {
    return this.engine.services.customers as CustomerSync;
  }
  get assetSync(): AssetSync {
    return this.engine.services.assets as AssetSync;
  }
  get workorderSync(): WorkorderSync {
    return this.engine.services.workorders as WorkorderSync;
  }
  get clockSync(): ClockSync {
    return this.engine.services.clocks as ClockSync;
  }
  get invoiceSync(): InvoiceSync {
    return this.engine.services.invoices as InvoiceSync;
  }
  get signatureSync(): SignatureSync {
    return this.engine.services.signatures as SignatureSync;
  }
  get udfSync(): UDFSync {
    return this.engine.services.udfs as UDFSync;
  }
  /** Estimates go to the server directly; no stage. */
  get quoteSync(): QuoteSync {
    return this.once("quoteSync", () => new QuoteSync(this.c.http("QuoteHTTP")));
  }

  /** The run module's start-up: a fresh summary, and the login, online and logout events. */
  start(): void {
    this.syncRun.start();
  }
}
