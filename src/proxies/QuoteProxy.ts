// Estimates live on the server only. The writes go through the estimate sync, which pushes nothing first and
// stores nothing; offline every operation is refused without a request.
import type { Action } from "../api/Endpoint";
import type { Quote, QuoteJson } from "../rules/types/Quote";
import type { RecordId } from "../rules/types/Workorder";
import type { Deferred, PagedGroup, SearchResult, SearchRule } from "./ProxyHelper";
import { paged, type SearchObject } from "./SearchObject";
import { recordOf } from "../rules/recordOf";

export interface QuoteResources extends PagedGroup {
  busEntity: Pick<Action<{ options: Record<string, string> }>, "get">;
  validate: Pick<Action<{ test: string }>, "save">;
  email: Pick<Action, "save">;
}

/** The estimate sync's operations (online only, no push, nothing stored). */
export interface QuoteSyncOperations {
  /** Answers `id` of the new estimate. */
  syncCreateQuote(quote: Quote): Promise<unknown>;
  syncUpdateJSON(body: unknown, quoteId: RecordId): Promise<unknown>;
  syncUpdate(edited: Quote, master: Quote): Promise<unknown>;
  /** Answers `id` of the new work order. */
  syncGenerateWO(body: unknown, quoteId: RecordId): Promise<unknown>;
}

export const BUS_ENTITY_OFFLINE = "Cannot get business entity list in offline";
export const VALIDATE_QUOTE_OFFLINE = "Cannot validate quote in offline";
export const EMAIL_QUOTE_OFFLINE = "Cannot email quote in offline";
export const GET_QUOTE_OFFLINE = "Cannot get quote in offline";
/** The estimate writes' refusal; their callers show their own messages. */
export const QUOTE_WRITE_OFFLINE = "Cannot change estimates when the device is offline";

export class QuoteProxy {
  constructor(
    private readonly helper: SearchRule,
    private readonly http: QuoteResources,
    private readonly sync: QuoteSyncOperations,
  ) {}

  getBusEntityList(): Promise<{ options: Record<string, string> }> {
    return this.helper.onlineOnly(() => this.http.busEntity.get(), BUS_ENTITY_OFFLINE);
  }

  /** `test` is "valid" when the content is valid. */
  validateQuote(content: QuoteJson | Record<string, unknown>): Promise<{ test: string }> {
    return this.helper.onlineOnly(() => this.http.validate.save(content), VALIDATE_QUOTE_OFFLINE);
  }

  /** Sent once: a create without an answer may have been applied, so it ends in `UNANSWERED_WRITE`, never resent. */
  createQuote(quote: Quote): Promise<{ id: number }> {
    return this.helper.onlineOnce(async () => (await this.sync.syncCreateQuote(quote)) as { id: number }, QUOTE_WRITE_OFFLINE);
  }

  updateQuoteJSON(body: { quote: QuoteJson; [field: string]: unknown }, quoteId: RecordId): Promise<unknown> {
    return this.helper.onlineOnly(() => this.sync.syncUpdateJSON(body, quoteId), QUOTE_WRITE_OFFLINE);
  }

  updateQuote(edited: Quote, master: Quote): Promise<unknown> {
    return this.helper.onlineOnly(() => this.sync.syncUpdate(edited, master), QUOTE_WRITE_OFFLINE);
  }

  /** The id of the new work order. Sent once, as a create. */
  generateWO(body: Record<string, unknown>, quoteId: RecordId): Promise<{ id: number }> {
    return this.helper.onlineOnce(async () => (await this.sync.syncGenerateWO(body, quoteId)) as { id: number }, QUOTE_WRITE_OFFLINE);
  }

  emailQuote(quoteId: RecordId, email: string): Promise<unknown> {
    return this.helper.onlineOnly(() => this.http.email.save({ quote_id: quoteId, email }), EMAIL_QUOTE_OFFLINE);
  }

  /** Offline an empty page. */
  search(search: SearchObject): Deferred<SearchResult<Quote>> {
    return this.helper.searchDelegate(() => this.helper.searchHTTP<Quote>(paged(search), this.http), async () => ({ result: [] }));
  }

  async getWithID(quoteId: RecordId): Promise<Quote> {
    const answer = await this.helper.onlineOnly(() => this.http.record.save({ id: quoteId }), GET_QUOTE_OFFLINE);
    return recordOf<Quote>(answer);
  }
}
