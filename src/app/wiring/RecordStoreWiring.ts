// The stores of the working set: work orders, invoices, clocks, assets, signatures, fields, catalogues,
// templates and dispatch. They load with the work modules, over the databases of the store wiring.
import { WorkorderPersistence } from "../../store/WorkorderPersistence";
import { InvoicePersistence } from "../../store/InvoicePersistence";
import { ClockPersistence } from "../../store/ClockPersistence";
import { AssetPersistence } from "../../store/AssetPersistence";
import { SignaturePersistence } from "../../store/SignaturePersistence";
import { UDFPersistence } from "../../store/UDFPersistence";
import { CustomerPersistence } from "../../store/CustomerPersistence";
import { MaterialPersistence } from "../../store/MaterialPersistence";
import { TaskTemplatePersistence } from "../../store/TaskTemplatePersistence";
import { TaskTemplateTypePersistence } from "../../store/TaskTemplateTypePersistence";
import { DispatchPersistence } from "../../store/DispatchPersistence";
import { FileHelper } from "../../device/FileHelper";
import type { Container } from "../container";
import { Lazy } from "./Lazy";

/**
 * Each store is built once, on first read, and its database is asked for inside the builder, so
 * reading one store leaves the other databases alone. Share these instances rather than
 * constructing a store elsewhere: the proxies and the release of offline locks both work through
 * them.
 */
export class RecordStoreWiring extends Lazy {
  constructor(private readonly c: Container) {
    super();
  }

  /**
   * Takes the container's clock besides the helper and the database, as the clock, asset,
   * signature and field stores do. The stores without it have no time source from here, so one
   * that starts to need the time should be passed this clock as well.
   */
  get workorderPersistence(): WorkorderPersistence {
    return this.once("workorderPersistence", () => new WorkorderPersistence(this.c.store.docStoreHelper, this.c.store.databases.workorderDB(), this.c.core.clock));
  }
  get invoicePersistence(): InvoicePersistence {
    return this.once("invoicePersistence", () => new InvoicePersistence(this.c.store.docStoreHelper, this.c.store.databases.invoiceDB()));
  }
  get clockPersistence(): ClockPersistence {
    return this.once("clockPersistence", () => new ClockPersistence(this.c.store.docStoreHelper, this.c.store.databases.clockDB(), this.c.core.clock));
  }
  get assetPersistence(): AssetPersistence {
    return this.once("assetPersistence", () => new AssetPersistence(this.c.store.docStoreHelper, this.c.store.databases.assetDB(), this.c.core.clock));
  }
  get signaturePersistence(): SignaturePersistence {
    return this.once("signaturePersistence", () => {
      // Made inside the builder, so one FileHelper serves the signature store for its whole life.
      // The arrow function calls dataURIToFile on that object, which keeps this intact.
      const files = new FileHelper();
      return new SignaturePersistence(this.c.store.docStoreHelper, this.c.store.databases.signatureDB(), (uri) => files.dataURIToFile(uri), this.c.core.clock);
    });
  }
  get udfPersistence(): UDFPersistence {
    return this.once("udfPersistence", () => new UDFPersistence(this.c.store.docStoreHelper, this.c.store.databases.udfDB(), this.c.core.clock));
  }
  get customerPersistence(): CustomerPersistence {
    return this.once("customerPersistence", () => new CustomerPersistence(this.c.store.docStoreHelper, this.c.store.databases.customerDB()));
  }
  /**
   * Equipment and parts share this store and its database; the proxies choose between them by the
   * search method they call.
   */
  get materialPersistence(): MaterialPersistence {
    return this.once("materialPersistence", () => new MaterialPersistence(this.c.store.docStoreHelper, this.c.store.databases.materialDB()));
  }
  /**
   * Templates and template types are kept in the same miscDB, so clearing or replacing that
   * database affects both stores.
   */
  get taskTemplatePersistence(): TaskTemplatePersistence {
    return this.once("taskTemplatePersistence", () => new TaskTemplatePersistence(this.c.store.docStoreHelper, this.c.store.databases.miscDB()));
  }
  get taskTemplateTypePersistence(): TaskTemplateTypePersistence {
    return this.once("taskTemplateTypePersistence", () => new TaskTemplateTypePersistence(this.c.store.docStoreHelper, this.c.store.databases.miscDB()));
  }
  /**
   * Used by the dispatch proxy alone among the proxies, with a database to itself among these
   * stores.
   */
  get dispatchPersistence(): DispatchPersistence {
    return this.once("dispatchPersistence", () => new DispatchPersistence(this.c.store.docStoreHelper, this.c.store.databases.dispatchDB()));
  }
}
