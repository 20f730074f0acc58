// The lookup lists of the forms. Priorities, service windows and billing types are kept on the device for
// offline use; salutations and invoice terms are online only.
import type { Action } from "../api/Endpoint";
import type { ProxyRule } from "./ProxyHelper";

export interface DropdownList {
  options?: Record<string, string>;
  [field: string]: unknown;
}

export interface DefaultBillingType {
  id: unknown;
  value: unknown;
}

export type DropdownName = "woPriority" | "serviceWindows" | "billingType";

export interface DropdownResources {
  workorders: Record<DropdownName | "defaultBillingType", Action>;
  salutations: Pick<Action<DropdownList>, "get">;
  terms: Pick<Action<DropdownList>, "get">;
}

/** The lookup-list stage's read of one list, stored on the device as it answers (no push first). */
export interface DropdownSync {
  syncDropdown(http: Record<string, Action>, name: DropdownName): Promise<DropdownList>;
}

export interface DropdownStore {
  /** Rejects when the list was never synchronised. */
  getDropdownRecord(id: string): Promise<{ options?: unknown }>;
  getDefaultBillingType(): Promise<DefaultBillingType>;
}

export const SALUTATIONS_OFFLINE = "Salutations drop down not available in offline";
export const TERMS_OFFLINE = "Cannot get invoice terms dropdown in offline";

export class DropdownProxy {
  constructor(
    private readonly helper: ProxyRule,
    private readonly http: DropdownResources,
    private readonly sync: DropdownSync,
    private readonly store: DropdownStore,
  ) {}

  getWOPriorityList(): Promise<DropdownList> {
    return this.stored("woPriority");
  }

  getServiceWindowList(): Promise<DropdownList> {
    return this.stored("serviceWindows");
  }

  getBillingTypeList(): Promise<DropdownList> {
    return this.stored("billingType");
  }

  getDefaultBillingType(): Promise<DefaultBillingType> {
    return this.helper.withFallback(
      () => this.http.workorders.defaultBillingType.get() as Promise<DefaultBillingType>,
      () => this.store.getDefaultBillingType(),
    );
  }

  getSalutationDropdown(): Promise<DropdownList> {
    return this.helper.onlineOnly(() => this.http.salutations.get(), SALUTATIONS_OFFLINE);
  }

  getTermsDropdown(): Promise<DropdownList> {
    return this.helper.onlineOnly(() => this.http.terms.get(), TERMS_OFFLINE);
  }

  private stored(name: DropdownName): Promise<DropdownList> {
    return this.helper.withFallback(() => this.sync.syncDropdown(this.http.workorders, name), async () => (await this.store.getDropdownRecord(name)) as DropdownList);
  }
}
