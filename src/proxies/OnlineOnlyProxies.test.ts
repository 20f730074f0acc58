/*
 * Runs the proxies that have no device copy to fall back on through one shared table, then checks
 * a few rules the table cannot express. A rig from the test helpers builds all the proxies over
 * one rule and one set of logged requests, so a case can assert which request went out, with what
 * arguments and in what order. Switching `context.deviceOnline` off, setting `log.fail` or filling
 * `log.answers` has to happen before the proxy call, because the call reads them as it runs. Cases
 * after the table build their own rig, which keeps their logs apart.
 */
import { describe, expect, it } from "vitest";
import {
  MARK_ALL_READ_OFFLINE, NOTIFICATIONS_SEARCH_OFFLINE, NotificationProxy, UNREAD_COUNT_OFFLINE, UPDATE_NOTIFICATIONS_OFFLINE,
} from "./NotificationProxy";
import { INVENTORY_SEARCH_OFFLINE, InventoryPendingTrxnProxy, PENDING_COUNT_OFFLINE, PROCESS_INVENTORY_OFFLINE, READ_PENDING_OFFLINE } from "./InventoryPendingTrxnProxy";
import {
  CLOSE_SESSION_OFFLINE, EXPECTED_AMOUNT_OFFLINE, OPEN_SESSION_OFFLINE, REGISTER_SEARCH_OFFLINE, REGISTER_SESSION_OFFLINE, RegisterProxy,
} from "./RegisterProxy";
import { INSERT_REGISTER_TRANSACTION_OFFLINE, RegisterTransactionProxy } from "./RegisterTransactionProxy";
import {
  ADD_WARRANTY_OFFLINE, DELETE_WARRANTY_OFFLINE, WARRANTY_SEARCH_OFFLINE, WARRANTY_TYPE_IDS_OFFLINE, WARRANTY_TYPE_RECORDS_OFFLINE, WarrantyProxy,
} from "./WarrantyProxy";
import {
  DELETE_PAYMENT_OFFLINE, INSERT_DEPOSIT_OFFLINE, INSERT_PAYMENT_OFFLINE, PAYMENTS_OFFLINE, PaymentProxy, UPDATE_PAYMENT_OFFLINE,
  WEPAY_CHECKOUT_OFFLINE, WEPAY_CHECKOUT_RECORD_OFFLINE, WEPAY_RECORD_OFFLINE,
} from "./PaymentProxy";
import { proxyCases, proxyRig } from "../../test/proxies/sides";

/**
 * Every proxy gets the same `online.http`, so the log names a request by its path below it: the
 * transfer count appears as `http.searchPageCnt.save`. Two proxies using the same action name
 * would share that entry. The parameters are `any` because each constructor wants a different
 * resource type.
 */
const build = (rule: any, online: any) => ({
  notification: new NotificationProxy(rule, online.http),
  transfers: new InventoryPendingTrxnProxy(rule, online.http),
  register: new RegisterProxy(rule, online.http),
  registerTrxn: new RegisterTransactionProxy(rule, online.http),
  warranty: new WarrantyProxy(rule, online.http),
  payment: new PaymentProxy(rule, online.http),
});
/**
 * Derived from `build`, so a proxy added there is at once available to the `run` functions of the
 * table.
 */
type P = ReturnType<typeof build>;

/**
 * One shared record, compared as a whole further down. `as const` keeps `orderDir` at the literal
 * type "DESC"; without it the type would widen to string.
 */
const count = { pageSize: 1, filterMapLong: {}, ltMapDate: {}, orderField: "event_date", orderDir: "DESC" as const, listMapLong: {} };
/**
 * A function rather than a constant, so each case gets a fresh record and paging state written by
 * one search cannot leak into the next.
 */
const search = () => ({ pageSize: 10, processedIndex: 0 });
/**
 * `as never` lets this partial contract pass as the parameter type, so the compiler will not
 * report fields it lacks.
 */
const contract = { customer_id: 5, workorder_id: 4, contract_number: "Pump Parts" } as never;
/**
 * Spread into the open, close and register transaction rows. Its session id is the text "L1",
 * which makes it easy to tell from the numeric id the server answers with below.
 */
const session = { register_id: 1, register_session_id: "L1" };

describe("online-only proxies", () => {
  // A row holds a call and the exact sentence expected offline. `once: true` marks calls such as
  // the payment insert, which go through `onlineOnce`; reads such as `byInvoice` leave it out. A
  // new write that must not be repeated needs the flag here as well as `onlineOnce` in its proxy.
  // The `updateNotification` row passes "UNREAD" as the old status on purpose: with "READ" the
  // method would return before the offline rule is asked, and nothing would be refused.
  proxyCases<P>(build, [
    { name: "getUnreadCount", run: (p) => p.notification.getUnreadCount({ ...search(), pageSize: 1 }), offline: { refuses: UNREAD_COUNT_OFFLINE }, fallback: false },
    { name: "notification search", run: (p) => p.notification.search(search()).promise, offline: { refuses: NOTIFICATIONS_SEARCH_OFFLINE }, fallback: false },
    { name: "updateNotification", run: (p) => p.notification.updateNotification(3, "READ", "UNREAD"), offline: { refuses: UPDATE_NOTIFICATIONS_OFFLINE }, fallback: false },
    { name: "recallAcknowledge", run: (p) => p.notification.recallAcknowledge(4, "seen", 3), offline: { refuses: UPDATE_NOTIFICATIONS_OFFLINE }, fallback: false },
    { name: "markAllRead", run: (p) => p.notification.markAllRead(), offline: { refuses: MARK_ALL_READ_OFFLINE }, fallback: false },
    { name: "transfer search", run: (p) => p.transfers.search(search()).promise, offline: { refuses: INVENTORY_SEARCH_OFFLINE }, fallback: false },
    { name: "getPendingTrxn", run: (p) => p.transfers.getPendingTrxn(6), offline: { refuses: READ_PENDING_OFFLINE }, fallback: false },
    { name: "processTransaction", run: (p) => p.transfers.processTransaction(6, 2, null), offline: { refuses: PROCESS_INVENTORY_OFFLINE }, fallback: false, once: true },
    { name: "getPendingTransfersCount", run: (p) => p.transfers.getPendingTransfersCount(count), offline: { refuses: PENDING_COUNT_OFFLINE }, fallback: false },
    { name: "register search", run: (p) => p.register.search({}), offline: { refuses: REGISTER_SEARCH_OFFLINE }, fallback: false },
    { name: "getRegisterSession", run: (p) => p.register.getRegisterSession(4), offline: { refuses: REGISTER_SESSION_OFFLINE }, fallback: false },
    { name: "getRegisterSessionExpectedAmount", run: (p) => p.register.getRegisterSessionExpectedAmount(4), offline: { refuses: EXPECTED_AMOUNT_OFFLINE }, fallback: false },
    { name: "openRegisterSession", run: (p) => p.register.openRegisterSession(session), offline: { refuses: OPEN_SESSION_OFFLINE }, fallback: false, once: true },
    { name: "closeRegisterSession", run: (p) => p.register.closeRegisterSession({ ...session, close_date: "d", close_amount: 5 }), offline: { refuses: CLOSE_SESSION_OFFLINE }, fallback: false, once: true },
    { name: "register transaction insert", run: (p) => p.registerTrxn.insert({ ...session, invoice_id: 9, invoice_payment_id: 3 }), offline: { refuses: INSERT_REGISTER_TRANSACTION_OFFLINE }, fallback: false, once: true },
    { name: "warranty search", run: (p) => p.warranty.search(search()).promise, offline: { refuses: WARRANTY_SEARCH_OFFLINE }, fallback: false },
    { name: "addWarrantyContract", run: (p) => p.warranty.addWarrantyContract(31, 2), offline: { refuses: ADD_WARRANTY_OFFLINE }, fallback: false },
    { name: "deleteWarrantyContract", run: (p) => p.warranty.deleteWarrantyContract(31, 2), offline: { refuses: DELETE_WARRANTY_OFFLINE }, fallback: false },
    { name: "idsContractTypePart", run: (p) => p.warranty.idsContractTypePart({}), offline: { refuses: WARRANTY_TYPE_IDS_OFFLINE }, fallback: false },
    { name: "recordsContractTypePart", run: (p) => p.warranty.recordsContractTypePart(1), offline: { refuses: WARRANTY_TYPE_RECORDS_OFFLINE }, fallback: false },
    { name: "idsContractTypeEquip", run: (p) => p.warranty.idsContractTypeEquip({}), offline: { refuses: WARRANTY_TYPE_IDS_OFFLINE }, fallback: false },
    { name: "recordsContractTypeEquip", run: (p) => p.warranty.recordsContractTypeEquip(1), offline: { refuses: WARRANTY_TYPE_RECORDS_OFFLINE }, fallback: false },
    { name: "insertWarrantyContract", run: (p) => p.warranty.insertWarrantyContract([contract]), offline: { refuses: ADD_WARRANTY_OFFLINE }, fallback: false, once: true },
    { name: "byInvoice", run: (p) => p.payment.byInvoice(9), offline: { refuses: PAYMENTS_OFFLINE }, fallback: false },
    { name: "getPaymentTypes", run: (p) => p.payment.getPaymentTypes(), offline: { refuses: PAYMENTS_OFFLINE }, fallback: false },
    { name: "payment insert", run: (p) => p.payment.insert({ invoice_id: 9, payment_amount: 10 }), offline: { refuses: INSERT_PAYMENT_OFFLINE }, fallback: false, once: true },
    { name: "insertDeposit", run: (p) => p.payment.insertDeposit({ payment: { payment_amount: 10 }, workorder_id: 4 }), offline: { refuses: INSERT_DEPOSIT_OFFLINE }, fallback: false, once: true },
    { name: "payment update", run: (p) => p.payment.update({ record_id: 3 }), offline: { refuses: UPDATE_PAYMENT_OFFLINE }, fallback: false, once: true },
    { name: "payment remove", run: (p) => p.payment.remove(3), offline: { refuses: DELETE_PAYMENT_OFFLINE }, fallback: false, once: true },
    { name: "wePayRecord", run: (p) => p.payment.wePayRecord(), offline: { refuses: WEPAY_RECORD_OFFLINE }, fallback: false },
    { name: "wePayCheckout", run: (p) => p.payment.wePayCheckout({}), offline: { refuses: WEPAY_CHECKOUT_OFFLINE }, fallback: false, once: true },
    { name: "wePayCheckoutRecord", run: (p) => p.payment.wePayCheckoutRecord(8), offline: { refuses: WEPAY_CHECKOUT_RECORD_OFFLINE }, fallback: false },
  ]);

  // The logged value is the list of arguments, so `[count]` also proves that the record is the
  // sole argument, with nothing wrapped round it.
  it("counts pending transfers with the search record as the body", async () => {
    const { proxy, log } = proxyRig(build);
    await proxy.transfers.getPendingTransfersCount(count);
    expect(log.args["http.searchPageCnt.save"]).toEqual([count]);
  });

  // The device is set offline because that shows the order of the checks: the statuses are
  // compared before the online rule is asked. With the order reversed, this call would reject with
  // the offline sentence instead of resolving.
  it("an unchanged notification status sends nothing and is no refusal offline", async () => {
    const { proxy, log, context } = proxyRig(build);
    context.deviceOnline = false;
    await expect(proxy.notification.updateNotification(3, "READ", "READ")).resolves.toBeUndefined();
    expect(log.calls).toEqual([]);
  });

  // The second step runs through `updateNotification` without an old status, so its no-change
  // check cannot skip the request, and `{ id: 3, status: "READ" }` goes out.
  it("a recall is acknowledged first, then the notice is marked READ; a failed acknowledgement marks nothing", async () => {
    const { proxy, log } = proxyRig(build);
    await proxy.notification.recallAcknowledge(4, "seen", 3);
    expect(log.calls).toEqual(["online:http.recallAck.save", "online:http.update.get"]);
    expect(log.args["http.update.get"]).toEqual([{ id: 3, status: "READ" }]);
    // A second rig, since the first log already holds the two successful calls.
    const failing = proxyRig(build);
    // The same object must come back as the rejection. One logged call shows both that the 500 was
    // not retried and that the notice was left alone.
    failing.log.fail = { status: 500 };
    await expect(failing.proxy.notification.recallAcknowledge(4, "seen", 3)).rejects.toEqual({ status: 500 });
    expect(failing.log.calls).toEqual(["online:http.recallAck.save"]);
  });

  // Offline again to prove the order: the empty list is answered before the online rule is asked,
  // otherwise the result would be the `ADD_WARRANTY_OFFLINE` refusal.
  it("no warranty contract to add resolves with an empty list, offline too", async () => {
    const { proxy, log, context } = proxyRig(build);
    context.deviceOnline = false;
    await expect(proxy.warranty.insertWarrantyContract([])).resolves.toEqual([]);
    expect(log.calls).toEqual([]);
  });

  // Two requests are involved. The id for the second comes from the answer to the first, so the
  // read asks for 12 and not for the "L1" that was sent.
  it("opening a register session reads it back as the server stored it", async () => {
    const { proxy, log } = proxyRig(build);
    // Must be set before the call, since the read that follows the opening depends on this id.
    log.answers["http.sessions.open.save"] = { register_session_id: 12 };
    await proxy.register.openRegisterSession(session);
    expect(log.args["http.sessions.record.save"]).toEqual([{ id: 12 }]);
  });
});
