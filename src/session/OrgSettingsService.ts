// Fills the organisation's settings in memory from settings documents, records the login's
// organisation, and switches the screens' language.
import type { AppContext, OrgSettings, TechInfo } from "../core/AppContext";
import type { WireTimestamp } from "../core/constants";
import type { Logger } from "../core/Logger";

/** A settings document by its fixed id ("mobile", "techInfo", "tax-list", ...). */
export interface SettingsDocument {
  _id: string;
  _rev?: string;
  [field: string]: unknown;
}

/** The organisation of the last login. */
export interface OrgRecord {
  org_id: number;
  org_time?: WireTimestamp;
  server_time?: WireTimestamp;
  [field: string]: unknown;
}

export interface LocaleSwitch {
  use(locale: string): Promise<void> | void;
}

export type OrgSettingsContext = Pick<AppContext, "orgSettings" | "techInfo" | "session" | "broadcast">;

export const SETTINGS_GROUPS = ["mobile", "invoice", "workorder", "general", "permission", "security", "pos"] as const;

type Roles = readonly unknown[];

/** Whether the user's roles may see cost prices; anything unreadable shows them, as before the setting existed. */
function showCostPrice(listed: unknown, roles: Roles | undefined): boolean {
  if (typeof listed !== "string" || !Array.isArray(roles)) return true;
  const names = listed.split(/[\s,]+/);
  return names.some((name) => roles.includes(name));
}

export class OrgSettingsService {
  /**
   * The customer visibility of the last techInfo applied, kept over a logout (which empties the context's): the
   * next user's is compared with it, so a change of visibility between users resets the customers too.
   */
  private heldVisibility: { value: unknown } | undefined;

  constructor(
    private readonly context: OrgSettingsContext,
    private readonly translations: LocaleSwitch,
    private readonly logger: Logger,
  ) {}

  /** Applies a full list of settings documents; the "mobile" document gets its cost-price flag written in. */
  updateSettings(docs: readonly SettingsDocument[]): void {
    const byId = new Map(docs.map((doc) => [doc._id, doc]));
    const settings = this.settings();
    for (const group of SETTINGS_GROUPS) {
      const doc = byId.get(group);
      if (doc) settings[group] = doc;
      else delete settings[group];
    }

    const user = this.context.session.user;
    const locale = byId.get("locale")?.locale;
    if (user && !user.language && typeof locale === "string" && locale !== "") void this.updateLocale(locale);

    const techInfo = byId.get("techInfo");
    // A list without the day's assignment keeps the one held: the customer stage and my day still need it.
    if (techInfo) {
      if (this.heldVisibility && this.heldVisibility.value !== techInfo.cust_visible_enforced) {
        this.context.broadcast("customer-security-changed");
      }
      this.context.techInfo = techInfo as unknown as TechInfo;
      this.heldVisibility = { value: techInfo.cust_visible_enforced };
    }

    const mobile = settings.mobile as { extra_info?: Record<string, unknown> | null } | undefined;
    if (mobile) {
      const extra = mobile.extra_info;
      const listed = extra ? extra.show_cost_price_roles : null;
      const flag = extra && listed !== null ? showCostPrice(listed, user?.roles) : true;
      if (!extra || typeof extra !== "object") mobile.extra_info = {};
      mobile.extra_info!.show_cost_price = flag;
    }

    const taxes = byId.get("tax-list")?.list;
    settings.taxList = Array.isArray(taxes) ? taxes : [];

    this.context.broadcast("settings-updated");
  }

  setOrg(org?: OrgRecord | null): void {
    if (org) this.settings().org = org;
  }

  /** Resolves once the screens' texts have switched; never rejects, and callers need not wait. */
  updateLocale(locale?: string | null): Promise<void> {
    if (!locale) return Promise.resolve();
    const settings = this.settings();
    if (settings.locale === locale) return Promise.resolve();
    settings.locale = locale;
    return Promise.resolve()
      .then(() => this.translations.use(locale))
      .catch((failure) => this.logger.error(`Switching to locale ${locale} failed: `, failure));
  }

  private settings(): OrgSettings {
    if (!this.context.orgSettings) this.context.orgSettings = {};
    return this.context.orgSettings;
  }
}
