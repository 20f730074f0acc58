// Organisation-wide odds and ends: the estimate settings and the organisation's address from the server, and
// the local merge into a settings document.
import type { Action } from "../api/Endpoint";
import type { ProxyRule } from "./ProxyHelper";

/** The settings store's merge: true when written, false when no such document exists. */
export interface SettingsDocUpdate {
  update(id: string, fields: Record<string, unknown>): Promise<boolean>;
}

export interface MiscResources {
  quote: Pick<Action<{ settings?: Record<string, unknown> }>, "get">;
  address: Pick<Action, "get">;
}

export const QUOTE_SETTINGS_OFFLINE = "Cannot get quote settings in offline";
export const ORG_ADDRESS_OFFLINE = "Cannot get org address in offline";

export class MiscProxy {
  constructor(
    private readonly helper: ProxyRule,
    private readonly http: MiscResources,
    private readonly settings: SettingsDocUpdate,
  ) {}

  /** `settings`, among them `default_charge_out_rate`. */
  getQuoteSettings(): Promise<{ settings?: Record<string, unknown> }> {
    return this.helper.onlineOnly(() => this.http.quote.get(), QUOTE_SETTINGS_OFFLINE);
  }

  /** With `latitude` and `longitude`. */
  getOrgAddress(): Promise<Record<string, unknown>> {
    return this.helper.onlineOnly(() => this.http.address.get(), ORG_ADDRESS_OFFLINE);
  }

  /** Merges the fields into the stored settings document; never contacts the server, online or not. */
  updateSettings(id: string, fields: Record<string, unknown>): Promise<boolean> {
    return this.settings.update(id, fields);
  }
}
