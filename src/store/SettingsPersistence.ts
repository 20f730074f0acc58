// The settings store: settings documents by fixed id, the organisation and last-login documents,
// and the per-user documents of the offline login.
import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat.js";
import { dateFormats } from "../core/constants";
import { toWireTimestamp, type Clock } from "../core/wireTime";
import type { Logger } from "../core/Logger";
import type { DocStoreHelper, WriteAnswer } from "./DocStoreHelper";
import type { LoginUser, OfflineLoginDoc, SettingsDB, SettingsDoc } from "./SettingsDB";
import type { DocRef } from "./types";

/** The login form; the whole record is the body of the login request. */
export interface LoginCredentials {
  email: string;
  password: string;
  rememberPassword?: boolean;
}

/** The offline login's answer: the stored user with the organisation; no server clock. */
export type OfflineLoginAnswer = LoginUser & { org_id?: number; [field: string]: unknown };

/** Refused offline login; the same form as a refused online login, without attempts. */
export interface OfflineLoginRefusal {
  status: 401;
  statusText: string;
  data: { status: "AUTHENTICATION_FAILED" | typeof OFFLINE_LOGIN_NEEDS_ONLINE };
}

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  matches(password: string, hash: unknown): Promise<boolean>;
}

dayjs.extend(customParseFormat);

/** The organisation's documents: the seven groups, the day's assignment, locale, taxes and the organisation. */
export const ORG_SETTINGS_IDS = [
  "mobile", "invoice", "workorder", "general", "permission", "security", "pos", "techInfo", "locale", "tax-list", "org",
] as const;

/** Fixed ids that are never a user's offline-login document. */
const FIXED_IDS: ReadonlySet<string> = new Set([...ORG_SETTINGS_IDS, "last-login"]);

/** An offline login is refused once this many whole days have passed since the online login. */
export const OFFLINE_LOGIN_MAX_DAYS = 14;

/** The refusal's key when this device has no online login of that e-mail to check against. */
export const OFFLINE_LOGIN_NEEDS_ONLINE = "OFFLINE_LOGIN_NEEDS_ONLINE";

export function offlineRefusal(status: OfflineLoginRefusal["data"]["status"] = "AUTHENTICATION_FAILED"): OfflineLoginRefusal {
  return { status: 401, statusText: "Unauthorized", data: { status } };
}

function isOfflineLoginDoc(doc: SettingsDoc | undefined): doc is OfflineLoginDoc {
  return !!doc && !FIXED_IDS.has(doc._id) && typeof doc.hash === "string";
}

/** A document's fields without its id and revision. */
function contentOf(doc: SettingsDoc | undefined): Record<string, unknown> {
  const content: Record<string, unknown> = { ...doc };
  delete content._id;
  delete content._rev;
  return content;
}

export class SettingsPersistence {
  constructor(
    private readonly helper: DocStoreHelper,
    private readonly db: SettingsDB,
    private readonly hasher: PasswordHasher,
    private readonly clock: Clock,
    private readonly logger: Logger,
  ) {}

  /** The organisation's documents that exist, in key order. */
  getOrgSettings(): Promise<SettingsDoc[]> {
    const wanted: ReadonlySet<string> = new Set(ORG_SETTINGS_IDS);
    return this.helper.allDocs2(this.db, (row) => (wanted.has(row.id) ? row : undefined));
  }

  /**
   * Writes the user's offline-login document after the server accepted the password.
   * Merged, so a device id set on the settings screen stays.
   */
  async saveHash(credentials: Pick<LoginCredentials, "email" | "password">, user: LoginUser, orgId?: number): Promise<boolean> {
    const { email, password } = credentials;
    if (typeof email !== "string" || email === "" || FIXED_IDS.has(email)) throw new Error("No offline login can be kept for this e-mail");
    if (typeof password !== "string" || password === "") throw new Error("No password to keep for the offline login");
    const fields: Omit<OfflineLoginDoc, "_rev"> = { _id: email, hash: await this.hasher.hash(password), user, created: toWireTimestamp(this.clock()) };
    if (typeof orgId === "number") fields.org_id = orgId;
    return this.helper.update(this.db, email, fields, true);
  }

  /** Checks the password against the hash of the last online login; the e-mail must match exactly. */
  async login(credentials: Pick<LoginCredentials, "email" | "password">): Promise<OfflineLoginAnswer> {
    const { email, password } = credentials ?? {};
    if (typeof email !== "string" || email === "" || typeof password !== "string") throw offlineRefusal();
    const stored = await this.getRecord(email);
    // Without an online login of this e-mail here there is nothing to check a password against: say so,
    // rather than calling the password wrong.
    if (!isOfflineLoginDoc(stored)) throw offlineRefusal(OFFLINE_LOGIN_NEEDS_ONLINE);
    if (this.expired(stored)) {
      // The refusal does not wait for the removal.
      this.removeID(email).catch((failure) => this.logger.error("Removing an expired offline login failed: ", failure));
      throw offlineRefusal();
    }
    if (!(await this.hasher.matches(password, stored.hash))) throw offlineRefusal();
    const answer: OfflineLoginAnswer = { ...contentOf(await this.getRecord("org")), ...stored.user };
    if (typeof stored.org_id === "number") answer.org_id = stored.org_id;
    return answer;
  }

  remove(doc: DocRef): Promise<WriteAnswer> {
    return this.helper.remove(this.db, doc);
  }

  /** A missing document is no error. */
  removeID(id: string): Promise<WriteAnswer | undefined> {
    return this.helper.removeID(this.db, id);
  }

  upsert<D extends SettingsDoc>(doc: D): Promise<D> {
    return this.helper.upsert(this.db, doc) as Promise<D>;
  }

  /** True when written; a missing document is written from the fields only with insert set. */
  update(id: string, fields: Record<string, unknown>, insert = false): Promise<boolean> {
    return this.helper.update(this.db, id, fields, insert);
  }

  /** Every user's document of an online login on this device (a password hash and the user it belongs to). */
  storedLogins(): Promise<OfflineLoginDoc[]> {
    return this.helper.allDocs(this.db, (row) => {
      const doc = row.doc as Partial<OfflineLoginDoc> | undefined;
      return typeof doc?.hash === "string" && typeof doc.user === "object";
    }) as Promise<OfflineLoginDoc[]>;
  }

  getRecord(id: string): Promise<SettingsDoc | undefined> {
    return this.helper.getRecord(this.db, id);
  }

  updateOrgID(orgId: number): Promise<boolean> {
    return this.helper.update(this.db, "org", { _id: "org", org_id: orgId }, true);
  }

  /** Removes the organisation's settings documents but keeps "org", the last login and the users' documents. */
  async removeOrgSettings(): Promise<void> {
    for (const id of ORG_SETTINGS_IDS) if (id !== "org") await this.removeID(id);
  }

  /** Whole days since the online login, counted in local time; an unreadable time counts as expired. */
  private expired(doc: OfflineLoginDoc): boolean {
    const created = typeof doc.created === "string" ? dayjs(doc.created, dateFormats.moment_parse, true) : null;
    return !created?.isValid() || dayjs(this.clock()).diff(created, "day") > OFFLINE_LOGIN_MAX_DAYS;
  }
}
