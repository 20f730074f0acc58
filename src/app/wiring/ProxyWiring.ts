// The proxies: each operation goes to the server or to the device's store by the proxy rule.
import { WorkorderProxy } from "../../proxies/WorkorderProxy";
import { NotificationProxy } from "../../proxies/NotificationProxy";
import { InventoryPendingTrxnProxy } from "../../proxies/InventoryPendingTrxnProxy";
import { LocaleProxy } from "../../proxies/LocaleProxy";
import { MiscProxy } from "../../proxies/MiscProxy";
import { RegisterProxy } from "../../proxies/RegisterProxy";
import { WorkorderHistoryProxy } from "../../proxies/WorkorderHistoryProxy";
import { TaskProxy } from "../../proxies/TaskProxy";
import { CrewWorkorderProxy } from "../../proxies/CrewWorkorderProxy";
import { CrewWorkorderInvoiceProxy } from "../../proxies/CrewWorkorderInvoiceProxy";
import { CrewProxy } from "../../proxies/CrewProxy";
import { ClockProxy } from "../../proxies/ClockProxy";
import { TimesheetProxy } from "../../proxies/TimesheetProxy";
import { InvoiceProxy } from "../../proxies/InvoiceProxy";
import { InvoiceHelper } from "../../rules/InvoiceHelper";
import { CustomerProxy } from "../../proxies/CustomerProxy";
import { AddressProxy } from "../../proxies/AddressProxy";
import { AssetProxy } from "../../proxies/AssetProxy";
import { AssetTypeProxy } from "../../proxies/AssetTypeProxy";
import { AssetHistoryProxy } from "../../proxies/AssetHistoryProxy";
import { MaterialProxy } from "../../proxies/MaterialProxy";
import { CatalogueProxy } from "../../proxies/CatalogueProxy";
import { EquipmentProxy } from "../../proxies/EquipmentProxy";
import { PartProxy } from "../../proxies/PartProxy";
import { DropdownProxy } from "../../proxies/DropdownProxy";
import { RegionProxy } from "../../proxies/RegionProxy";
import { ProvinceProxy } from "../../proxies/ProvinceProxy";
import { CountryProxy } from "../../proxies/CountryProxy";
import { TaskTemplateTypeProxy } from "../../proxies/TaskTemplateTypeProxy";
import { TaskTemplateProxy } from "../../proxies/TaskTemplateProxy";
import { TaxProxy } from "../../proxies/TaxProxy";
import { ReportProxy } from "../../proxies/ReportProxy";
import { MaterialPersistence } from "../../store/MaterialPersistence";
import { SignatureProxy } from "../../proxies/SignatureProxy";
import { UDFProxy } from "../../proxies/UDFProxy";
import { S3Proxy } from "../../proxies/S3Proxy";
import { WarrantyProxy } from "../../proxies/WarrantyProxy";
import { PaymentProxy } from "../../proxies/PaymentProxy";
import { RegisterTransactionProxy } from "../../proxies/RegisterTransactionProxy";
import { DispatchProxy } from "../../proxies/DispatchProxy";
import { FleetProxy, type GeocoderSettings } from "../../proxies/FleetProxy";
import { buildMapSettings, type MapSettings } from "../../core/mapSettings";
import { QuoteProxy } from "../../proxies/QuoteProxy";
import type { Container } from "../container";
import { Lazy } from "./Lazy";

/**
 * Holds one instance of each proxy, built on the first read of its getter. The name given to once
 * is the cache key and the result is merely cast, so two getters sharing a key would hand out the
 * first one's object under the wrong type. Builders may read other getters, but not in a circle:
 * once stores an object only after its builder returns, so a circle would recurse without end. A
 * builder that throws stores nothing, and the next read tries again.
 */
export class ProxyWiring extends Lazy {
  constructor(private readonly c: Container) {
    super();
  }

  /**
   * The arguments are read inside the builder, so sync, records and the resource group are touched
   * at the first read and not when the wiring is constructed. HttpWiring.group throws for a group
   * whose table has not been added, which is why reads belong after the work modules have loaded.
   */
  get workorderProxy(): WorkorderProxy {
    return this.once(
      "workorderProxy",
      () => new WorkorderProxy(this.c.shell.proxyHelper, this.c.http("WorkorderHTTP"), this.c.sync.workorderSync, this.c.records.workorderPersistence),
    );
  }
  /**
   * The InvoiceHelper is made here and belongs to this proxy alone. It takes the container's
   * clock, so a clock put into the container before the first read applies to the invoice rules as
   * well.
   */
  get invoiceProxy(): InvoiceProxy {
    return this.once(
      "invoiceProxy",
      () =>
        new InvoiceProxy(this.c.shell.proxyHelper, this.c.http("InvoiceHTTP"), this.c.sync.invoiceSync, this.c.records.invoicePersistence, new InvoiceHelper({ clock: this.c.core.clock }), this.c.core.context),
    );
  }
  /**
   * Draws on three resource groups. From the address group it gets only the page count; the whole
   * of that group goes to addressProxy below.
   */
  get customerProxy(): CustomerProxy {
    return this.once(
      "customerProxy",
      () =>
        new CustomerProxy(
          this.c.shell.proxyHelper,
          { customers: this.c.http("CustomerHTTP"), enforced: this.c.http("CustomerEnforcedHTTP"), addressCount: this.c.http("CustomerAddressHTTP").searchPageCnt },
          this.c.sync.customerSync,
          this.c.records.customerPersistence,
          this.c.core.context,
        ),
    );
  }
  /**
   * Receives neither a sync nor a store, unlike the customer proxy above, so device data for
   * addresses would need both a store and a new constructor argument.
   */
  get addressProxy(): AddressProxy {
    return this.once("addressProxy", () => new AddressProxy(this.c.shell.proxyHelper, this.c.http("CustomerAddressHTTP")));
  }
  get assetProxy(): AssetProxy {
    return this.once("assetProxy", () => new AssetProxy(this.c.shell.proxyHelper, this.c.http("CustomerAssetHTTP"), this.c.sync.assetSync, this.c.records.assetPersistence));
  }
  /**
   * The store comes from the store wiring and not from records. The dropdown, province and country
   * proxies are given this same miscPersistence, so a change to it reaches all four.
   */
  get assetTypeProxy(): AssetTypeProxy {
    return this.once("assetTypeProxy", () => new AssetTypeProxy(this.c.shell.proxyHelper, this.c.http("AssetTypeHTTP"), this.c.store.miscPersistence));
  }
  get assetHistoryProxy(): AssetHistoryProxy {
    return this.once("assetHistoryProxy", () => new AssetHistoryProxy(this.c.shell.proxyHelper, this.c.http("CustomerAssetHistoryHTTP")));
  }
  /**
   * The equipment and part groups are also handed to equipmentProxy and partProxy. Groups are
   * cached by name in HttpWiring, so asking for one again there builds no second copy.
   */
  get materialProxy(): MaterialProxy {
    return this.once(
      "materialProxy",
      () => new MaterialProxy(this.c.shell.proxyHelper, { combined: this.c.http("MaterialHTTP"), equipment: this.c.http("EquipmentHTTP"), parts: this.c.http("PartHTTP") }),
    );
  }
  get equipmentProxy(): EquipmentProxy {
    return this.once("equipmentProxy", () => {
      // Equipment and parts live in one material store. What sets the two proxies apart is the
      // search method, the resource group and the sync handed to CatalogueProxy.
      const store = this.c.records.materialPersistence;
      // Adapts the store to the two operations the catalogue is given: search becomes
      // searchEquipment here and searchPart for parts, while insertNew is the same for both. The
      // arrow functions keep the store as this, and the Parameters types follow the store's
      // signatures, so a changed argument type shows up here at compile time.
      const items = { search: (s: Parameters<MaterialPersistence["searchEquipment"]>[0]) => store.searchEquipment(s), insertNew: (item: Parameters<MaterialPersistence["insertNew"]>[0]) => store.insertNew(item) };
      return new EquipmentProxy(new CatalogueProxy(this.c.shell.proxyHelper, this.c.http("EquipmentHTTP"), this.c.sync.equipmentSync, items));
    });
  }
  get partProxy(): PartProxy {
    return this.once("partProxy", () => {
      const store = this.c.records.materialPersistence;
      // Must name searchPart: with searchEquipment here, the part catalogue would search equipment
      // on the device while its resource group and sync still dealt with parts.
      const items = { search: (s: Parameters<MaterialPersistence["searchPart"]>[0]) => store.searchPart(s), insertNew: (item: Parameters<MaterialPersistence["insertNew"]>[0]) => store.insertNew(item) };
      return new PartProxy(new CatalogueProxy(this.c.shell.proxyHelper, this.c.http("PartHTTP"), this.c.sync.partSync, items));
    });
  }
  /**
   * Gathers dropdown lists from three groups: the whole work-order group, but just the salutations
   * of the customer group and the terms of the invoice group. A further list from another group
   * needs its own entry in this object.
   */
  get dropdownProxy(): DropdownProxy {
    return this.once(
      "dropdownProxy",
      () =>
        new DropdownProxy(
          this.c.shell.proxyHelper,
          { workorders: this.c.http("WorkorderHTTP"), salutations: this.c.http("CustomerHTTP").salutations, terms: this.c.http("InvoiceHTTP").terms },
          this.c.sync.miscSync,
          this.c.store.miscPersistence,
        ),
    );
  }
  get regionProxy(): RegionProxy {
    return this.once("regionProxy", () => new RegionProxy(this.c.shell.proxyHelper, this.c.http("RegionHTTP")));
  }
  get provinceProxy(): ProvinceProxy {
    return this.once("provinceProxy", () => new ProvinceProxy(this.c.shell.proxyHelper, this.c.http("ProvinceHTTP"), this.c.store.miscPersistence));
  }
  get countryProxy(): CountryProxy {
    return this.once("countryProxy", () => new CountryProxy(this.c.shell.proxyHelper, this.c.http("CountryHTTP"), this.c.store.miscPersistence));
  }
  get taskTemplateTypeProxy(): TaskTemplateTypeProxy {
    // Just the records wiring is read on every access; the store inside it is still read in the
    // builder, and so built no earlier than the proxy.
    const { records } = this.c;
    return this.once(
      "taskTemplateTypeProxy",
      () => new TaskTemplateTypeProxy(this.c.shell.proxyHelper, this.c.http("TaskTemplateTypeHTTP"), records.taskTemplateTypePersistence),
    );
  }
  get taskTemplateProxy(): TaskTemplateProxy {
    const { records } = this.c;
    return this.once(
      "taskTemplateProxy",
      () => new TaskTemplateProxy(this.c.shell.proxyHelper, this.c.http("TaskTemplateHTTP"), records.taskTemplatePersistence),
    );
  }
  get taxProxy(): TaxProxy {
    return this.once("taxProxy", () => new TaxProxy(this.c.shell.proxyHelper, this.c.http("TaxHTTP"), this.c.core.context));
  }
  get reportProxy(): ReportProxy {
    return this.once("reportProxy", () => new ReportProxy(this.c.shell.proxyHelper, this.c.http("ReportHTTP")));
  }
  /**
   * No resource group is passed: the proxy is given signatureSync and the device's store, so a
   * direct server call would need a new argument. The field proxy below is wired the same way.
   */
  get signatureProxy(): SignatureProxy {
    return this.once("signatureProxy", () => new SignatureProxy(this.c.shell.proxyHelper, this.c.sync.signatureSync, this.c.records.signaturePersistence, this.c.logger));
  }
  get udfProxy(): UDFProxy {
    return this.once(
      "udfProxy",
      () => new UDFProxy(this.c.shell.proxyHelper, this.c.sync.udfSync, this.c.records.udfPersistence),
    );
  }
  get s3Proxy(): S3Proxy {
    // The object store is an outside host: the plain network, never the app's client.
    const plain = this.c.options.fetch ?? ((url: string, init: RequestInit) => globalThis.fetch(url, init));
    // The origin keeps scheme, host and port and drops the path, so an endpoint ending in /api is
    // passed without /api. The URL constructor throws on a relative address, so the configured
    // endpoint must be absolute.
    return this.once("s3Proxy", () => new S3Proxy(this.c.shell.proxyHelper, this.c.http("S3HTTP"), plain, new URL(this.c.core.environment.APIEndpoint.url).origin));
  }
  get warrantyProxy(): WarrantyProxy {
    return this.once("warrantyProxy", () => new WarrantyProxy(this.c.shell.proxyHelper, this.c.http("WarrantyHTTP")));
  }
  get paymentProxy(): PaymentProxy {
    return this.once("paymentProxy", () => new PaymentProxy(this.c.shell.proxyHelper, this.c.http("PaymentsHTTP")));
  }
  get registerTransactionProxy(): RegisterTransactionProxy {
    return this.once("registerTransactionProxy", () => new RegisterTransactionProxy(this.c.shell.proxyHelper, this.c.http("RegisterTrxnsHTTP")));
  }
  /**
   * Given three groups and the device's store but no sync, so this wiring offers the proxy no
   * synchronisation to call on.
   */
  get dispatchProxy(): DispatchProxy {
    return this.once(
      "dispatchProxy",
      () =>
        new DispatchProxy(
          this.c.shell.proxyHelper,
          { dispatch: this.c.http("DispatchHTTP"), unassigned: this.c.http("DispatchUnassignedHTTP"), deepSearch: this.c.http("DispatchDeepSearchHTTP") },
          this.c.records.dispatchPersistence,
        ),
    );
  }
  /** The fleet map's build-time settings, the reverse geocoder's among them. */
  get mapSettings(): MapSettings {
    // Cached like the proxies, although it is plain settings: the fleet proxy's geocoder and the
    // fleet map service both read this one object.
    return this.once("mapSettings", () => buildMapSettings());
  }
  get geocoderSettings(): () => GeocoderSettings {
    // Hands out a function, so the settings are first built when someone calls it, not when the
    // fleet proxy is made. Later calls return a fresh object with values from the same cached
    // settings.
    return () => ({ baseUrl: this.mapSettings.geocoderUrl, key: this.mapSettings.geocoderKey });
  }
  get fleetProxy(): FleetProxy {
    // The geocoder's requests use the plain network, as the object store's do. The arrow looks up
    // the global fetch at each call, so one stubbed later still applies. The constant is made anew
    // on every access, but the proxy keeps the one from its first build.
    const plain = this.c.options.fetch ?? ((url: string, init: RequestInit) => globalThis.fetch(url, init));
    return this.once(
      "fleetProxy",
      () =>
        new FleetProxy(
          this.c.shell.proxyHelper,
          { crewFleet: this.c.http("SettingsHTTP").crewFleet, crewFleets: this.c.http("CrewFleetHTTP"), fleets: this.c.http("FleetHTTP"), terminals: this.c.http("TerminalHTTP") },
          plain,
          this.geocoderSettings,
        ),
    );
  }
  /**
   * Takes a resource group and quoteSync but no store of its own, in contrast to clockProxy below,
   * which gets all three.
   */
  get quoteProxy(): QuoteProxy {
    return this.once("quoteProxy", () => new QuoteProxy(this.c.shell.proxyHelper, this.c.http("QuoteHTTP"), this.c.sync.quoteSync));
  }
  get clockProxy(): ClockProxy {
    return this.once("clockProxy", () => new ClockProxy(this.c.shell.proxyHelper, this.c.http("ClockHTTP"), this.c.sync.clockSync, this.c.records.clockPersistence));
  }
  get timesheetProxy(): TimesheetProxy {
    return this.once("timesheetProxy", () => new TimesheetProxy(this.c.shell.proxyHelper, this.c.http("TimesheetHTTP")));
  }
  get workorderHistoryProxy(): WorkorderHistoryProxy {
    return this.once("workorderHistoryProxy", () => new WorkorderHistoryProxy(this.c.shell.proxyHelper, this.c.http("WorkorderHistoryHTTP")));
  }
  get taskProxy(): TaskProxy {
    return this.once("taskProxy", () => new TaskProxy(this.c.shell.proxyHelper, this.c.http("TaskHTTP")));
  }
  get crewWorkorderProxy(): CrewWorkorderProxy {
    return this.once("crewWorkorderProxy", () => new CrewWorkorderProxy(this.c.shell.proxyHelper, this.c.http("CrewWorkorderHTTP")));
  }
  get crewWorkorderInvoiceProxy(): CrewWorkorderInvoiceProxy {
    return this.once("crewWorkorderInvoiceProxy", () => new CrewWorkorderInvoiceProxy(this.c.shell.proxyHelper, this.c.http("CrewWorkorderInvoiceHTTP")));
  }
  /**
   * Gets the sync engine's helper and the context but no record store. The tests show the effect
   * of the context: with deviceOnline false, a search is refused instead of being answered from
   * the device.
   */
  get crewProxy(): CrewProxy {
    return this.once("crewProxy", () => new CrewProxy(this.c.shell.proxyHelper, this.c.http("CrewHTTP"), this.c.sync.engine.helper, this.c.core.context));
  }
  get notificationProxy(): NotificationProxy {
    return this.once("notificationProxy", () => new NotificationProxy(this.c.shell.proxyHelper, this.c.http("NotificationsHTTP")));
  }
  get inventoryPendingTrxnProxy(): InventoryPendingTrxnProxy {
    return this.once("inventoryPendingTrxnProxy", () => new InventoryPendingTrxnProxy(this.c.shell.proxyHelper, this.c.http("InventoryPendingTrxnHTTP")));
  }
  /**
   * Reads through settingsSync and the settings store, with no resource group. The store is the
   * same instance miscProxy receives, so both see one set of stored settings.
   */
  get localeProxy(): LocaleProxy {
    return this.once("localeProxy", () => new LocaleProxy(this.c.shell.proxyHelper, this.c.sync.settingsSync, this.c.store.settingsPersistence));
  }
  get miscProxy(): MiscProxy {
    return this.once("miscProxy", () => new MiscProxy(this.c.shell.proxyHelper, this.c.http("SettingsHTTP"), this.c.store.settingsPersistence));
  }
  /**
   * Registers and their sessions are separate groups on the server but share one proxy; register
   * transactions have a proxy of their own above.
   */
  get registerProxy(): RegisterProxy {
    return this.once(
      "registerProxy",
      () => new RegisterProxy(this.c.shell.proxyHelper, { registers: this.c.http("RegisterHTTP"), sessions: this.c.http("RegisterSessionsHTTP") }),
    );
  }
}
