// A stored estimate: shown, edited (tasks, material, prices, instructions) with its money recomputed, checked
// and saved on the server, e-mailed, signed, and turned into a work order. Online only.
import { QuoteTaskScreen } from "./QuoteTaskScreen";
import type { AppContext } from "../../core/AppContext";
import { deepCopy } from "../../core/deepCopy";
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import { SingleFlight } from "../../core/SingleFlight";
import type { TaxRecord } from "../../core/TaxRecord";
import { toWireTimestamp, type Clock } from "../../core/wireTime";
import { UNANSWERED_WRITE } from "../../proxies/ProxyHelper";
import { QUOTE_WRITE_OFFLINE } from "../../proxies/QuoteProxy";
import type { CachedQuote } from "../../services/QuoteService";
import type { Customer } from "../../rules/types/Customer";
import type { Quote, QuoteJson } from "../../rules/types/Quote";
import type { RecordId, Workorder } from "../../rules/types/Workorder";
import type { GenerateWorkorderForm, GenerateWorkorderRequest } from "./GenerateWorkorderForm";
import { isPriced, quoteTotals, storedQuoteTotals, type QuoteTotals } from "./QuoteMoney";
import { customerIdOf, NOT_AVAILABLE_OFFLINE, quoteIdOf, UNANSWERED_TEXT } from "./quoteParams";
import { draftOfStored, estimateAmountRefusal, moneyOf, storedOf, type QuoteTaskDraft, type QuoteTaskEditor } from "./QuoteTaskEditor";
import type { Caption } from "../../device/Notify";
import { taxListOf } from "./quoteLists";

/** What the screen shows and opens of the estimate's signature model. */
export interface QuoteSignatureView {
  status?: string;
  name?: string;
  src?: string;
  file?: unknown;
  showModal(): Promise<void>;
}

export interface QuoteDetailCtrlDeps {
  params: { quoteID?: string; customerID?: string };
  context: Pick<AppContext, "deviceOnline">;
  quoteService: {
    getQuoteWithID(id: RecordId, force?: boolean): Promise<CachedQuote | undefined>;
    updateQuoteList(quote: CachedQuote): CachedQuote | undefined;
  };
  quotes: {
    updateQuote(edited: Quote, master: Quote): Promise<unknown>;
    validateQuote(content: QuoteJson): Promise<{ test?: string }>;
    updateQuoteJSON(body: { quote: QuoteJson }, quoteId: RecordId): Promise<unknown>;
    generateWO(body: Record<string, unknown>, quoteId: RecordId): Promise<{ id: number }>;
    emailQuote(quoteId: RecordId, email: string): Promise<unknown>;
  };
  customers: { getCustomerWithID(id: RecordId): Promise<Customer | undefined> };
  workorders: { getWorkorderWithID(id: RecordId): Promise<Workorder | undefined> };
  settings: { getQuoteSettings(): Promise<{ settings?: Record<string, unknown> }> };
  taxes: { getTaxList(body: { day: string; state?: string | null; country?: string | null }): Promise<unknown> };
  /** The estimate's signature model; `changed` is called when one of its reads has come. */
  signatures: { quote(quote: Quote, changed: () => void): QuoteSignatureView };
  email: { email(type: string, customer: Customer | undefined, initial: string | null | undefined, send: (addresses: string) => Promise<unknown>): Promise<void> };
  editor: QuoteTaskEditor;
  generate: GenerateWorkorderForm;
  /** The work-order dialog over the form; "generate" when the user asked for it, nothing when closed. */
  generateDialog(form: GenerateWorkorderForm): Promise<"generate" | undefined>;
  /** The action menu: the chosen action, or nothing. */
  chooseAction(title: string, buttons: Array<{ text: string; value: QuoteAction }>): Promise<QuoteAction | undefined>;
  notify: { alert(caption: Caption): Promise<void> };
  overlay: Pick<LoadingOverlay, "during">;
  navigator: Pick<Navigator, "go">;
  clock: Clock;
  logger: Logger;
}

/** The estimate's own fields, as the header change compares them. */
function headerOf(quote: Quote): Quote {
  const { quote_json: _content, details: _details, status: _status, ...header } = deepCopy(quote) as Quote & { status?: unknown };
  return header as Quote;
}

export type QuoteAction = "edit" | "email" | "generate" | "viewWorkorder" | "cancel" | "save";

const NOT_VALID = "The server found the estimate's task data not valid";

export class QuoteDetailCtrl extends QuoteTaskScreen {
  selectedQuote?: CachedQuote;
  /** The shown estimate's tasks, times as time texts and lines with their charge amounts. */
  shownTasks: QuoteTaskDraft[] = [];
  editView = false;
  editedQuote?: Quote;
  editedTasks: QuoteTaskDraft[] = [];
  customer?: Customer;
  quoteWorkorder?: Workorder;
  quoteSignature?: QuoteSignatureView;
  /** Counts the signature model's news, so the view draws what the model read. */
  signatureRevision = 0;
  laborRate = 0;
  taxList: TaxRecord[] = [];
  loaded = false;
  loadFailed = false;
  /** A generation went out without an answer and the estimate could not be read again since. */
  generateUncertain = false;
  /** One save or work-order generation at a time. */
  private readonly writes = new SingleFlight();

  constructor(private readonly deps: QuoteDetailCtrlDeps) {
    super();
  }

  protected get taskEditor(): QuoteTaskEditor {
    return this.deps.editor;
  }

  protected get taskList(): QuoteTaskDraft[] {
    return this.editedTasks;
  }

  protected get taskCustomerId(): RecordId | undefined {
    return this.selectedQuote?.customer_id as RecordId | undefined;
  }

  get generate(): GenerateWorkorderForm {
    return this.deps.generate;
  }

  async beforeEnter(): Promise<void> {
    // Back on a screen that stayed in edit mode (a leave the user called off): the edits stay as they were.
    if (this.editView && this.loaded && this.selectedQuote?.quote_id === quoteIdOf(this.deps.params.quoteID)) return;
    this.loaded = false;
    this.loadFailed = false;
    this.editView = false;
    const quoteId = quoteIdOf(this.deps.params.quoteID);
    const customerText = this.deps.params.customerID;
    const customerId = customerText === undefined || customerText === "" ? undefined : customerIdOf(customerText);
    if (quoteId === undefined || (customerText && customerId === undefined)) return this.failLoad(`No estimate at ${String(this.deps.params.quoteID)}`);
    try {
      await this.deps.overlay.during(async () => {
        const quote = await this.deps.quoteService.getQuoteWithID(quoteId);
        if (!quote) throw new Error(`No estimate ${quoteId}`);
        this.show(quote);
        this.quoteSignature = this.deps.signatures.quote(quote, () => this.signatureChanged());
        if (!this.deps.context.deviceOnline) throw new Error("The estimate screen needs the server");
        const address = quote.address ?? {};
        const [customer, taxes, settings] = await Promise.all([
          this.deps.customers.getCustomerWithID(customerId ?? (quote.customer_id as RecordId)),
          this.deps.taxes.getTaxList({ day: quote.generated_date ?? toWireTimestamp(this.deps.clock()), state: address.state as string | undefined, country: address.country as string | undefined }),
          this.deps.settings.getQuoteSettings(),
        ]);
        this.customer = customer;
        this.taxList = taxListOf(taxes);
        this.laborRate = Number(settings?.settings?.default_charge_out_rate) || 0;
      });
    } catch (failure) {
      return this.failLoad(failure);
    }
    this.loaded = true;
    await this.loadWorkorder();
  }

  private async failLoad(failure: unknown): Promise<void> {
    this.deps.logger.error("Error initializing estimate: ", failure);
    this.loadFailed = true;
    await this.deps.notify.alert("ERROR_INITIALIZING_ESTIMATE");
  }

  private show(quote: CachedQuote): void {
    this.selectedQuote = quote;
    this.shownTasks = deepCopy(quote.quote_json?.details ?? []).map(draftOfStored);
    this.resetEdits();
  }

  private resetEdits(): void {
    this.editedQuote = this.selectedQuote ? headerOf(this.selectedQuote) : undefined;
    this.editedTasks = deepCopy(this.shownTasks);
  }

  private async loadWorkorder(): Promise<void> {
    const id = this.selectedQuote?.workorder_id;
    this.quoteWorkorder = undefined;
    if (id === undefined || id === null) return;
    try {
      this.quoteWorkorder = await this.deps.workorders.getWorkorderWithID(id);
    } catch (failure) {
      // The button then shows the work order's id.
      this.deps.logger.error("Error loading the estimate's work order: ", failure);
    }
  }

  get hasWorkorder(): boolean {
    const id = this.selectedQuote?.workorder_id;
    return id !== undefined && id !== null;
  }

  /** The actions of the moment: reading (edit, e-mail, the work order) or editing (cancel, save). */
  actions(): Array<{ text: string; value: QuoteAction }> {
    if (this.editView) return [{ text: "CANCEL_EDIT", value: "cancel" }, { text: "SAVE_ESTIMATE", value: "save" }];
    const workorder: { text: string; value: QuoteAction } = this.hasWorkorder ? { text: "VIEW_WORKORDER", value: "viewWorkorder" } : { text: "GENERATE_WORKORDER_ACTION", value: "generate" };
    return [{ text: "EDIT", value: "edit" }, { text: "EMAIL", value: "email" }, ...(this.generateUncertain && !this.hasWorkorder ? [] : [workorder])];
  }

  async showActions(): Promise<void> {
    const chosen = await this.deps.chooseAction("ACTIONS", this.actions());
    if (chosen === "edit") this.startEdit();
    else if (chosen === "cancel") this.cancelEdit();
    else if (chosen === "save") await this.save();
    else if (chosen === "email") await this.emailQuote();
    else if (chosen === "generate") await this.openGenerate();
    else if (chosen === "viewWorkorder") await this.openWorkorder();
  }

  // Edit mode

  startEdit(): void {
    this.resetEdits();
    this.editView = true;
  }

  cancelEdit(): void {
    this.editView = false;
    this.resetEdits();
  }

  private changed(): boolean {
    if (!this.selectedQuote || !this.editedQuote) return false;
    return JSON.stringify(this.editedQuote) !== JSON.stringify(headerOf(this.selectedQuote)) || JSON.stringify(this.editedTasks) !== JSON.stringify(this.shownTasks);
  }

  canLeave(): boolean {
    return !this.editView || !this.changed();
  }

  discardChanges(): void {
    this.cancelEdit();
  }

  addTask(): void {
    this.editedTasks.push(this.deps.editor.newTask("New Task"));
  }

  async addTaskFromTemplate(): Promise<void> {
    this.editedTasks.push(...(await this.deps.editor.fromTemplate()));
  }

  /** The money of the shown estimate, from its stored lines. */
  get shownTotals(): QuoteTotals {
    return storedQuoteTotals(this.selectedQuote?.quote_json, this.selectedQuote?.total);
  }

  /** The money of the edited tasks: every tax of the current list, each of them stored on a save. */
  get editTotals(): QuoteTotals {
    return quoteTotals(this.editedTasks.map(moneyOf), this.taxList, this.laborRate);
  }

  /** The task data as the server keeps it: times as minutes. The edited tasks keep their time texts. */
  taskData(): QuoteJson {
    const totals = this.editTotals;
    return { details: this.editedTasks.map((task) => storedOf(task, this.laborRate)), subtotal: totals.subtotal, tax: totals.taxes, total: totals.total };
  }

  save(): Promise<void> {
    return this.writes.run(() => this.store());
  }

  private async store(): Promise<void> {
    const shown = this.selectedQuote;
    if (!shown || !this.editedQuote || shown.quote_id === undefined) return;
    if (this.editedTasks.length === 0) return this.deps.notify.alert("ESTIMATE_MUST_HAVE_ONE_TASK");
    if (!this.editedTasks.every((task) => isPriced(moneyOf(task)))) return this.deps.notify.alert("ALL_TASKS_MUST_HAVE_PRICE");
    const amounts = estimateAmountRefusal(this.editedTasks, this.editTotals.total);
    if (amounts) return this.deps.notify.alert(amounts);
    const content = this.taskData();
    const edited: Quote = { ...deepCopy(this.editedQuote), total: content.total };
    const quoteId = shown.quote_id;
    try {
      await this.deps.overlay.during(async () => {
        // The task data is checked first, so a refused estimate leaves the server's copy as it was.
        const check = await this.deps.quotes.validateQuote(content);
        if (check?.test !== "valid") throw NOT_VALID;
        await this.deps.quotes.updateQuote(edited, headerOf(shown));
        // The header is on the server now: a later failure must not send it as a change again.
        Object.assign(shown, headerOf(edited));
        this.editedQuote = headerOf(edited);
        await this.deps.quotes.updateQuoteJSON({ quote: content }, quoteId);
      });
    } catch (failure) {
      this.deps.logger.error("Error saving estimate: ", failure);
      await this.deps.notify.alert(failure === QUOTE_WRITE_OFFLINE ? NOT_AVAILABLE_OFFLINE : "ERROR_SAVING_ESTIMATE");
      return;
    }
    const saved = { ...deepCopy(shown), ...headerOf(edited), quote_json: content } as CachedQuote;
    this.show(this.deps.quoteService.updateQuoteList(saved) ?? saved);
    this.editView = false;
    await this.deps.notify.alert("SUCCESSFULLY_SAVED_ESTIMATE");
  }

  // E-mail and signature

  emailQuote(): Promise<void> {
    const quoteId = this.selectedQuote?.quote_id;
    if (quoteId === undefined) return Promise.resolve();
    return this.deps.email.email("Estimate", this.customer, this.customer?.email, (addresses) => this.deps.quotes.emailQuote(quoteId, addresses));
  }

  async showSignature(): Promise<void> {
    await this.quoteSignature?.showModal();
    this.signatureChanged();
  }

  signatureChanged(): void {
    this.signatureRevision += 1;
  }

  // Work order from the estimate

  /** Opens the work-order dialog (its lists load behind it); closing it drops what was entered. */
  openGenerate(): Promise<void> {
    return this.writes.run(async () => {
      if (this.hasWorkorder || this.generateUncertain) return;
      void this.generate.loadLists();
      const choice = await this.deps.generateDialog(this.generate);
      if (choice === "generate") await this.generateNow();
      else this.generate.clear();
    });
  }

  generateWorkorder(): Promise<void> {
    return this.writes.run(() => this.generateNow());
  }

  private async generateNow(): Promise<void> {
    const quote = this.selectedQuote;
    if (!quote || quote.quote_id === undefined || this.hasWorkorder) return;
    const body: GenerateWorkorderRequest = this.generate.body();
    let id: number | undefined;
    try {
      id = (await this.deps.overlay.during(() => this.deps.quotes.generateWO(body as Record<string, unknown>, quote.quote_id!)))?.id;
      if (id === undefined || id === null) throw new Error("The generation answered no id");
    } catch (failure) {
      return this.generateFailed(failure, quote.quote_id);
    }
    quote.workorder_id = id;
    quote.status = "Won";
    this.deps.quoteService.updateQuoteList(quote);
    this.generate.clear();
    await this.deps.notify.alert("SUCESSFULLY_GENERATED_WORKORDER_FROM_ESTIMATE");
    await this.deps.navigator.go("workorderDetail", { workorderID: id });
  }

  private async generateFailed(failure: unknown, quoteId: RecordId): Promise<void> {
    this.deps.logger.error("Error generating work order: ", failure);
    if (failure !== UNANSWERED_WRITE) {
      await this.deps.notify.alert(failure === QUOTE_WRITE_OFFLINE ? NOT_AVAILABLE_OFFLINE : "ERROR_GENERATING_ESTIMATE");
      return;
    }
    this.generateUncertain = true;
    await this.deps.notify.alert(UNANSWERED_TEXT);
    // What the server holds now decides whether the estimate has its work order; until it is known, none is offered.
    try {
      const fresh = await this.deps.overlay.during(() => this.deps.quoteService.getQuoteWithID(quoteId, true));
      if (fresh) this.show(fresh);
      this.generateUncertain = false;
      await this.loadWorkorder();
    } catch (reason) {
      this.deps.logger.error("Error reading the estimate again: ", reason);
    }
  }

  openWorkorder(): Promise<void> {
    const id = this.selectedQuote?.workorder_id;
    return id === undefined || id === null ? Promise.resolve() : this.deps.navigator.go("workorderDetail", { workorderID: id as RecordId });
  }
}
