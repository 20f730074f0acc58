// The one table of synchronised kinds. Its order is the run's stage order and the push order across kinds;
// the stage keys, titles, heavy and light lists, journal kinds and unsent-change sources are read from it.
// Each row builds its service from what the composition root supplies, so this layer names no app module.
import type { RestClient } from "../api/RestClient";
import type { ResourceGroup } from "../api/ResourceGroup";
import type { resourceGroups, ResourceGroupName } from "../api/resources";
import { signatureInvoiceFiles } from "../api/resources/SignatureInvoiceHTTP";
import { signatureQuoteFiles } from "../api/resources/SignatureQuoteHTTP";
import { signatureWorkorderFiles } from "../api/resources/SignatureWorkorderHTTP";
import type { AppContext } from "../core/AppContext";
import type { Logger } from "../core/Logger";
import type { Clock } from "../core/wireTime";
import type { AssetPersistence } from "../store/AssetPersistence";
import type { ClockPersistence } from "../store/ClockPersistence";
import type { CustomerPersistence } from "../store/CustomerPersistence";
import type { Database } from "../store/Database";
import type { Databases } from "../store/Databases";
import type { DispatchPersistence } from "../store/DispatchPersistence";
import type { InvoicePersistence } from "../store/InvoicePersistence";
import type { MaterialPersistence } from "../store/MaterialPersistence";
import type { MiscPersistence } from "../store/MiscPersistence";
import type { SettingsPersistence } from "../store/SettingsPersistence";
import type { SignaturePersistence } from "../store/SignaturePersistence";
import type { TaskTemplatePersistence } from "../store/TaskTemplatePersistence";
import type { TaskTemplateTypePersistence } from "../store/TaskTemplateTypePersistence";
import type { StoreDoc } from "../store/types";
import type { UDFPersistence } from "../store/UDFPersistence";
import type { WorkorderPersistence } from "../store/WorkorderPersistence";
import { AssetSync } from "./AssetSync";
import { ClockSync } from "./ClockSync";
import { CustomerSync } from "./CustomerSync";
import { EquipmentSync } from "./EquipmentSync";
import { InvoiceSync } from "./InvoiceSync";
import { masterListStore } from "./masterListStore";
import { MiscSync } from "./MiscSync";
import { PartSync } from "./PartSync";
import { SettingsSync, type SettingsSyncDeps } from "./SettingsSync";
import { SignatureSync } from "./SignatureSync";
import type { PagedSearch, SyncHelper } from "./SyncHelper";
import type { SyncJournal } from "./SyncJournal";
import type { SyncStage } from "./SyncSummary";
import { UDFSync } from "./UDFSync";
import { WorkorderSideEffects } from "./WorkorderSideEffects";
import { WorkorderSync } from "./WorkorderSync";

/** A resource group of the server by its declared name, built once by the composition root. */
export type ResourceLookup = <N extends ResourceGroupName>(name: N) => ResourceGroup<(typeof resourceGroups)[N]>;

/** The working set's stores the kinds' services read and write, by the names the composition root gives them. */
export interface SyncRecordStores {
  readonly customerPersistence: CustomerPersistence;
  readonly materialPersistence: MaterialPersistence;
  readonly assetPersistence: AssetPersistence;
  readonly workorderPersistence: WorkorderPersistence;
  readonly clockPersistence: ClockPersistence;
  readonly invoicePersistence: InvoicePersistence;
  readonly signaturePersistence: SignaturePersistence;
  readonly udfPersistence: UDFPersistence;
  readonly dispatchPersistence: DispatchPersistence;
  readonly taskTemplateTypePersistence: TaskTemplateTypePersistence;
  readonly taskTemplatePersistence: TaskTemplatePersistence;
}

/** What the composition root supplies for every kind's service. */
export interface SyncKindSupply {
  http: ResourceLookup;
  client: RestClient;
  context: AppContext;
  logger: Logger;
  clock: Clock;
  /** The run's paged reads of lookup lists. */
  pagedSearch: PagedSearch;
  /** What the pushes keep between runs. */
  journal: SyncJournal;
  records: SyncRecordStores;
  /** The settings and lookup-list stores, which start-up already has. */
  settingsStore: SettingsPersistence;
  miscStore: MiscPersistence;
  /** The application's settings in memory, which the settings stage fills. */
  settings: SettingsSyncDeps["settings"];
  /** A signature's data address as the file its upload sends. */
  toFile: (uri: string) => Blob;
}

/** One kind's service is built from the supply and the engine's own frame. */
export interface SyncKindDeps extends SyncKindSupply {
  helper: SyncHelper;
  /** The kind's own stage of the summary. */
  stage: SyncStage;
}

/** Where a hard run would lose this kind's unsent changes: records with a change mark, or under local ids. */
export type UnsentSource =
  | { marked: (databases: Databases) => Database<object, StoreDoc> }
  | { local: (records: SyncRecordStores) => Promise<readonly unknown[]> };

/** "first" runs before the heavy-record count, "heavy" are the large master lists, "light" the rest. */
export type StageGroup = "first" | "heavy" | "light";

export interface SyncKind {
  /** The stage key, which is also the kind's sync name. */
  key: string;
  /** The sync screen's row label, literal English. */
  title: string;
  group: StageGroup;
  /** The journal's names for this kind's pushes whose outcome outlives a request (its creates). */
  journal: readonly string[];
  unsent?: UnsentSource;
  /** A row whose tap runs other stages first: the confirm, then the sync names in order. */
  tap?: { confirm: string; names: readonly string[] };
  /** Builds the kind's service; the engine checks that it is an entity sync service. */
  create(deps: SyncKindDeps): unknown;
}

/** A row as written, so its key, group, journal names and service type stay exact. */
function kind<const R extends SyncKind>(row: R): R {
  return row;
}

export const syncKinds = [
  kind({
    key: "settings",
    title: "Settings",
    group: "first",
    journal: [],
    create: (d) =>
      new SettingsSync({
        helper: d.helper,
        stage: d.stage,
        settingsHTTP: d.http("SettingsHTTP"),
        enforcedHTTP: d.http("CustomerEnforcedHTTP"),
        taxHTTP: d.http("TaxHTTP"),
        store: d.settingsStore,
        settings: d.settings,
        logger: d.logger,
        clock: d.clock,
      }),
  }),
  kind({
    key: "equipments",
    title: "Equipment",
    group: "heavy",
    journal: ["equipment"],
    unsent: { local: (r) => r.materialPersistence.getNewEquipment() },
    create: (d) =>
      new EquipmentSync({
        helper: d.helper,
        stage: d.stage,
        store: masterListStore(d.records.materialPersistence, () => d.records.materialPersistence.getNewEquipment()),
        journal: d.journal,
        logger: d.logger,
        http: d.http("EquipmentHTTP"),
        workorders: d.records.workorderPersistence,
      }),
  }),
  kind({
    key: "parts",
    title: "Parts",
    group: "heavy",
    journal: ["part"],
    unsent: { local: (r) => r.materialPersistence.getNewParts() },
    create: (d) =>
      new PartSync({
        helper: d.helper,
        stage: d.stage,
        store: masterListStore(d.records.materialPersistence, () => d.records.materialPersistence.getNewParts()),
        journal: d.journal,
        logger: d.logger,
        http: d.http("PartHTTP"),
        workorders: d.records.workorderPersistence,
      }),
  }),
  kind({
    key: "customers",
    title: "Customers",
    group: "heavy",
    journal: ["customer"],
    unsent: { local: (r) => r.customerPersistence.getNewCustomers() },
    create: (d) =>
      new CustomerSync({
        helper: d.helper,
        stage: d.stage,
        store: masterListStore(d.records.customerPersistence, () => d.records.customerPersistence.getNewCustomers()),
        journal: d.journal,
        logger: d.logger,
        context: d.context,
        customerHTTP: d.http("CustomerHTTP"),
        enforcedHTTP: d.http("CustomerEnforcedHTTP"),
        assets: d.records.assetPersistence,
        workorders: d.records.workorderPersistence,
      }),
  }),
  kind({
    key: "assets",
    title: "Assets",
    group: "light",
    journal: ["asset"],
    unsent: { marked: (dbs) => dbs.assetDB() },
    tap: { confirm: "Running Asset sync will also run Customer sync", names: ["new-customers", "assets"] },
    create: (d) =>
      new AssetSync({
        helper: d.helper,
        stage: d.stage,
        http: d.http("CustomerAssetHTTP"),
        store: d.records.assetPersistence,
        workorders: d.records.workorderPersistence,
        journal: d.journal,
        logger: d.logger,
      }),
  }),
  kind({
    key: "workorders",
    title: "Work Orders",
    group: "light",
    journal: ["workorder", "workorder-update"],
    unsent: { marked: (dbs) => dbs.workorderDB() },
    tap: {
      confirm: "Running Work Order sync will also run Equipment, Part, and Customer sync",
      names: ["new-equipments", "new-parts", "new-customers", "workorders"],
    },
    create: (d) =>
      new WorkorderSync({
        helper: d.helper,
        stage: d.stage,
        http: d.http("WorkorderHTTP"),
        sideEffects: new WorkorderSideEffects({
          journal: d.journal,
          inventoryHTTP: d.http("InventoryTrxnHTTP"),
          crewFleet: d.http("SettingsHTTP").crewFleet,
          claimInsert: d.http("WarrantyHTTP").claimInsert,
          buildingId: () => (d.context.orgSettings?.pos as { inventory_building_id?: number | string } | undefined)?.inventory_building_id,
          clock: d.clock,
        }),
        store: d.records.workorderPersistence,
        invoices: d.records.invoicePersistence,
        signatures: d.records.signaturePersistence,
        dispatch: d.records.dispatchPersistence,
        clocks: d.records.clockPersistence,
        udfs: d.records.udfPersistence,
        context: d.context,
        journal: d.journal,
        logger: d.logger,
        clock: d.clock,
      }),
  }),
  kind({
    key: "clocks",
    title: "Clocks",
    group: "light",
    journal: ["clock-start", "clock-end"],
    unsent: { marked: (dbs) => dbs.clockDB() },
    tap: {
      confirm: "Running Clock sync will also run Equipment, Part, Customer, and Work Order sync",
      names: ["new-equipments", "new-parts", "new-customers", "workorders", "clocks"],
    },
    create: (d) =>
      new ClockSync({
        helper: d.helper,
        stage: d.stage,
        http: d.http("ClockHTTP"),
        store: d.records.clockPersistence,
        workorders: d.records.workorderPersistence,
        context: d.context,
        journal: d.journal,
        logger: d.logger,
      }),
  }),
  kind({
    key: "invoices",
    title: "Invoices",
    group: "light",
    journal: ["invoice"],
    unsent: { marked: (dbs) => dbs.invoiceDB() },
    tap: {
      confirm: "Running Invoice sync will also run Equipment, Part, Customer, and Work Order sync",
      names: ["new-equipments", "new-parts", "new-customers", "workorders", "invoices"],
    },
    create: (d) =>
      new InvoiceSync({
        helper: d.helper,
        stage: d.stage,
        http: d.http("InvoiceHTTP"),
        store: d.records.invoicePersistence,
        workorders: d.records.workorderPersistence,
        signatures: d.records.signaturePersistence,
        context: d.context,
        journal: d.journal,
        logger: d.logger,
      }),
  }),
  kind({
    key: "signatures",
    title: "Signatures",
    group: "light",
    journal: ["signature"],
    unsent: { marked: (dbs) => dbs.signatureDB() },
    tap: {
      confirm: "Running Signature sync will also run Equipment, Part, Customer, Work Order, and Invoice sync",
      names: ["new-equipments", "new-parts", "new-customers", "workorders", "invoices", "signatures"],
    },
    create: (d) =>
      new SignatureSync({
        helper: d.helper,
        stage: d.stage,
        groups: {
          workorder: { ...d.http("SignatureWorkorderHTTP"), ...signatureWorkorderFiles(d.client) },
          invoice: { ...d.http("SignatureInvoiceHTTP"), ...signatureInvoiceFiles(d.client) },
          quote: { ...d.http("SignatureQuoteHTTP"), ...signatureQuoteFiles(d.client) },
        },
        store: d.records.signaturePersistence,
        toFile: d.toFile,
        journal: d.journal,
      }),
  }),
  kind({
    key: "udfs",
    title: "Additional Fields",
    group: "light",
    journal: [],
    unsent: { marked: (dbs) => dbs.udfDB() },
    create: (d) => new UDFSync({ helper: d.helper, stage: d.stage, http: d.http("UDFHTTP"), store: d.records.udfPersistence, workorders: d.records.workorderPersistence }),
  }),
  kind({
    key: "misc",
    title: "Miscellaneous",
    group: "light",
    journal: [],
    create: (d) =>
      new MiscSync({
        helper: d.helper,
        stage: d.stage,
        pagedSearch: d.pagedSearch,
        countryHTTP: d.http("CountryHTTP"),
        provinceHTTP: d.http("ProvinceHTTP"),
        assetTypeHTTP: d.http("AssetTypeHTTP"),
        workorderHTTP: d.http("WorkorderHTTP"),
        taskTemplateTypeHTTP: d.http("TaskTemplateTypeHTTP"),
        taskTemplateHTTP: d.http("TaskTemplateHTTP"),
        store: d.miscStore,
        templateTypes: d.records.taskTemplateTypePersistence,
        templates: d.records.taskTemplatePersistence,
      }),
  }),
] as const;

export type SyncKindRow = (typeof syncKinds)[number];
/** The service a kind's row builds. */
export type ServiceOf<K extends SyncKindRow["key"]> = ReturnType<Extract<SyncKindRow, { key: K }>["create"]>;
