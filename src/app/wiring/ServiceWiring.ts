// The domain services: cached lists and selections the screens share, reset on every login.
import { MyDayService } from "../../services/MyDayService";
import { NotificationService } from "../../services/NotificationService";
import { RegisterService } from "../../services/RegisterService";
import { WorkorderService } from "../../services/WorkorderService";
import { CrewService } from "../../services/CrewService";
import { CrewGroupService } from "../../services/CrewGroupService";
import { ClockService } from "../../services/ClockService";
import { InvoiceService } from "../../services/InvoiceService";
import { CustomerService } from "../../services/CustomerService";
import { AddressService } from "../../services/AddressService";
import { AssetService } from "../../services/AssetService";
import { UDFService } from "../../services/UDFService";
import { InventoryService } from "../../services/InventoryService";
import { DispatchService } from "../../services/DispatchService";
import { QuoteService } from "../../services/QuoteService";
import { OfflineLockRelease } from "../../services/OfflineLockRelease";
import type { RecordId } from "../../rules/types/Workorder";
import type { Database } from "../../store/Database";
import type { StoreDoc } from "../../store/types";
import { WorkorderQueries } from "../../rules/WorkorderQueries";
import { LoginReset, type Resettable, type ResettableServiceName } from "../../services/LoginReset";
import type { Container } from "../container";
import { Lazy } from "./Lazy";
import { WarrantyHelper } from "../../rules/WarrantyHelper";
import { PaymentsCheckout, type CheckoutSettings } from "../../device/PaymentsCheckout";
import { PrinterService, restPrintReads } from "../../device/PrinterService";
import { MapHelper } from "../../device/MapHelper";
import { PictureService } from "../../services/PictureService";
import { S3 } from "../../services/S3";
import { canvasFitPicture } from "../../ui/canvasFitPicture";
import { canvasThumbnail } from "../../ui/canvasThumbnail";
import { FleetMapService } from "../../services/FleetMapService";

/** The payment service's hosted checkout: its pages and script, over https from its host only. */
export const CARD_CHECKOUT_SETTINGS: CheckoutSettings = { paymentHost: "wepay.com", scriptUrl: "https://static.wepay.com/min/js/iframe.wepay.js" };

/**
 * Services sit on top of the proxies: builders here read proxies, while no proxy builder reads a
 * service, and that direction keeps the lazy building free of circles. The single cached instance
 * matters more here than elsewhere, since a second one would hold its own lists and the login
 * reset would not reach it.
 */
export class ServiceWiring extends Lazy {
  constructor(private readonly c: Container) {
    super();
  }

  /**
   * Needs nothing but the clock, so building it touches no proxy.
   */
  get myDayService(): MyDayService {
    return this.once("myDayService", () => new MyDayService(this.c.core.clock));
  }
  get notificationService(): NotificationService {
    return this.once("notificationService", () => new NotificationService());
  }
  get registerService(): RegisterService {
    const { core } = this.c;
    return this.once("registerService", () => new RegisterService(this.c.proxies.registerProxy, { notify: core.notify, overlay: core.loadingOverlay }, core.clock));
  }
  get workorderService(): WorkorderService {
    // WorkorderQueries is created with the service and belongs to it; the logger is what it takes
    // from the container.
    return this.once(
      "workorderService",
      () => new WorkorderService(this.c.proxies.workorderProxy, this.c.core.context, new WorkorderQueries(this.c.logger)),
    );
  }
  get crewService(): CrewService {
    return this.once("crewService", () => new CrewService(this.c.proxies.crewProxy, this.c.core.context));
  }
  /**
   * Shares the crew proxy with crewService, though each of the two keeps its own state and has its
   * own entry in the login reset.
   */
  get crewGroupService(): CrewGroupService {
    return this.once("crewGroupService", () => new CrewGroupService(this.c.proxies.crewProxy));
  }
  get clockService(): ClockService {
    return this.once("clockService", () => new ClockService(this.c.proxies.clockProxy, this.c.core.context, this.c.logger, this.c.core.clock));
  }
  get invoiceService(): InvoiceService {
    return this.once("invoiceService", () => new InvoiceService(this.c.proxies.invoiceProxy, this.c.core.context));
  }
  get customerService(): CustomerService {
    return this.once("customerService", () => new CustomerService(this.c.proxies.customerProxy, this.c.core.context));
  }
  /** The object store's one upload path and the addresses of its pictures. */
  get s3(): S3 {
    // The upload address keeps the endpoint's path: one ending in /api gives /api/objectStore/.
    // The s3Proxy, by contrast, is given the bare origin. The address is put together once, when
    // S3 is built.
    const { core } = this.c;
    return this.once(
      "s3",
      () =>
        new S3({
          proxy: this.c.proxies.s3Proxy,
          overlay: core.loadingOverlay,
          // The development server keeps the pictures it stands in for under this path.
          objectStoreUrl: `${core.environment.APIEndpoint.url}/objectStore/`,
          logger: this.c.logger,
        }),
    );
  }
  /** Pictures over the one upload, whose links go through the work-order and customer services. */
  get pictureService(): PictureService {
    // Building this also builds the work-order and customer services with their proxies. They must
    // be the cached instances, so that a linked picture shows in the lists the screens already
    // hold.
    return this.once(
      "pictureService",
      () =>
        new PictureService({
          s3: this.s3,
          proxy: this.c.proxies.s3Proxy,
          owners: { workorders: this.workorderService, customers: this.customerService },
          thumbnail: canvasThumbnail,
          fit: canvasFitPicture,
        }),
    );
  }
  get addressService(): AddressService {
    return this.once("addressService", () => new AddressService(this.c.proxies.addressProxy));
  }
  get assetService(): AssetService {
    return this.once("assetService", () => new AssetService(this.c.proxies.assetProxy));
  }
  get udfService(): UDFService {
    return this.once("udfService", () => new UDFService(this.c.proxies.udfProxy));
  }
  get inventoryService(): InventoryService {
    return this.once("inventoryService", () => new InventoryService(this.c.proxies.inventoryPendingTrxnProxy));
  }
  /**
   * Takes the work-order proxy directly and not workorderService, so its reads do not pass through
   * that service's cached list.
   */
  get dispatchService(): DispatchService {
    return this.once("dispatchService", () => new DispatchService(this.c.proxies.dispatchProxy, this.c.proxies.workorderProxy, this.c.core.notify));
  }
  get quoteService(): QuoteService {
    return this.once("quoteService", () => new QuoteService(this.c.proxies.quoteProxy, this.c.core.clock));
  }
  /**
   * Releases the offline locks an app closed mid-edit left behind; to run at start-up before any screen opens
   * (the container's start). Only the stores are touched: no session exists yet, so the records go out with
   * the synchronisation that follows the login.
   */
  get offlineLockRelease(): OfflineLockRelease {
    return this.once("offlineLockRelease", () => {
      const { store, records } = this.c;
      // The four databases are asked for as soon as this is built, because they are arguments to
      // locked below. The stores are read later, when a record is really released, so a start
      // without leftover locks builds none of them.
      const dbs = store.databases;
      // Prepares a search without running it: the scan happens when lockedIds is called. Only a
      // lock that is exactly true counts, so a record without the flag, or a row without a
      // document, is passed over. With one locked work order, one locked asset and nothing else
      // locked, the four searches give 1, 0, 1 and 0 ids, the 2 that the test expects from run.
      const locked = <R extends object, D extends StoreDoc, I>(db: Database<R, D>, idOf: (doc: D) => I) => () =>
        store.docStoreHelper.allDocs(db, (row) => ((row.doc as { offlineLock?: unknown } | undefined)?.offlineLock === true ? row : undefined)).then((list) => (list as D[]).map(idOf));
      // Drops whatever the store returns, so the four kinds of release share one signature. A
      // rejection still passes through, because the release is awaited.
      const unlock = (release: (id: RecordId) => Promise<unknown>) => async (id: unknown) => void (await release(id as RecordId));
      return new OfflineLockRelease(
        [
          { kind: "work orders", lockedIds: locked(dbs.workorderDB(), (doc) => doc._id), release: unlock((id) => records.workorderPersistence.releaseLock(id)) },
          { kind: "invoices", lockedIds: locked(dbs.invoiceDB(), (doc) => doc._id), release: unlock((id) => records.invoicePersistence.releaseLock(id)) },
          { kind: "assets", lockedIds: locked(dbs.assetDB(), (doc) => doc._id), release: unlock((id) => records.assetPersistence.releaseLock(id)) },
          { kind: "signatures", lockedIds: locked(dbs.signatureDB(), (doc) => doc._id), release: unlock((id) => records.signaturePersistence.releaseLock(String(id))) },
        ],
        this.c.logger,
      );
    });
  }
  /** Each domain service joins the reset by name here. */
  get loginReset(): LoginReset {
    return this.once("loginReset", () => {
      // Every entry is a function, so a service is built when the reset asks for it and not when
      // this table is made. The type is Partial: a service name left out still compiles, and its
      // lookup then gives undefined. The order of the entries has no effect; LOGIN_RESET_ORDER
      // decides the sequence.
      const services: Partial<Record<ResettableServiceName, () => Resettable>> = {
        NotificationService: () => this.notificationService,
        MyDayService: () => this.myDayService,
        RegisterService: () => this.registerService,
        WorkorderService: () => this.workorderService,
        CrewService: () => this.crewService,
        CrewGroupService: () => this.crewGroupService,
        ClockService: () => this.clockService,
        InvoiceService: () => this.invoiceService,
        CustomerService: () => this.customerService,
        AddressService: () => this.addressService,
        AssetService: () => this.assetService,
        UDFService: () => this.udfService,
        InventoryService: () => this.inventoryService,
        DispatchService: () => this.dispatchService,
        QuoteService: () => this.quoteService,
      };
      // Building this is not enough: register has to be called before the login broadcast, as the
      // test does.
      return new LoginReset(this.c.core.context, (name) => services[name]?.(), this.c.logger);
    });
  }
  /** Warranty contracts for material newly installed on a task, and their links. */
  get warrantyHelper(): WarrantyHelper {
    // Holds no state that the login reset knows of: like the printing, checkout and map helpers
    // below, it has no entry in that table.
    return this.once("warrantyHelper", () => new WarrantyHelper(this.c.proxies.warrantyProxy, { clock: this.c.core.clock, logger: this.c.logger }));
  }
  get printerService(): PrinterService {
    return this.once(
      "printerService",
      () =>
        new PrinterService(restPrintReads(this.c.httpWiring.restClient), this.c.core.platform.printer, {
          // Looks up the global timer at each call, so a timer faked after the build still
          // applies.
          setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
          logger: this.c.logger,
        }),
    );
  }
  /** The hosted card checkout and its follow-ups, which outlive the payment screens and stop at logout. */
  get paymentsCheckout(): PaymentsCheckout {
    return this.once("paymentsCheckout", () => {
      const { core } = this.c;
      return new PaymentsCheckout({
        // The payment proxy is read when a record is requested, so creating the checkout does not
        // build it.
        checkoutRecord: (id) => this.c.proxies.paymentProxy.wePayCheckoutRecord(id),
        cardCheckout: core.platform.cardCheckout,
        alert: (text) => core.notify.alert(text),
        context: core.context,
        settings: CARD_CHECKOUT_SETTINGS,
        // Looked up when the text is needed, so translations loaded after the build are used.
        translate: (key) => core.translations.lookup(key),
        // Both interval functions come from core.timers and must stay a pair: a handle is
        // meaningful only to the timers that issued it.
        setInterval: (callback, ms) => core.timers.setInterval(callback, ms),
        clearInterval: (handle) => core.timers.clearInterval(handle),
        logger: this.c.logger,
      });
    });
  }
  get mapHelper(): MapHelper {
    return this.once(
      "mapHelper",
      () =>
        new MapHelper({
          device: this.c.core.device,
          nav: this.c.core.platform.navigationApp,
          // Passes on a key, where the checkout above hands the same alert a text.
          alert: (key) => this.c.core.notify.alert(key),
          logger: this.c.logger,
        }),
    );
  }
  /** The fleet map's reads and its saved show/hide choices, which no login resets. */
  get fleetMapService(): FleetMapService {
    return this.once("fleetMapService", () => {
      const { proxies, core } = this.c;
      // The endpoint object is taken once, at the build. A later change of its url is seen by
      // geocoding below; replacing the whole object is not.
      const { APIEndpoint } = core.environment;
      const map = proxies.mapSettings;
      return new FleetMapService({
        fleet: proxies.fleetProxy,
        crews: proxies.crewProxy,
        dispatch: proxies.dispatchProxy,
        workorders: proxies.workorderProxy,
        // A function, so the condition is worked out at each call. When the endpoint equals the
        // development server's address, geocoding is off whatever the key, since the second test
        // is not reached. The addresses are compared as exact strings, so a trailing slash on one
        // side makes them differ.
        geocoding: () => APIEndpoint.url !== map.devServerUrl && map.geocoderKey !== "",
      });
    });
  }
}
