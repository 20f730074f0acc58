// Taxes of a day and place; offline the organisation's stored tax list stands in whatever the day and place.
import type { Action } from "../api/Endpoint";
import type { AppContext } from "../core/AppContext";
import type { WireTimestamp } from "../core/constants";
import type { TaxRecord } from "../core/TaxRecord";
import type { RecordId } from "../rules/types/Workorder";
import type { ProxyRule } from "./ProxyHelper";

export interface TaxListBody {
  day: WireTimestamp;
  state?: string | null;
  country?: string | null;
}

export interface TaxResources {
  list: Pick<Action<TaxRecord[]>, "save">;
  byCustomer: Pick<Action, "get">;
}

export const TAX_BY_CUSTOMER_OFFLINE = "Tax by customer is not available in offline";

export class TaxProxy {
  constructor(
    private readonly helper: ProxyRule,
    private readonly http: TaxResources,
    private readonly context: Pick<AppContext, "orgSettings">,
  ) {}

  /**
   * Online the body is posted as it is. The local branch never looks at it, so two bodies with
   * different states get the same stored list.
   */
  getTaxList(body: TaxListBody): Promise<TaxRecord[]> {
    // The settings are read when the local branch runs, not when the proxy is built. A missing
    // list becomes an empty array, so callers can iterate without a check.
    return this.helper.withFallback(() => this.http.list.save(body), async () => this.context.orgSettings.taxList ?? []);
  }

  /**
   * There is no local branch, so callers must handle a rejection with the offline text.
   */
  byCustomer(customerId: RecordId): Promise<unknown> {
    return this.helper.onlineOnly(() => this.http.byCustomer.get({ id: customerId }), TAX_BY_CUSTOMER_OFFLINE);
  }
}
