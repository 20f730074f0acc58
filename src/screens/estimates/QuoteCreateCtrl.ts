// The estimate wizard: summary, service address, tasks with their material and asset, each task's invoicing,
// and the review with its money; the estimate is created on the server only, then opened.
import { QuoteTaskScreen } from "./QuoteTaskScreen";
import dayjs from "dayjs";
import type { AppContext } from "../../core/AppContext";
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import { SingleFlight } from "../../core/SingleFlight";
import type { TaxRecord } from "../../core/TaxRecord";
import { toWireTimestamp, type Clock } from "../../core/wireTime";
import { deepCopy } from "../../core/deepCopy";
import { lookups, type LookupArgs } from "../../dialogs/lookups";
import { UNANSWERED_WRITE } from "../../proxies/ProxyHelper";
import type { CustomerAddressChoice } from "../../proxies/CustomerProxy";
import { QUOTE_WRITE_OFFLINE } from "../../proxies/QuoteProxy";
import type { QuoteHelper } from "../../rules/QuoteHelper";
import type { Customer } from "../../rules/types/Customer";
import type { Quote, QuoteCustomer, QuoteJson } from "../../rules/types/Quote";
import type { RecordId, WorkorderAddress } from "../../rules/types/Workorder";
import { WizardSteps } from "../../viewkit/WizardSteps";
import { isPriced, quoteTotals, type QuoteTotals } from "./QuoteMoney";
import { estimateAmountRefusal, moneyOf, storedOf, type QuoteTaskDraft, type QuoteTaskEditor } from "./QuoteTaskEditor";
import type { Caption } from "../../device/Notify";
import { entriesOf, taxListOf, type DropdownEntry } from "./quoteLists";
import { customerIdOf, NOT_AVAILABLE_OFFLINE, UNANSWERED_TEXT } from "./quoteParams";

export interface QuoteCreateCtrlDeps {
  params: { customerID?: string };
  context: Pick<AppContext, "deviceOnline">;
  customers: { getCustomerWithID(id: RecordId): Promise<Customer | undefined> };
  quotes: {
    getBusEntityList(): Promise<{ options?: Record<string, string> }>;
    /**
     * Rejections are told apart by identity: UNANSWERED_WRITE means the outcome is unknown,
     * QUOTE_WRITE_OFFLINE that the device was offline, and anything else is reported as a failed
     * create.
     */
    createQuote(body: Quote): Promise<{ id: number }>;
  };
  /** Reads the customer's estimates again (after a create whose outcome is unknown). */
  rereadQuotes(customerId: RecordId): Promise<unknown>;
  settings: { getQuoteSettings(): Promise<{ settings?: Record<string, unknown> }> };
  addresses: { getCustomerAddresses(body: { address?: WorkorderAddress | null; customer_id: RecordId }): Promise<{ addresses?: CustomerAddressChoice[] }> };
  taxes: { getTaxList(body: { day: string; state?: string | null; country?: string | null }): Promise<unknown> };
  helper: Pick<QuoteHelper, "createQuote">;
  editor: QuoteTaskEditor;
  lookup(args: LookupArgs): Promise<Record<string, unknown> | false | undefined>;
  notify: { alert(caption: Caption): Promise<void>; confirm(caption: string, text?: string): Promise<boolean> };
  overlay: Pick<LoadingOverlay, "during">;
  navigator: Pick<Navigator, "go" | "back">;
  clock: Clock;
  logger: Logger;
}

/**
 * The value is what the estimate stores and what setValidity looks up, while days sets the expiry
 * date. The two have to agree within an entry.
 */
export const VALIDITY_PERIODS = [
  { value: "30 Days", key: "30_DAYS", days: 30 },
  { value: "60 Days", key: "60_DAYS", days: 60 },
  { value: "90 Days", key: "90_DAYS", days: 90 },
] as const;

export const WIZARD_PAGES = 5;
/**
 * Zero-based index of the last page, so it has to stay one below WIZARD_PAGES.
 */
export const REVIEW_PAGE = 4;

/** A customer address in the address select. */
export interface AddressEntry {
  text: string;
  value: WorkorderAddress;
}

/**
 * The fields chooseAddress copies. One that the chosen address lacks is overwritten with
 * undefined, so nothing of the former address lingers among them.
 */
const ADDRESS_FIELDS = ["address", "address2", "state", "country", "city", "zipcode", "contact_name", "contact_number"] as const;

/**
 * Holds the wizard's state between entering and the created estimate. beforeEnter loads and takes
 * a snapshot, the page methods change quote and tasks, next() guards the way forward, and create()
 * sends body(). The task actions shared with other screens come from the base class, which reaches
 * this screen's tasks through the three protected getters. Unsaved work is whatever differs from
 * the snapshot, so code that changes quote or tasks without user input must run before the
 * snapshot is taken.
 */
export class QuoteCreateCtrl extends QuoteTaskScreen {
  readonly steps = new WizardSteps(WIZARD_PAGES);
  quote?: Quote;
  tasks: QuoteTaskDraft[] = [];
  customer?: Customer;
  /**
   * Charge for an hour of labour: 2:45 at 80 makes 220. It is 0 when the settings hold no usable
   * number.
   */
  laborRate = 0;
  busEntities: DropdownEntry[] = [];
  addressList: AddressEntry[] = [];
  /** The chosen entry of the address list, or "" for none. */
  selectedAddress: number | "" = "";
  taxList: TaxRecord[] = [];
  loaded = false;
  loadFailed = false;
  /** A create went out and got no answer: it is not offered again until the screen is entered anew. */
  createUncertain = false;
  /**
   * The state as JSON text at entry, or after a successful create. While undefined there is
   * nothing to guard, so the screen can be left freely.
   */
  private snapshot?: string;
  private guardShown = false;
  private readonly writes = new SingleFlight();

  constructor(private readonly deps: QuoteCreateCtrlDeps) {
    super();
  }

  protected get taskEditor(): QuoteTaskEditor {
    return this.deps.editor;
  }

  /**
   * Read afresh on each use, because beforeEnter and discardChanges put a new array in place of
   * the old one.
   */
  protected get taskList(): QuoteTaskDraft[] {
    return this.tasks;
  }

  protected get taskCustomerId(): RecordId | undefined {
    return this.quote?.customer_id as RecordId | undefined;
  }

  /**
   * Clears the former visit's estimate first, so a refused or failed entry shows nothing of it.
   * Then come the online check, the id check, the loads, the first address, and last the snapshot.
   */
  async beforeEnter(): Promise<void> {
    this.steps.goTo(0);
    this.quote = undefined;
    this.tasks = [];
    this.snapshot = undefined;
    this.loaded = false;
    this.loadFailed = false;
    this.createUncertain = false;
    this.selectedAddress = "";
    this.addressList = [];
    this.busEntities = [];
    // The estimate can only be created on the server, so offline entry ends before any request.
    // The snapshot is still undefined here, so canLeave() lets the way back through.
    if (!this.deps.context.deviceOnline) {
      await this.deps.notify.alert(NOT_AVAILABLE_OFFLINE);
      this.deps.navigator.back();
      return;
    }
    const customerId = customerIdOf(this.deps.params.customerID);
    if (customerId === undefined) return this.failLoad(`No customer id in ${String(this.deps.params.customerID)}`);
    try {
      await this.deps.overlay.during(async () => {
        // Has to finish before the parallel loads, because the customer's address is part of the
        // address request. An unknown customer becomes an empty record instead of failing the
        // load.
        this.customer = (await this.deps.customers.getCustomerWithID(customerId)) ?? {};
        this.quote = this.deps.helper.createQuote(this.customer as QuoteCustomer);
        // These three don't depend on each other and run together; if one fails, the whole entry
        // fails.
        const [settings, entities, addresses] = await Promise.all([
          this.deps.settings.getQuoteSettings(),
          this.deps.quotes.getBusEntityList(),
          this.deps.addresses.getCustomerAddresses({ address: this.customer.address, customer_id: customerId }),
        ]);
        // A missing or non-numeric setting gives NaN, which becomes 0 so that the totals stay
        // numbers.
        this.laborRate = Number(settings?.settings?.default_charge_out_rate) || 0;
        this.busEntities = entriesOf(entities?.options);
        this.addressList = (addresses?.addresses ?? []).map((entry) => ({ text: String(entry.address_name ?? ""), value: entry.address ?? {} }));
      });
    } catch (failure) {
      return this.failLoad(failure);
    }
    // Outside the try on purpose of flow: a failed tax read is reported by fetchTaxes itself and
    // leaves the wizard usable, where a failed load would not.
    if (this.addressList.length > 0) await this.chooseAddress(0);
    // Taken after the address is applied, or a user who changed nothing would be told of unsaved
    // work.
    this.snapshot = this.stateText();
    this.loaded = true;
  }

  /**
   * Clears the quote, which makes the setters and create() do nothing. The snapshot stays
   * undefined, so the user can leave the failed screen.
   */
  private async failLoad(failure: unknown): Promise<void> {
    this.deps.logger.error("Error initializing estimate: ", failure);
    this.loadFailed = true;
    this.quote = undefined;
    await this.deps.notify.alert("ERROR_INITIALIZING_UPDATE");
  }

  /**
   * Only the estimate and its tasks count as work; the page shown or the loaded lists don't. The
   * text also serves discardChanges, so whatever is kept in these two must survive JSON.
   */
  private stateText(): string {
    return JSON.stringify({ quote: this.quote, tasks: this.tasks });
  }

  canLeave(): boolean {
    return this.snapshot === undefined || this.snapshot === this.stateText();
  }

  /**
   * Parsing makes new objects, so a task or quote reference held from before no longer belongs to
   * the screen.
   */
  discardChanges(): void {
    if (this.snapshot === undefined) return;
    const { quote, tasks } = JSON.parse(this.snapshot) as { quote: Quote; tasks: QuoteTaskDraft[] };
    this.quote = quote;
    this.tasks = tasks;
  }

  // Summary

  setValidity(value: string): void {
    // An unknown value leaves both fields as they were, so the period and its expiry date always
    // change together. From March 10, "60 Days" gives May 9.
    const period = VALIDITY_PERIODS.find((p) => p.value === value);
    if (!this.quote || !period) return;
    this.quote.validity_period = period.value;
    this.quote.expiry_date = toWireTimestamp(dayjs(this.deps.clock()).add(period.days, "day").toDate());
  }

  setBusinessEntity(id: string | null | undefined): void {
    if (!this.quote) return;
    // An id that is not in the list clears both the id and the name, so the name never outlives
    // its entity.
    const entry = this.busEntities.find((e) => e.id === id);
    this.quote.alt_business_entity_id = entry ? Number(entry.id) : null;
    this.quote.names.alt_business_entity_name = entry?.value;
  }

  // Service address

  /** Copies the chosen customer address into the estimate and reads the taxes of its place. */
  async chooseAddress(index: number | ""): Promise<void> {
    // Recorded even for "", which leaves the estimate's address and taxes untouched.
    this.selectedAddress = index;
    const entry = index === "" ? undefined : this.addressList[index];
    if (!entry || !this.quote) return;
    for (const field of ADDRESS_FIELDS) this.quote.address[field] = entry.value[field] as never;
    await this.fetchTaxes();
  }

  /**
   * The list is replaced only after a successful answer; on failure the former taxes stay and the
   * user is told. It never rejects for a failed read, which beforeEnter relies on.
   */
  private async fetchTaxes(): Promise<void> {
    const address = this.quote?.address ?? {};
    try {
      const answer = await this.deps.overlay.during(() =>
        this.deps.taxes.getTaxList({ day: toWireTimestamp(this.deps.clock()), state: address.state as string | undefined, country: address.country as string | undefined }),
      );
      this.taxList = taxListOf(answer);
    } catch (failure) {
      this.deps.logger.error("Error fetching tax list: ", failure);
      await this.deps.notify.alert("ERROR_FETCHING_TAX_LIST");
    }
  }

  async pickProvince(): Promise<void> {
    const picked = await this.deps.lookup(lookups.province());
    // A lookup closed without a choice gives a falsy result and leaves the state alone. The quote
    // is checked after the wait, since it may have been cleared meanwhile.
    if (picked && this.quote) this.quote.address.state = picked.state_name as string;
  }

  async pickCountry(): Promise<void> {
    const picked = await this.deps.lookup(lookups.country());
    if (picked && this.quote) this.quote.address.country = picked.country_name as string;
  }

  // Tasks

  async addTask(): Promise<void> {
    const task = await this.deps.editor.nameNewTask();
    // Naming that yields no task adds nothing, so the list holds no nameless placeholder.
    if (task) this.tasks.push(task);
  }

  async addTaskFromTemplate(): Promise<void> {
    this.tasks.push(...(await this.deps.editor.fromTemplate()));
  }

  editTask(index: number): Promise<void> {
    const task = this.tasks[index];
    return task ? this.deps.editor.rename(task) : Promise.resolve();
  }

  // Pages

  /** Whether the current page lets the user on ("NEXT" is disabled otherwise). */
  canGoOn(): boolean {
    // Covers only what can disable the button. Unpriced tasks on the fourth page don't disable it;
    // next() refuses there with a message instead.
    if (this.steps.index === 0) return !!this.quote?.validity_period;
    if (this.steps.index === 2) return this.tasks.length > 0;
    return !this.steps.isLast;
  }

  /** The page guards: a page is entered only when the pages before it are complete. */
  private refusal(target: number): string | undefined {
    // The checks add up and run in page order, so the earliest gap is named first: target 4 with
    // neither validity nor tasks reports the validity period.
    if (target >= 1 && !this.quote?.validity_period) return "VALIDITY_PERIOD_CANNOT_BE_UNSELECTED";
    if (target >= 3 && this.tasks.length === 0) return "TASK_CANNOT_BE_BLANK";
    if (target >= 4 && !this.tasks.every((task) => isPriced(moneyOf(task)))) return "FIXED_FEE_OR_TIME_MUST_BE_FILLED";
    return undefined;
  }

  async next(): Promise<void> {
    const refusal = this.refusal(this.steps.index + 1);
    if (refusal) {
      // One message at a time, however often the button is tapped.
      if (this.guardShown) return;
      // Set before the first await, so a second tap in the same moment already sees it. The
      // finally clears it even if the alert fails, or later refusals would stay silent.
      this.guardShown = true;
      try {
        await this.deps.notify.alert(refusal);
      } finally {
        this.guardShown = false;
      }
      return;
    }
    this.steps.nextSlide();
  }

  previous(): void {
    this.steps.previousSlide();
  }

  // Review

  get totals(): QuoteTotals {
    // Worked out anew on each read from the tasks, taxes and rate, so the review can't show money
    // from before an edit.
    return quoteTotals(this.tasks.map(moneyOf), this.taxList, this.laborRate);
  }

  /** The body of the create. */
  body(): Quote {
    // Callers must have a loaded estimate; createQuote checks that first.
    const quote = this.quote!;
    // Read once, so the subtotal, taxes and total sent belong to the same calculation.
    const totals = this.totals;
    const quoteJson: QuoteJson = {
      details: this.tasks.map((task) => storedOf(task, this.laborRate)),
      subtotal: totals.subtotal,
      tax: totals.taxes,
      total: totals.total,
    };
    // No entity is sent as the text "null"; the cast only satisfies the type. Otherwise the id
    // goes out as a whole number.
    const entity = quote.alt_business_entity_id;
    return {
      customer_id: quote.customer_id,
      address: deepCopy(quote.address),
      instructions: quote.instructions,
      public_comments: quote.public_comments,
      private_comments: quote.private_comments,
      alt_business_entity_id: (entity === null || entity === undefined ? "null" : parseInt(String(entity), 10)) as number,
      expiry_date: quote.expiry_date,
      quote_json: quoteJson,
    } as Quote;
  }

  /** The estimate is created once, however often CREATE is pressed while it is sent. */
  create(): Promise<void> {
    return this.writes.run(() => this.createQuote());
  }

  private async createQuote(): Promise<void> {
    // After an unanswered create the estimate may already exist, so another press sends nothing.
    if (!this.quote || this.createUncertain) return;
    // On the review, index 4, next() asks about target 5, which meets the same guards. It
    // therefore shows the message and stays on the page.
    if (this.refusal(REVIEW_PAGE)) return this.next();
    // Amounts beyond the limits, such as a quantity of 99,999,999,999, are refused with their own
    // sentence before anything is sent.
    const amounts = estimateAmountRefusal(this.tasks, this.totals.total);
    if (amounts) return this.deps.notify.alert(amounts);
    const body = this.body();
    let id: RecordId | undefined;
    try {
      const answer = await this.deps.overlay.during(() => this.deps.quotes.createQuote(body));
      id = answer?.id;
      // Without an id there is no estimate to open, so this goes the way of a failed create and
      // the wizard keeps its work.
      if (id === undefined || id === null) throw new Error("The create answered no id");
    } catch (failure) {
      return this.createFailed(failure);
    }
    // Only now: a create that failed keeps the wizard's work guarded.
    this.snapshot = this.stateText();
    await this.deps.notify.alert("SUCCESSFULLY_CREATED_ESTIMATE");
    // Comes after the new snapshot, so leaving the wizard finds no unsaved work. Replacing means
    // the finished wizard is not what the user goes back to.
    await this.deps.navigator.go("quoteDetail", { quoteID: id, customerID: this.quote.customer_id as RecordId }, { replace: true });
  }

  private async createFailed(failure: unknown): Promise<void> {
    this.deps.logger.error("Error creating estimate: ", failure);
    if (failure === UNANSWERED_WRITE) {
      // Blocks further creates until beforeEnter resets it. The other failures leave it false, so
      // CREATE can be pressed again.
      this.createUncertain = true;
      await this.deps.notify.alert(UNANSWERED_TEXT);
      const customerId = this.quote?.customer_id;
      // Reading the customer's estimates again lets the user see whether this one arrived. Its own
      // failure is only logged, as the user has already been told that the outcome is unknown.
      if (customerId !== undefined) await this.deps.rereadQuotes(customerId).catch((reason) => this.deps.logger.error("Error reading estimates again: ", reason));
      return;
    }
    await this.deps.notify.alert(failure === QUOTE_WRITE_OFFLINE ? NOT_AVAILABLE_OFFLINE : "ERROR_CREATING_ESTIMATE");
  }
}
