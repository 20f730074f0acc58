// One customer's card (address, phones, e-mail, comments) with the ways to the customer's lists and to the
// create screens; reloaded on every entry.
import type { AppContext } from "../../core/AppContext";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import type { ScreenName } from "../../core/screenStates";
import { AddressHelper, type PostalAddress } from "../../rules/AddressHelper";
import { PhoneNumberHelper } from "../../rules/PhoneNumberHelper";
import type { Customer } from "../../rules/types/Customer";
import type { RecordId } from "../../rules/types/Workorder";
import { customerIdParam } from "./customerIdParam";
import { openCustomerScreen } from "./customerNavigation";

export interface CustomerPhone {
  label: string;
  /** As shown. */
  text: string;
  /** "tel:" with the number's digits and "+" only; none for the fax or a number without digits. */
  href?: string;
}

/**
 * The key is the caption shown, the state the screen that open receives when the entry is chosen.
 */
export interface CustomerEntry {
  key: string;
  state: ScreenName;
}

type Flags = Record<string, unknown> | undefined;

export interface CustomerDetailCtrlDeps {
  params: { customerID?: string };
  context: Pick<AppContext, "deviceOnline" | "orgSettings">;
  customers: { getCustomerWithID(customerId: RecordId): Promise<Customer | undefined> };
  maps: { openGoogleMaps(address: PostalAddress | null | undefined): Promise<void> };
  navigator: Pick<Navigator, "go" | "has">;
  notify: { alert(caption: string): Promise<void> };
  logger: Logger;
}

/** The number a call link dials: nothing but digits and "+", whatever the record holds. */
export function callHref(phone: string | null | undefined): string | undefined {
  // Formatting comes first, then everything but digits and "+" is dropped: a formatted "+1 (555)
  // 010-1234" becomes "+15550101234". A null result turns into an empty string.
  const digits = String(PhoneNumberHelper.formatPhoneNumber(phone) ?? "").replace(/[^\d+]/g, "");
  // A lone "+" survives the stripping, so at least one digit is required before a link is made.
  return /\d/.test(digits) ? `tel:${digits}` : undefined;
}

/**
 * Turns blank strings and non-strings into undefined, which lets callers chain fallbacks with ??.
 * An empty string would stop such a chain. The value itself is returned untrimmed.
 */
function text(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value : undefined;
}

/**
 * beforeEnter fills customer, and the getters compute from it and from the current organisation
 * settings at each read. Before a successful load they give empty text or no phones, and open does
 * nothing.
 */
export class CustomerDetailCtrl {
  customer?: Customer;
  loading = false;

  constructor(private readonly deps: CustomerDetailCtrlDeps) {}

  async beforeEnter(): Promise<void> {
    const id = customerIdParam(this.deps.params.customerID);
    if (id === undefined) {
      this.deps.logger.error("customerDetail: no customer id in ", this.deps.params.customerID);
      await this.deps.notify.alert("ERROR_LOADING_CUSTOMER");
      return;
    }
    // Set only once the id is valid, so the early return above has no flag to reset.
    this.loading = true;
    try {
      const customer = await this.deps.customers.getCustomerWithID(id);
      // A customer that was not found joins the failed request in the catch below, with the same
      // log and alert.
      if (!customer) throw new Error(`No customer ${id}`);
      const forms = AddressHelper.format(customer.address as PostalAddress);
      // The formatted line is written into the loaded customer's own address, where addressLine
      // looks first. An empty string from the formatter means there is no such line, and the
      // address stays as it came.
      if (customer.address && forms !== "") customer.address.address_string = forms.address_string;
      // Assigned last, so a failed reload keeps the customer that was shown before.
      this.customer = customer;
    } catch (failure) {
      this.deps.logger.error("customerDetail: ", failure);
      await this.deps.notify.alert("ERROR_LOADING_CUSTOMER");
    } finally {
      this.loading = false;
    }
  }

  get title(): string {
    return this.customer?.customer_name ?? "";
  }

  get addressLine(): string {
    const address = this.customer?.address;
    // A blank address_string falls through to the plain address field, and then to an empty line.
    return text(address?.address_string) ?? text(address?.address) ?? "";
  }

  /** The third phone is the customer's own, else where the new-customer dialog stores it. */
  get phones(): CustomerPhone[] {
    const customer = this.customer;
    if (!customer) return [];
    const extra = (customer.extra_info ?? {}) as Record<string, unknown>;
    const shown: CustomerPhone[] = [];
    // Adds a row only for a number with visible text, so missing phones leave no empty line. The
    // order of the calls below is the order shown.
    const add = (label: string, value: unknown, call: boolean) => {
      const number = text(value);
      if (!number) return;
      // If the formatter returns nothing, the number is shown as stored.
      shown.push({ label, text: PhoneNumberHelper.formatPhoneNumber(number) ?? number, href: call ? callHref(number) : undefined });
    };
    add("PRIMARY_COLON", customer.home_phone, true);
    add("PHONE_2_COLON", customer.mobile_phone, true);
    // A blank work_phone counts as missing here, so "  " on the customer still lets the number in
    // extra_info appear.
    add("PHONE_3_COLON", text(customer.work_phone) ?? extra.work_phone, true);
    add("FAX", extra.fax, false);
    return shown;
  }

  get comments(): string | undefined {
    return text(this.customer?.public_comments);
  }

  private get mobile(): Flags {
    return this.deps.context.orgSettings?.mobile;
  }

  /**
   * Any truthy setting switches the simplified form on, not just true.
   */
  private get simplified(): boolean {
    return !!this.mobile?.wo_simplified_view;
  }

  /**
   * Built anew at each read, so changed settings show at once. The simplified form loses work
   * orders, estimates and appointments, while assets and addresses always remain. Invoices and
   * images each depend on a setting of their own.
   */
  get entries(): CustomerEntry[] {
    const full = !this.simplified;
    const permission = this.deps.context.orgSettings?.permission as Flags;
    const all: Array<CustomerEntry & { shown: boolean }> = [
      { key: "WORKORDERS", state: "customerServiceHistory", shown: full },
      { key: "INVOICES", state: "customerInvoice", shown: !!this.mobile?.allow_invoice_create },
      { key: "ASSETS", state: "customerAsset", shown: true },
      { key: "ESTIMATES", state: "customerQuote", shown: full },
      { key: "APPOINTMENTS", state: "customerAppointment", shown: full },
      { key: "IMAGES", state: "customerImage", shown: !!permission?.document_upload },
      { key: "CUSTOMER_ADDRESSES", state: "customerAddress", shown: true },
    ];
    // The shown flag has done its work after the filter and is left out of the result.
    return all.filter((e) => e.shown).map(({ key, state }) => ({ key, state }));
  }

  /**
   * The simplified form offers a single action. Its "New Invoice" opens the simple work order
   * screen, not invoiceCreate as in the full form.
   */
  get actions(): CustomerEntry[] {
    if (this.simplified) return [{ key: "New Invoice", state: "workorderSimpleCreate" }];
    return [
      { key: "New Work Order", state: "workorderCreate" },
      { key: "New Estimate", state: "quoteCreate" },
      { key: "New Appointment", state: "appointmentCreate" },
      { key: "New Invoice", state: "invoiceCreate" },
    ];
  }

  /** Every entry and action: offline only the create screens that work on the device open. */
  open(state: ScreenName): Promise<void> {
    // Without a loaded customer there is no id to pass on, so the tap resolves without navigating.
    if (!this.customer) return Promise.resolve();
    return openCustomerScreen(this.deps, state, { customerID: this.customer.customer_id });
  }

  openMap(): Promise<void> {
    // With no customer or no address this passes on undefined or null, which the map function's
    // signature accepts.
    return this.deps.maps.openGoogleMaps(this.customer?.address as PostalAddress);
  }
}
