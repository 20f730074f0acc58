import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";
import type { StoreDoc } from "./types";

/** A settings document by fixed id ("mobile", "techInfo", "locale", "tax-list", "org", ...), stored as given. */
export type SettingsDoc = StoreDoc;

/** The user as the login answer gives it, kept for the offline login. */
export interface LoginUser {
  employee_id?: number;
  employee_name?: string;
  employee_email?: string;
  roles?: string[];
  language?: string;
  [field: string]: unknown;
}

/** One per user, under the e-mail as typed at the online login that wrote it. */
export interface OfflineLoginDoc extends StoreDoc {
  /** bcrypt hash of the password the server last accepted. */
  hash: string;
  user: LoginUser;
  /** Local time of the write (`WireTimestamp`); the offline login expires 15 whole days after it. */
  created: string;
  /** Set on the settings screen; kept when the document is written again. */
  deviceID?: string;
  /** The organisation of that login, so an offline login is checked against its own organisation. */
  org_id?: number;
}

export interface OrgDoc extends StoreDoc {
  _id: "org";
  org_id?: number;
}

/** The "settings" database: settings documents and the per-user offline-login documents. */
export class SettingsDB extends Database {
  static readonly dbName = "settings";
  constructor(open: PouchOpener) {
    super(SettingsDB.dbName, open);
  }
}
