// The twelve database services, each made (and its database opened) on first need.
import type { Database } from "./Database";
import type { PouchOpener } from "./openPouch";
import type { StoreDoc } from "./types";
import { AssetDB } from "./AssetDB";
import { ClockDB } from "./ClockDB";
import { CustomerDB } from "./CustomerDB";
import { DispatchDB } from "./DispatchDB";
import { InvoiceDB } from "./InvoiceDB";
import { LogDB } from "./LogDB";
import { MaterialDB } from "./MaterialDB";
import { MiscDB } from "./MiscDB";
import { SettingsDB } from "./SettingsDB";
import { SignatureDB } from "./SignatureDB";
import { UDFDB } from "./UDFDB";
import { WorkorderDB } from "./WorkorderDB";

/** Any of the services, whatever its record and document forms. */
export type AnyDatabase = Database<object, StoreDoc>;

const services = {
  AssetDB,
  ClockDB,
  CustomerDB,
  DispatchDB,
  InvoiceDB,
  LogDB,
  MaterialDB,
  MiscDB,
  SettingsDB,
  SignatureDB,
  UDFDB,
  WorkorderDB,
};

export type ServiceName = keyof typeof services;
type ServiceOf<K extends ServiceName> = InstanceType<(typeof services)[K]>;

/** Sync order; dispatch and log are device-only and take no part in syncs or resets. */
export const DATABASE_LIST: readonly ServiceName[] = [
  "SettingsDB",
  "MaterialDB",
  "CustomerDB",
  "AssetDB",
  "WorkorderDB",
  "ClockDB",
  "InvoiceDB",
  "SignatureDB",
  "UDFDB",
  "MiscDB",
];

function isServiceName(name: string): name is ServiceName {
  return Object.prototype.hasOwnProperty.call(services, name);
}

export class Databases {
  private readonly made = new Map<ServiceName, AnyDatabase>();

  constructor(private readonly open: PouchOpener) {}

  service<K extends ServiceName>(name: K): ServiceOf<K> {
    let db = this.made.get(name);
    if (!db) {
      db = new services[name](this.open);
      this.made.set(name, db);
    }
    return db as ServiceOf<K>;
  }

  /** The service of that name ("CustomerDB"), or nothing for an unknown name. */
  serviceNamed(name: string): AnyDatabase | undefined {
    return isServiceName(name) ? this.service(name) : undefined;
  }

  /** The ten synchronised databases in sync order. */
  databaseList(): AnyDatabase[] {
    return DATABASE_LIST.map((name) => this.service(name));
  }

  assetDB(): AssetDB {
    return this.service("AssetDB");
  }
  clockDB(): ClockDB {
    return this.service("ClockDB");
  }
  customerDB(): CustomerDB {
    return this.service("CustomerDB");
  }
  dispatchDB(): DispatchDB {
    return this.service("DispatchDB");
  }
  invoiceDB(): InvoiceDB {
    return this.service("InvoiceDB");
  }
  logDB(): LogDB {
    return this.service("LogDB");
  }
  materialDB(): MaterialDB {
    return this.service("MaterialDB");
  }
  miscDB(): MiscDB {
    return this.service("MiscDB");
  }
  settingsDB(): SettingsDB {
    return this.service("SettingsDB");
  }
  signatureDB(): SignatureDB {
    return this.service("SignatureDB");
  }
  udfDB(): UDFDB {
    return this.service("UDFDB");
  }
  workorderDB(): WorkorderDB {
    return this.service("WorkorderDB");
  }
}
