// The sync engine: the run, its stages and the entity sync services of the kinds table.
import { bindSyncStatus } from "../../sync/bindSyncStatus";
import { createSyncEngine, type SyncEngine } from "../../sync/SyncEngine";
import { syncKinds } from "../../sync/syncKinds";
import type { SettingsSync } from "../../sync/SettingsSync";
import type { SyncRun } from "../../sync/SyncRun";
import { unsentChangesOf } from "../../sync/UnsentChanges";
import type { AssetSync } from "../../sync/AssetSync";
import type { ClockSync } from "../../sync/ClockSync";
import type { CustomerSync } from "../../sync/CustomerSync";
import type { EquipmentSync } from "../../sync/EquipmentSync";
import type { InvoiceSync } from "../../sync/InvoiceSync";
import type { MiscSync } from "../../sync/MiscSync";
import type { PartSync } from "../../sync/PartSync";
import { QuoteSync } from "../../sync/QuoteSync";
import type { SignatureSync } from "../../sync/SignatureSync";
import type { UDFSync } from "../../sync/UDFSync";
import type { WorkorderSync } from "../../sync/WorkorderSync";
import type { Container } from "../container";
import type { SyncJournal } from "../../sync/SyncJournal";
import { syncJournal, syncKindSupply } from "./syncKindSupply";
import { Lazy } from "./Lazy";

export class SyncWiring extends Lazy {
  constructor(protected readonly c: Container) {
    super();
  }

  get engine(): SyncEngine {
    return this.once("engine", () => {
      const { core, store } = this.c;
      const supply = syncKindSupply(this.c, this.journal);
      const unsent = unsentChangesOf(syncKinds, { helper: store.docStoreHelper, databases: store.databases, records: supply.records });
      const engine = createSyncEngine({
        ...supply,
        kinds: syncKinds,
        notify: core.notify,
        translator: core.translations,
        destroyAll: () => store.databaseCommand.destroyAll(),
        countUnsentChanges: () => unsent.count(),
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
    return this.engine.services.settings;
  }
  /** The lookup lists' stage, whose dropdown reads the proxies use. */
  get miscSync(): MiscSync {
    return this.engine.services.misc;
  }

  /** What the pushes keep between runs: server ids of creates, unanswered creates, side effects to send. */
  get journal(): SyncJournal {
    return this.once("journal", () => syncJournal(this.c));
  }

  get equipmentSync(): EquipmentSync {
    return this.engine.services.equipments;
  }
  get partSync(): PartSync {
    return this.engine.services.parts;
  }
  get customerSync(): CustomerSync {
    return this.engine.services.customers;
  }
  get assetSync(): AssetSync {
    return this.engine.services.assets;
  }
  get workorderSync(): WorkorderSync {
    return this.engine.services.workorders;
  }
  get clockSync(): ClockSync {
    return this.engine.services.clocks;
  }
  get invoiceSync(): InvoiceSync {
    return this.engine.services.invoices;
  }
  get signatureSync(): SignatureSync {
    return this.engine.services.signatures;
  }
  get udfSync(): UDFSync {
    return this.engine.services.udfs;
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
