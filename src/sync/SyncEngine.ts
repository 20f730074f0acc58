// Builds the sync engine from the layers below it: the summary, the frame, one service per stage, the name
// table and the run. Kinds whose services are not on the device yet complete their stage with nothing to do.
import type { RestClient } from "../api/RestClient";
import { createResourceGroup, type ResourceGroup } from "../api/ResourceGroup";
import { AssetTypeHTTP } from "../api/resources/AssetTypeHTTP";
import { CountryHTTP } from "../api/resources/CountryHTTP";
import { CustomerEnforcedHTTP } from "../api/resources/CustomerEnforcedHTTP";
import { CustomerHTTP } from "../api/resources/CustomerHTTP";
import { EquipmentHTTP } from "../api/resources/EquipmentHTTP";
import { PartHTTP } from "../api/resources/PartHTTP";
import { ProvinceHTTP } from "../api/resources/ProvinceHTTP";
import { SettingsHTTP } from "../api/resources/SettingsHTTP";
import { TaskTemplateHTTP } from "../api/resources/TaskTemplateHTTP";
import { TaskTemplateTypeHTTP } from "../api/resources/TaskTemplateTypeHTTP";
import { TaxHTTP } from "../api/resources/TaxHTTP";
import { WorkorderHTTP } from "../api/resources/WorkorderHTTP";
import type { TechInfo } from "../core/AppContext";
import type { Logger } from "../core/Logger";
import type { Clock } from "../core/wireTime";
import type { CatalogueResources, CatalogueStore } from "./CatalogueReader";
import { CatalogueSync } from "./CatalogueSync";
import type { EntitySync } from "./EntitySync";
import { MiscSync, type MiscSyncDeps } from "./MiscSync";
import { PendingKindSync } from "./PendingKindSync";
import { SettingsSync, type SettingsSyncDeps } from "./SettingsSync";
import { SyncCommand, type SyncServices } from "./SyncCommand";
import { SyncHelper, type PagedSearch } from "./SyncHelper";
import { SyncRun, type ScreenWake, type SyncNotifier, type SyncRunContext, type SyncTranslator } from "./SyncRun";
import { SyncSummary, type StageKey, type SyncStatusSink } from "./SyncSummary";

/**
 * What the caller hands in from outside the engine. Optional members that are left out are passed
 * on as undefined to the sync that takes them, except `sinks` and `services`, which fall back to
 * an empty list and an empty table.
 */
export interface SyncEngineDeps {
  /**
   * Beyond what the run needs, the context must expose two `techInfo` fields. They are read each
   * time the customer sync asks for its resources or parameters, so the object has to stay the
   * live one and not a snapshot.
   */
  context: SyncRunContext & { readonly techInfo: Pick<TechInfo, "cust_visible_enforced" | "date"> };
  client: RestClient;
  logger: Logger;
  pagedSearch: PagedSearch;
  notify: SyncNotifier;
  translator?: SyncTranslator;
  stores: {
    settings: SettingsSyncDeps["store"];
    misc: MiscSyncDeps["store"];
    templateTypes: MiscSyncDeps["templateTypes"];
    templates: MiscSyncDeps["templates"];
    customers: CatalogueStore;
    /**
     * One store for two kinds: the equipments sync and the parts sync both write here.
     */
    materials: CatalogueStore;
  };
  settings: SettingsSyncDeps["settings"];
  destroyAll: () => Promise<void>;
  countUnsentChanges?: () => Promise<number>;
  screenWake?: ScreenWake;
  sinks?: SyncStatusSink[];
  clock?: Clock;
  /** Services built elsewhere, in place of the ones made here (a kind's own sync once it lands). */
  services?: Partial<Record<StageKey, (helper: SyncHelper, summary: SyncSummary) => EntitySync>>;
}

/**
 * The wired parts, sharing one summary and one helper. A second engine would have its own summary,
 * so neither would notice that the other is running.
 */
export interface SyncEngine {
  summary: SyncSummary;
  helper: SyncHelper;
  command: SyncCommand;
  run: SyncRun;
  services: SyncServices;
  settingsSync: SettingsSync;
  miscSync: MiscSync;
}

/**
 * Keeps the table's own type `S` in the result, so each group stays typed by its resource table
 * instead of widening to a general one.
 */
function group<S extends Parameters<typeof createResourceGroup>[1]>(client: RestClient, table: S, name: string): ResourceGroup<S> {
  return createResourceGroup(client, table, name);
}

/**
 * Builds bottom up, because each layer takes the one before it: summary, helper, resource groups,
 * one service per stage, command, run. Nothing is started here; the caller starts work through the
 * returned parts.
 */
export function createSyncEngine(deps: SyncEngineDeps): SyncEngine {
  const { client, context, logger, stores } = deps;
  // The sinks are copied, so adding to the caller's array afterwards has no effect on this
  // summary. The callback sends a failing listener's error to the log.
  const summary = new SyncSummary([...(deps.sinks ?? [])], (failure) => logger.error("A sync status listener failed: ", failure));
  const settingsHTTP = group(client, SettingsHTTP, "SettingsHTTP");
  // The helper reads `summary.running` to decide whether an online operation waits for the run's
  // push, so it must get the same summary as `SyncRun` below.
  const helper = new SyncHelper({ summary, context, logger, pagedSearch: deps.pagedSearch, settingsHTTP });
  const stage = (key: StageKey) => summary.stage(key);

  const customerHTTP = group(client, CustomerHTTP, "CustomerHTTP");
  // Used twice: by the settings sync and, depending on `techInfo`, by the customers sync.
  const enforcedHTTP = group(client, CustomerEnforcedHTTP, "CustomerEnforcedHTTP");
  const equipmentHTTP = group(client, EquipmentHTTP, "EquipmentHTTP");
  const partHTTP = group(client, PartHTTP, "PartHTTP");
  const workorderHTTP = group(client, WorkorderHTTP, "WorkorderHTTP");

  const settingsSync = new SettingsSync({
    helper,
    stage: stage("settings"),
    settingsHTTP,
    enforcedHTTP,
    taxHTTP: group(client, TaxHTTP, "TaxHTTP"),
    store: stores.settings,
    settings: deps.settings,
    logger,
    clock: deps.clock,
  });
  const miscSync = new MiscSync({
    helper,
    stage: stage("misc"),
    pagedSearch: deps.pagedSearch,
    countryHTTP: group(client, CountryHTTP, "CountryHTTP"),
    provinceHTTP: group(client, ProvinceHTTP, "ProvinceHTTP"),
    assetTypeHTTP: group(client, AssetTypeHTTP, "AssetTypeHTTP"),
    workorderHTTP,
    taskTemplateTypeHTTP: group(client, TaskTemplateTypeHTTP, "TaskTemplateTypeHTTP"),
    taskTemplateHTTP: group(client, TaskTemplateHTTP, "TaskTemplateHTTP"),
    store: stores.misc,
    templateTypes: stores.templateTypes,
    templates: stores.templates,
  });
  // The day-restricted customer resources serve only when the server said so for the day.
  const restricted = () => context.techInfo?.cust_visible_enforced === false;
  // Both `http` and `params` are functions, so one sync built now follows the `techInfo` present
  // at the time of each call. Passing the values themselves would fix them to what the context
  // held while the engine was built.
  const customers = new CatalogueSync({
    stageKey: "customers",
    helper,
    stage: stage("customers"),
    store: stores.customers,
    http: () => (restricted() ? enforcedHTTP : customerHTTP) as unknown as CatalogueResources,
    docId: "customer_sync",
    idField: "customer_id",
    // A null or absent date becomes undefined, so `day` is never null.
    params: () => ({ day: context.techInfo?.date ?? undefined }),
  });
  // Equipments and parts differ just in stage key, resources, document id and id field. Unlike for
  // customers, the resources are fixed, so the function returns the same group on each call.
  const material = (key: "equipments" | "parts", http: CatalogueResources, docId: string, idField: string) =>
    new CatalogueSync({ stageKey: key, helper, stage: stage(key), store: stores.materials, http: () => http, docId, idField });

  // The `Record` type makes the compiler demand an entry for every stage key, so a new stage
  // cannot be added without deciding which service handles it.
  const built: Record<StageKey, EntitySync> = {
    settings: settingsSync,
    equipments: material("equipments", equipmentHTTP as unknown as CatalogueResources, "equipment_sync", "equipment_id"),
    parts: material("parts", partHTTP as unknown as CatalogueResources, "part_sync", "part_id"),
    customers,
    assets: new PendingKindSync("assets", helper, stage("assets")),
    workorders: new PendingKindSync("workorders", helper, stage("workorders")),
    clocks: new PendingKindSync("clocks", helper, stage("clocks")),
    invoices: new PendingKindSync("invoices", helper, stage("invoices")),
    signatures: new PendingKindSync("signatures", helper, stage("signatures")),
    udfs: new PendingKindSync("udfs", helper, stage("udfs")),
    misc: miscSync,
  };
  // Replacements must go in before the table is frozen and handed to the command. Each factory
  // gets the shared helper and summary, so its service joins the same push coordination and stage
  // counts. A key that is present must hold a function: leave it out rather than set it to
  // undefined, since the value is called unchecked.
  for (const [key, make] of Object.entries(deps.services ?? {}) as Array<[StageKey, (h: SyncHelper, s: SyncSummary) => EntitySync]>) {
    built[key] = make(helper, summary);
  }
  // Freezing keeps the set of services fixed for the command and for callers. It is shallow: the
  // services themselves keep changing state, such as their `syncLocal`.
  const services: SyncServices = Object.freeze(built);
  const command = new SyncCommand(services, logger);
  const run = new SyncRun({
    summary,
    command,
    context,
    notify: deps.notify,
    logger,
    destroyAll: deps.destroyAll,
    countUnsentChanges: deps.countUnsentChanges,
    translator: deps.translator,
    screenWake: deps.screenWake,
    clock: deps.clock,
  });
  // `settingsSync` and `miscSync` are the instances made above, also when `deps.services` replaced
  // those keys; `services` holds what the command works with.
  return { summary, helper, command, run, services, settingsSync, miscSync };
}
