// The entity sync services of the kinds that push and pull records, built for the engine from the stores,
// the resource groups and one journal of the pushes kept in the misc database.
import { signatureInvoiceFiles } from "../../api/resources/SignatureInvoiceHTTP";
import { signatureQuoteFiles } from "../../api/resources/SignatureQuoteHTTP";
import { signatureWorkorderFiles } from "../../api/resources/SignatureWorkorderHTTP";
import { FileHelper } from "../../device/FileHelper";
import type { MasterListStore } from "../../sync/MasterListSync";
import { AssetSync } from "../../sync/AssetSync";
import { ClockSync } from "../../sync/ClockSync";
import { CustomerSync } from "../../sync/CustomerSync";
import type { EntitySync } from "../../sync/EntitySync";
import { EquipmentSync } from "../../sync/EquipmentSync";
import { InvoiceSync } from "../../sync/InvoiceSync";
import { PartSync } from "../../sync/PartSync";
import { SignatureSync } from "../../sync/SignatureSync";
import type { SyncHelper } from "../../sync/SyncHelper";
import { journalDocsOver, SyncJournal } from "../../sync/SyncJournal";
import type { StageKey, SyncSummary } from "../../sync/SyncSummary";
import { UDFSync } from "../../sync/UDFSync";
import { WorkorderSideEffects } from "../../sync/WorkorderSideEffects";
import { WorkorderSync } from "../../sync/WorkorderSync";
import type { Container } from "../container";

/**
 * Partial, because not every stage need have a factory; whoever looks one up by key must expect
 * undefined.
 */
export type EntitySyncFactories = Partial<Record<StageKey, (helper: SyncHelper, summary: SyncSummary) => EntitySync>>;

/**
 * A parameter of type `never` lets stores with different record types fit this one shape, since a
 * function that takes a specific record also accepts `never`. The price is that callers must cast
 * what they pass, as the wrapper below does.
 */
type CatalogueLike = Omit<MasterListStore, "getNew" | "upsert" | "remove"> & { upsert(record: never): Promise<unknown>; remove(record: never): Promise<void> };

/** A master list's store with the list of records made on the device that its push sends. */
function masterListStore(store: CatalogueLike, getNew: () => Promise<unknown[]>): MasterListStore {
  // Each call is forwarded through an arrow, so the method runs on `store` and keeps its `this`.
  // Only `getNew` comes from outside the store, which lets one store serve several lists.
  return {
    getNew: getNew as MasterListStore["getNew"],
    getSyncStatus: (id) => store.getSyncStatus(id),
    setSyncStatus: (doc) => store.setSyncStatus(doc),
    updateSyncStatusPage: (id, page) => store.updateSyncStatusPage(id, page),
    completeSync: (id) => store.completeSync(id),
    completeSyncWithErrors: (id) => store.completeSyncWithErrors(id),
    // The casts exist for the compiler alone; no check of the record happens here at run time, so
    // the engine must hand over records of the kind this store keeps.
    upsert: (record) => store.upsert(record as never) as Promise<Record<string, unknown>>,
    remove: (record) => store.remove(record as never),
  };
}

/** The journal of creates and the outbox of side effects, kept in the misc database. */
export function syncJournal(c: Container): SyncJournal {
  // Every call makes a new journal object over the same misc database. To share one object, build
  // it once and pass it on, as `entitySyncServices` expects with its `journal` parameter.
  return new SyncJournal(journalDocsOver(c.store.docStoreHelper, c.store.databases.miscDB()));
}

/**
 * Stores are picked from the container when this function runs; resource groups are fetched with
 * `c.http` only when a factory runs. The one `journal` goes into every service except the `udfs`
 * one.
 */
export function entitySyncServices(c: Container, journal: SyncJournal): EntitySyncFactories {
  const { records, core } = c;
  const logger = c.logger;
  const context = core.context;
  const workorders = records.workorderPersistence;
  const customers = records.customerPersistence;
  const materials = records.materialPersistence;
  const client = c.httpWiring.restClient;
  // Built once, so repeated calls of the `customers` factory share this wrapper.
  const customerStore = masterListStore(customers, () => customers.getNewCustomers());
  // Equipment and parts lie in the same material store and differ only in which new records are to
  // be pushed, so the query is the parameter.
  const materialStore = (getNew: () => Promise<unknown[]>) => masterListStore(materials, getNew);
  // A function rather than a value, so the building is read from the current settings on each
  // call. With `pos` holding `inventory_building_id: 7` it gives 7; without `pos` it gives
  // undefined.
  const orgBuilding = () => (context.orgSettings?.pos as { inventory_building_id?: number | string } | undefined)?.inventory_building_id;
  // Making this map starts no synchronisation and creates no service. Each factory builds a new
  // service when called and ties it to its own stage of the summary it is given, so the stage name
  // must match the key.
  return {
    equipments: (helper, summary) =>
      new EquipmentSync({
        helper, stage: summary.stage("equipments"), store: materialStore(() => materials.getNewEquipment()), journal, logger,
        http: c.http("EquipmentHTTP"), workorders,
      }),
    parts: (helper, summary) =>
      new PartSync({
        helper, stage: summary.stage("parts"), store: materialStore(() => materials.getNewParts()), journal, logger,
        http: c.http("PartHTTP"), workorders,
      }),
    customers: (helper, summary) =>
      new CustomerSync({
        helper, stage: summary.stage("customers"), store: customerStore, journal, logger, context,
        customerHTTP: c.http("CustomerHTTP"), enforcedHTTP: c.http("CustomerEnforcedHTTP"),
        assets: records.assetPersistence, workorders,
      }),
    assets: (helper, summary) =>
      new AssetSync({ helper, stage: summary.stage("assets"), http: c.http("CustomerAssetHTTP"), store: records.assetPersistence, workorders, journal, logger }),
    // The side effects get the same journal as the service itself, so both write to one place. The
    // service also holds the stores of invoices, signatures, dispatch, clocks and UDFs next to its
    // own.
    workorders: (helper, summary) =>
      new WorkorderSync({
        helper,
        stage: summary.stage("workorders"),
        http: c.http("WorkorderHTTP"),
        sideEffects: new WorkorderSideEffects({
          journal,
          inventoryHTTP: c.http("InventoryTrxnHTTP"),
          crewFleet: c.http("SettingsHTTP").crewFleet,
          claimInsert: c.http("WarrantyHTTP").claimInsert,
          buildingId: orgBuilding,
          clock: core.clock,
        }),
        store: workorders,
        invoices: records.invoicePersistence,
        signatures: records.signaturePersistence,
        dispatch: records.dispatchPersistence,
        clocks: records.clockPersistence,
        udfs: records.udfPersistence,
        context,
        journal,
        logger,
        clock: core.clock,
      }),
    clocks: (helper, summary) =>
      new ClockSync({ helper, stage: summary.stage("clocks"), http: c.http("ClockHTTP"), store: records.clockPersistence, workorders, context, journal, logger }),
    invoices: (helper, summary) =>
      new InvoiceSync({
        helper, stage: summary.stage("invoices"), http: c.http("InvoiceHTTP"), store: records.invoicePersistence, workorders,
        signatures: records.signaturePersistence, context, journal, logger,
      }),
    // Each group joins the resource calls with the file functions built over the REST client. The
    // file functions are spread last, so they would win if both had a member of the same name.
    signatures: (helper, summary) => {
      const files = new FileHelper();
      return new SignatureSync({
        helper,
        stage: summary.stage("signatures"),
        groups: {
          workorder: { ...c.http("SignatureWorkorderHTTP"), ...signatureWorkorderFiles(client) },
          invoice: { ...c.http("SignatureInvoiceHTTP"), ...signatureInvoiceFiles(client) },
          quote: { ...c.http("SignatureQuoteHTTP"), ...signatureQuoteFiles(client) },
        },
        store: records.signaturePersistence,
        // Keeps `dataURIToFile` bound to the helper made for this service.
        toFile: (uri) => files.dataURIToFile(uri),
        journal,
      });
    },
    // The one service here that gets neither journal nor logger.
    udfs: (helper, summary) => new UDFSync({ helper, stage: summary.stage("udfs"), http: c.http("UDFHTTP"), store: records.udfPersistence, workorders }),
  };
}
