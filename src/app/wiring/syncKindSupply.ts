// What the rows of the kinds table build their services from: the app's stores, resource groups, clock,
// context and log, and one journal of the pushes kept in the misc database.
import { ProxyHelper } from "../../proxies/ProxyHelper";
import { FileHelper } from "../../device/FileHelper";
import { withSyncFailures } from "../../sync/syncFailure";
import { journalDocsOver, SyncJournal } from "../../sync/SyncJournal";
import type { SyncKindSupply } from "../../sync/syncKinds";
import type { Container } from "../container";

/** The journal of creates and the outbox of side effects, kept in the misc database. */
export function syncJournal(c: Container): SyncJournal {
  return new SyncJournal(journalDocsOver(c.store.docStoreHelper, c.store.databases.miscDB()));
}

export function syncKindSupply(c: Container, journal: SyncJournal): SyncKindSupply {
  const { core } = c;
  const files = new FileHelper();
  return {
    http: (name) => c.http(name),
    client: c.httpWiring.restClient,
    context: core.context,
    logger: c.logger,
    clock: core.clock,
    // The run's paged reads log their failures without request bodies, as the rest of the run does.
    pagedSearch: new ProxyHelper(core.context, () => c.shell.sessionService.ping(), withSyncFailures(c.logger)),
    journal,
    records: c.records,
    settingsStore: c.store.settingsPersistence,
    miscStore: c.store.miscPersistence,
    settings: c.shell.orgSettingsService,
    toFile: (uri) => files.dataURIToFile(uri),
  };
}
