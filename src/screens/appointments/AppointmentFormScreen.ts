// What the appointment create and edit screens share: the record and its master copy (their JSON texts tell
// whether anything changed), the slides, the planned date and window, the customer's addresses and the
// province and country lookups.
import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import type { AppContext } from "../../core/AppContext";
import { dateFormats } from "../../core/constants";
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import { deepCopy } from "../../core/deepCopy";
import { SingleFlight } from "../../core/SingleFlight";
import { toWireTimestamp } from "../../core/wireTime";
import type { DatePickerArgs } from "../../dialogs/pickers/DatePickerHelper";
import type { LookupRecord } from "../../dialogs/SearchModal";
import type { CustomerAddressChoice } from "../../proxies/CustomerProxy";
import type { DropdownList } from "../../proxies/DropdownProxy";
import type { RecordId, Workorder, WorkorderAddress } from "../../rules/types/Workorder";
import { WizardSteps } from "../../viewkit/WizardSteps";
import { phoneDigits, setServiceWindow } from "../workorders/WorkorderFormRules";

dayjs.extend(customParseFormat);

/** The window choice whose text the user types. */
export const CUSTOM_WINDOW = "Custom";

export interface Choice<T = string | number> {
  id: T;
  value: string;
}

export interface AddressChoice {
  text: string;
  value: WorkorderAddress | undefined;
}

/** One choice per option of a lookup list, its key read by `key`. */
export function choicesOf<T>(list: DropdownList | undefined, key: (option: string) => T): Choice<T>[] {
  return Object.entries(list?.options ?? {}).map(([id, value]) => ({ id: key(id), value: String(value) }));
}

/** The server's windows, then exactly one "Custom". */
export function windowChoices(list: DropdownList | undefined): Choice[] {
  return [...choicesOf<string | number>(list, (id) => id).filter((c) => c.id !== CUSTOM_WINDOW), { id: CUSTOM_WINDOW, value: CUSTOM_WINDOW }];
}

/**
 * The record as it is sent: the "Custom" choice is no window of the server's, so its id goes empty and the
 * custom text carries the window.
 */
export function withServerWindow<T extends Workorder>(record: T): T {
  const copy = deepCopy(record);
  if (String(copy.preferred_service_window_id) === CUSTOM_WINDOW) copy.preferred_service_window_id = null;
  return copy;
}

export interface AppointmentFormDeps {
  context: Pick<AppContext, "deviceOnline">;
  customerAddresses: { getCustomerAddresses(body: { address?: WorkorderAddress | null; customer_id: RecordId }): Promise<{ addresses: CustomerAddressChoice[] }> };
  dropdowns: {
    getServiceWindowList(): Promise<DropdownList>;
    getWOPriorityList(): Promise<DropdownList>;
    getBillingTypeList(): Promise<DropdownList>;
    getDefaultBillingType(): Promise<{ id: unknown; value: unknown }>;
  };
  datePicker: { show(args: DatePickerArgs): Promise<Date | undefined> };
  lookups: { province(): Promise<LookupRecord | false | undefined>; country(): Promise<LookupRecord | false | undefined> };
  overlay: Pick<LoadingOverlay, "during">;
  notify: { alert(caption: string, text?: string): Promise<void> };
  navigator: Pick<Navigator, "back">;
  logger: Logger;
}

export abstract class AppointmentFormScreen {
  record?: Workorder;
  master?: Workorder;
  steps: WizardSteps;
  windows: Choice[] = [];
  addresses: AddressChoice[] = [];
  /** The position of the address last chosen from the list, for the list to show it; null for none. */
  chosenAddress: number | null = null;
  /** The save guard: one save at a time, however it is set off. */
  protected readonly writes = new SingleFlight();

  constructor(
    protected readonly form: AppointmentFormDeps,
    slides: number,
  ) {
    this.steps = new WizardSteps(slides);
  }

  /** A save is under way: the save button waits. */
  get saving(): boolean {
    return this.writes.busy;
  }

  /** Unchanged since loaded or saved; a screen whose start failed before it had a record has nothing to lose. */
  canLeave(): boolean {
    return JSON.stringify(this.record) === JSON.stringify(this.master);
  }

  protected takeMasterCopy(): void {
    this.master = deepCopy(this.record);
  }

  // Slides

  next(): void {
    this.steps.nextSlide();
  }

  previous(): void {
    this.steps.previousSlide();
  }

  // Planned date and window

  get plannedDate(): string {
    const text = this.record?.dates?.preferred_schedule_date;
    const date = text ? dayjs(String(text), dateFormats.moment_parse) : undefined;
    return date?.isValid() ? date.format(dateFormats.display_short) : "";
  }

  async pickPlannedDate(): Promise<void> {
    const record = this.record;
    if (!record) return;
    const text = record.dates?.preferred_schedule_date;
    const current = text ? dayjs(String(text), dateFormats.moment_parse) : undefined;
    const picked = await this.form.datePicker.show({ date: current?.isValid() ? current.toDate() : undefined });
    if (!picked) return;
    record.dates = { ...(record.dates ?? {}), preferred_schedule_date: toWireTimestamp(picked) };
  }

  get customWindow(): boolean {
    return String(this.record?.preferred_service_window_id ?? "") === CUSTOM_WINDOW;
  }

  /** The view's choice: the window ids are numbers or "Custom", the field's values texts. */
  get windowChoice(): string {
    const id = this.record?.preferred_service_window_id;
    return id === null || id === undefined ? "" : String(id);
  }

  chooseWindow(value: string): void {
    if (!this.record) return;
    const found = this.windows.find((w) => String(w.id) === value);
    setServiceWindow(this.record, found ? found.id : null, found?.value);
  }

  setCustomWindow(text: string | null | undefined): void {
    if (this.record) this.record.preferred_service_window_custom = String(text ?? "");
  }

  setAddressField(key: "contact_name" | "contact_number" | "address" | "address2" | "zipcode" | "city", value: string | null | undefined): void {
    if (this.record) this.record.address = { ...(this.record.address ?? {}), [key]: String(value ?? "") };
  }

  /** The site's number as typed through the mask, kept as its digits. */
  setContactNumber(text: string | null | undefined): void {
    if (!this.record) return;
    this.record.address = { ...(this.record.address ?? {}), contact_number: phoneDigits(text) || undefined };
  }

  // Address

  protected async readAddresses(customerId: RecordId, address: WorkorderAddress | null | undefined): Promise<void> {
    const { addresses } = await this.form.customerAddresses.getCustomerAddresses({ address, customer_id: customerId });
    this.addresses = (addresses ?? []).map((a) => ({ text: String(a.address_name ?? ""), value: a.address }));
  }

  /** Copies the street fields of the chosen address; the contact stays. The empty entry changes nothing. */
  chooseAddress(index: number | string): void {
    const position = index === "" ? NaN : Number(index);
    const chosen = this.addresses[position]?.value;
    this.chosenAddress = chosen ? position : null;
    if (chosen) this.applyAddress(chosen);
  }

  protected applyAddress(chosen: WorkorderAddress): void {
    if (!this.record) return;
    const { address, address2, state, country, city, zipcode } = chosen;
    this.record.address = { ...(this.record.address ?? {}), address, address2, state, country, city, zipcode };
  }

  async pickState(): Promise<void> {
    await this.pickLookup(() => this.form.lookups.province(), "state", "state_name");
  }

  async pickCountry(): Promise<void> {
    await this.pickLookup(() => this.form.lookups.country(), "country", "country_name");
  }

  private async pickLookup(open: () => Promise<LookupRecord | false | undefined>, field: "state" | "country", key: string): Promise<void> {
    try {
      const chosen = await open();
      if (chosen && this.record) this.record.address = { ...(this.record.address ?? {}), [field]: String(chosen[key] ?? "") };
    } catch (failure) {
      this.form.logger.error(`The ${field} lookup could not be shown: `, failure);
    }
  }
}
