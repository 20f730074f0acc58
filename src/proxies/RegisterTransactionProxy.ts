// The link of a payment to the open register session; online only, sent once.
import type { Action } from "../api/Endpoint";
import type { RecordId } from "../rules/types/Workorder";
import type { ProxyRule } from "./ProxyHelper";

export interface RegisterTransaction {
  register_id: number;
  register_session_id: number | string;
  workorder_id?: RecordId;
  invoice_id: RecordId;
  invoice_payment_id: RecordId;
  /**
   * Extra fields are allowed and go out too, since `insert` posts the whole object.
   */
  [field: string]: unknown;
}

export interface RegisterTransactionResources {
  insert: Pick<Action, "save">;
}

export const INSERT_REGISTER_TRANSACTION_OFFLINE = "Cannot insert register transactions when the device is offline";

export class RegisterTransactionProxy {
  constructor(
    private readonly helper: ProxyRule,
    private readonly http: RegisterTransactionResources,
  ) {}

  insert(transaction: RegisterTransaction): Promise<unknown> {
    // Offline the text is thrown before any request is made. If the request gets no answer, the
    // caller receives `UNANSWERED_WRITE`; sending it again could record the same payment twice in
    // the session.
    return this.helper.onlineOnce(() => this.http.insert.save(transaction), INSERT_REGISTER_TRANSACTION_OFFLINE);
  }
}
