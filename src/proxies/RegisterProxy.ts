// The cash register bound to this device and its sessions; online only. Opening and closing a session moves
// the drawer's money on the books, so they are sent once.
import type { Action } from "../api/Endpoint";
import type { WireTimestamp } from "../core/constants";
import type { PagedGroup, PagedSearch, ProxyHelper, ProxyRule, SearchResult } from "./ProxyHelper";

/** The cash register bound to a device. */
export interface Register {
  register_id: number;
  /** The device id the register is bound to. */
  bd_addr: string;
  /** The open session's id; empty when none is open. */
  register_session_id?: number | string | null;
  /** On the device only: the open session with its expected amount. */
  session?: RegisterSession;
  [field: string]: unknown;
}

export interface RegisterSession {
  register_id: number;
  register_session_id: number | string;
  open_date?: WireTimestamp;
  close_date?: WireTimestamp | null;
  open_amount?: number;
  close_amount?: number | null;
  close_amount_expected?: number | null;
  status?: string;
  /** On the device only. */
  expectedAmount?: number;
  [field: string]: unknown;
}

export interface ExpectedAmountAnswer {
  expected_amount: number;
  [field: string]: unknown;
}

export interface RegisterResources {
  registers: PagedGroup;
  sessions: {
    record: Pick<Action<RegisterSession>, "save">;
    expected: Pick<Action<ExpectedAmountAnswer>, "get">;
    open: Pick<Action<{ register_session_id: number }>, "save">;
    close: Pick<Action, "save">;
  };
}

export interface CloseSessionBody {
  register_id: number;
  register_session_id: number | string;
  close_date: WireTimestamp;
  close_amount: number;
}

/** Registers are searched by any fields of the search record (`listMapString.bd_addr`); paging fields are optional. */
export type RegisterSearch = Partial<PagedSearch> & Record<string, unknown>;

export const REGISTER_SEARCH_OFFLINE = "Cannot search registers when the device is offline";
export const REGISTER_SESSION_OFFLINE = "Cannot get register session when the device is offline";
export const EXPECTED_AMOUNT_OFFLINE = "Cannot get register session expected amount in offline";
export const OPEN_SESSION_OFFLINE = "Cannot open register session when the device is offline";
/** "device in offline", as the sentence has always read. */
export const CLOSE_SESSION_OFFLINE = "Cannot close register session when the device in offline";

export class RegisterProxy {
  constructor(
    private readonly helper: ProxyRule & Pick<ProxyHelper, "searchHTTP">,
    private readonly http: RegisterResources,
  ) {}

  search(search: RegisterSearch): Promise<SearchResult<Register>> {
    return this.helper.onlineOnly(
      () => this.helper.searchHTTP<Register>(search as PagedSearch, this.http.registers),
      REGISTER_SEARCH_OFFLINE,
    );
  }

  getRegisterSession(sessionId: number | string): Promise<RegisterSession> {
    return this.helper.onlineOnly(
      () => this.http.sessions.record.save({ id: sessionId }),
      REGISTER_SESSION_OFFLINE,
    );
  }

  /** Opens the session, then reads it as the server stored it. */
  openRegisterSession(session: RegisterSession): Promise<RegisterSession> {
    return this.helper.onlineOnce(async () => {
      const opened = await this.http.sessions.open.save(session);
      return this.http.sessions.record.save({ id: opened.register_session_id });
    }, OPEN_SESSION_OFFLINE);
  }

  closeRegisterSession(body: CloseSessionBody): Promise<unknown> {
    return this.helper.onlineOnce(() => this.http.sessions.close.save(body), CLOSE_SESSION_OFFLINE);
  }

  getRegisterSessionExpectedAmount(sessionId: number | string): Promise<ExpectedAmountAnswer> {
    return this.helper.onlineOnly(
      () => this.http.sessions.expected.get({ id: sessionId }),
      EXPECTED_AMOUNT_OFFLINE,
    );
  }
}
