// The new-customer wizard: personal information, billing address, invoice terms, comments. Pages change only
// with their buttons; entering a page whose predecessor lacks what it needs goes back and says so once.
import { deepCopy } from "../core/deepCopy";
import type { LoadingOverlay } from "../core/LoadingOverlay";
import type { DropdownList } from "../proxies/DropdownProxy";
import { checkAmount, firstRefusal, type AmountCheck, type AmountKind, type AmountRefusal } from "../rules/AmountRules";
import { DropdownHelper, type DropdownOption } from "../rules/DropdownHelper";
import { PhoneNumberHelper } from "../rules/PhoneNumberHelper";
import type { Customer } from "../rules/types/Customer";
import { WizardSteps } from "../viewkit/WizardSteps";
import { lookups } from "./lookups";
import { Modal } from "./Modal";
import { SearchModal, type LookupRecord, type SearchModalDeps } from "./SearchModal";

export const CUSTOMER_PAGES = ["PERSONAL_INFO", "BILLING_ADDRESS", "INVOICE_TERMS", "ADDITIONAL_INFO"] as const;

export interface CustomerScope {
  customer: Customer & { address: NonNullable<Customer["address"]>; extra_info: Record<string, unknown> };
  steps: WizardSteps;
  salutations?: DropdownOption[];
  terms?: DropdownOption[];
}

export interface CustomerModalDeps extends SearchModalDeps {
  customers: { create(customer: Customer): Promise<Customer> };
  dropdowns: { getSalutationDropdown(): Promise<DropdownList>; getTermsDropdown(): Promise<DropdownList> };
  overlay: Pick<LoadingOverlay, "during">;
  /** The text of a key in the current locale. */
  translate(key: string): string;
}

const EMAIL = /^[^\s@,]+@[^\s@,]+\.[^\s@,]+$/;

/** Empty, or e-mail addresses separated by commas. */
export function validEmails(text: string | null | undefined): boolean {
  const value = String(text ?? "").trim();
  if (value === "") return true;
  return value.split(",").every((part) => EMAIL.test(part.trim()));
}

/** The invoice terms' numbers: where each is kept (under `extra_info` or not), how it is judged, its name in a refusal. */
const TERMS_AMOUNTS: ReadonlyArray<readonly [key: string, extra: boolean, kind: AmountKind, field: string]> = [
  ["default_labor_rate", true, "money", "FIELD_DEFAULT_LABOR_RATE"],
  ["labor_discount_amount", false, "money", "FIELD_LABOR_DISCOUNT_AMOUNT"],
  ["labor_discount_rate", false, "percent", "FIELD_LABOR_DISCOUNT_RATE"],
  ["material_discount_rate", false, "percent", "FIELD_MATERIAL_DISCOUNT_RATE"],
];

function filled(value: unknown): boolean {
  return typeof value === "string" ? value.trim() !== "" && value !== "null" : value !== null && value !== undefined;
}

export class CustomerModal extends Modal<Customer, CustomerScope> {
  override name = "customerModal";
  override templateURL = "dialogs/CustomerModal";
  /** A page guard's message is open: no second one. */
  private guardShown = false;

  constructor(
    private readonly customerDeps: CustomerModalDeps,
    customer: Customer,
  ) {
    const copy = deepCopy(customer) as CustomerScope["customer"];
    copy.address ??= {};
    copy.extra_info ??= {};
    // The new record's "null" texts are placeholders of the server's form, not anything to show.
    for (const key of ["address", "city", "state", "country"] as const) if (copy.address[key] === "null") copy.address[key] = null;
    super(customerDeps, { customer: copy, steps: new WizardSteps(CUSTOMER_PAGES.length) });
    void this.loadLists();
  }

  get customer(): CustomerScope["customer"] {
    return this.modalScope.customer;
  }

  /** Salutations and invoice terms come from the server together; offline neither select shows. */
  async loadLists(): Promise<void> {
    const { context, dropdowns, notify, logger } = this.customerDeps;
    if (!context.deviceOnline) return;
    try {
      const [salutations, terms] = await Promise.all([dropdowns.getSalutationDropdown(), dropdowns.getTermsDropdown()]);
      this.modalScope.salutations = DropdownHelper.formatDropdownList(salutations as { options?: Record<string, string> });
      this.modalScope.terms = DropdownHelper.formatDropdownList(terms as { options?: Record<string, string> });
    } catch (failure) {
      logger.error("The customer's lists could not be read: ", failure);
      await notify.alert("ERROR_INITIALIZING_CUSTOMER_INFORMATION");
    }
  }

  get emailValid(): boolean {
    return validEmails(this.customer.email);
  }

  /** Whether the page's form lets "NEXT" go on. */
  pageValid(index: number): boolean {
    const c = this.customer;
    if (index === 0) return filled(c.customer_name) && filled(c.home_phone) && this.emailValid;
    if (index === 1) return filled(c.address.address);
    return true;
  }

  async next(): Promise<void> {
    const steps = this.modalScope.steps;
    if (!this.pageValid(steps.index)) return;
    if (steps.index === CUSTOMER_PAGES.indexOf("INVOICE_TERMS") && !(await this.termsTaken())) return;
    if (!steps.nextSlide()) return;
    await this.entered(steps.index);
  }

  /** The invoice terms' numbers as typed, each judged; a field left empty is not set and not judged. */
  private termsChecks(): Array<readonly [key: string, extra: boolean, check: AmountCheck]> {
    const c = this.customer as Record<string, unknown>;
    return TERMS_AMOUNTS.flatMap(([key, extra, kind, field]) => {
      const value = extra ? this.customer.extra_info[key] : c[key];
      return value === undefined || value === null || value === "" ? [] : [[key, extra, checkAmount(value, kind, field)] as const];
    });
  }

  termsRefusal(): AmountRefusal | undefined {
    return firstRefusal(...this.termsChecks().map(([, , check]) => check));
  }

  /** True when the terms may be kept; else the user has been told which field is wrong. */
  private async termsTaken(): Promise<boolean> {
    const refusal = this.termsRefusal();
    if (refusal) await this.customerDeps.notify.alert(refusal);
    return !refusal;
  }

  previous(): void {
    this.modalScope.steps.previousSlide();
  }

  /** The guard of the page entered: back one page, and the reason, unless one is already shown. */
  async entered(index: number): Promise<void> {
    const reason = this.refusal(index);
    if (!reason) return;
    this.modalScope.steps.previousSlide();
    if (this.guardShown) return;
    this.guardShown = true;
    try {
      await this.customerDeps.notify.alert(reason);
    } finally {
      this.guardShown = false;
    }
  }

  private refusal(index: number): string | undefined {
    const c = this.customer;
    if (index === 1 && !filled(c.customer_name)) return "Name cannot be blank";
    if (index === 1 && !filled(c.home_phone)) return "Home phone number cannot be blank";
    if (index === 2 && !filled(c.address.address)) return "Address cannot be blank";
    return undefined;
  }

  setField(key: string, value: unknown): void {
    (this.customer as Record<string, unknown>)[key] = value;
  }

  setAddressField(key: string, value: unknown): void {
    this.customer.address[key] = value;
  }

  setExtraField(key: string, value: unknown): void {
    this.customer.extra_info[key] = value;
  }

  async pickState(): Promise<void> {
    const chosen = await this.lookup(() => new SearchModal(this.customerDeps, lookups.province()).show());
    if (chosen) this.customer.address.state = String(chosen.state_name ?? "");
  }

  async pickCountry(): Promise<void> {
    const chosen = await this.lookup(() => new SearchModal(this.customerDeps, lookups.country()).show());
    if (chosen) this.customer.address.country = String(chosen.country_name ?? "");
  }

  /** Online only; the empty choice clears a region picked before. */
  async pickRegion(): Promise<void> {
    if (!this.customerDeps.context.deviceOnline) {
      await this.customerDeps.notify.alert("CANNOT_SELECT_REGION_OFFLINE");
      return;
    }
    const chosen = await this.lookup(() => new SearchModal(this.customerDeps, lookups.region()).show());
    if (chosen === false) {
      this.customer.address.region_id = null;
      this.customer.address.region_name = null;
    } else if (chosen) {
      this.customer.address.region_id = chosen.region_id as number;
      this.customer.address.region_name = String(chosen.region_name ?? "");
    }
  }

  /** The server's forms: the name in capitals, whole-number terms, phones without the mask's unfilled places; a failure keeps the dialog open. */
  save(): Promise<void> {
    return this.once(() => this.store());
  }

  private async store(): Promise<void> {
    if (!(await this.termsTaken())) return;
    const record = deepCopy(this.customer) as CustomerScope["customer"];
    for (const [key, extra, check] of this.termsChecks()) if (check.ok) (extra ? record.extra_info : (record as Record<string, unknown>))[key] = check.value;
    // Stored as the form shows it.
    if (typeof record.customer_name === "string") record.customer_name = record.customer_name.toUpperCase();
    if (filled(record.invoice_term_id)) record.invoice_term_id = parseInt(String(record.invoice_term_id), 10);
    for (const key of ["home_phone", "mobile_phone"] as const) if (record[key]) record[key] = PhoneNumberHelper.prepPhoneInputForServer(record[key]) ?? null;
    for (const key of ["work_phone", "fax"]) {
      const value = record.extra_info[key];
      if (typeof value === "string" && value !== "") record.extra_info[key] = PhoneNumberHelper.prepPhoneInputForServer(value);
    }
    const { customers, overlay, notify, logger, translate } = this.customerDeps;
    let created: Customer;
    try {
      created = await overlay.during(() => customers.create(record));
    } catch (failure) {
      logger.error("The customer could not be created: ", failure);
      await notify.alert("ERROR_CREATING_CUSTOMER");
      return;
    }
    await notify.alert(translate("CUSTOMER_CREATED").split("{{name}}").join(String(created.customer_name ?? "")));
    this.closeModal(created);
  }

  private async lookup(open: () => Promise<LookupRecord | false | undefined>): Promise<LookupRecord | false | undefined> {
    try {
      return await open();
    } catch (failure) {
      this.customerDeps.logger.error("A lookup could not be shown: ", failure);
      return undefined;
    }
  }
}
