// The payments of an invoice, the deposits of a work order, and the device's cash register.
import type { Invoice } from "../../rules/types/Invoice";
import type { Payment } from "../../rules/types/Payment";
import type { RecordId } from "../../rules/types/Workorder";
import { PaymentModal, type PaymentModalDeps } from "../../dialogs/payment/PaymentModal";
import { DepositModal } from "../../dialogs/payment/DepositModal";
import { FloatAmountModal } from "../../dialogs/payment/FloatAmountModal";
import { PaymentCtrl } from "../../screens/payments/PaymentCtrl";
import { DepositCtrl } from "../../screens/payments/DepositCtrl";
import { RegisterCtrl } from "../../screens/payments/RegisterCtrl";
import type { PaymentListDeps } from "../../screens/payments/PaymentListCtrl";
import type { Container } from "../container";
import type { ScreenEntry } from "../ScreenEntry";

/**
 * Wires the payment, deposit and register screens, whose controllers share the container's
 * register service. A list controller calls openDialog with a payment; the function given to it
 * builds the matching modal from these dependencies, loads it, and then shows it. Employee name
 * and currency are functions, so a dialog reads the session and settings as they are at that
 * moment, and either may be undefined.
 */
function dialogDeps(c: Container): PaymentModalDeps {
  const { core, proxies, services } = c;
  return {
    ...c.dialogs.modalDeps,
    payments: proxies.paymentProxy,
    openCheckout: (url) => services.paymentsCheckout.openWePayCheckoutWindow(url),
    overlay: core.loadingOverlay,
    notify: core.notify,
    employeeName: () => core.context.session.user?.employee_name as string | undefined,
    currencyId: () => (core.context.orgSettings.general as { currency_id?: unknown } | undefined)?.currency_id,
    clock: core.clock,
    logger: c.logger,
  };
}

/**
 * Takes the container first and returns the function the controllers call, so the lists and the
 * register screen ask for starting and closing amounts through the same dialog.
 */
const askFloat = (c: Container) => (caption: string, label: "Starting" | "Closing", amount: number) =>
  new FloatAmountModal({ ...c.dialogs.modalDeps, notify: c.core.notify }, caption, label, amount).show();

/**
 * The part common to payments and deposits; the dialog opener is passed in because it is where the
 * two differ.
 */
function listDeps(c: Container, open: PaymentListDeps["openDialog"]): PaymentListDeps {
  const { core, proxies, services } = c;
  return {
    context: core.context,
    registers: services.registerService,
    // Read on each call and always given as a string: a numeric ID of 7 becomes "7", and null or
    // undefined still yields a string.
    deviceId: () => String(core.context.session.deviceID ?? ""),
    askFloat: askFloat(c),
    invoices: services.invoiceService,
    payments: proxies.paymentProxy,
    transactions: proxies.registerTransactionProxy,
    openDialog: open,
    checkout: services.paymentsCheckout,
    overlay: core.loadingOverlay,
    notify: core.notify,
    translate: (key) => core.translations.t(key),
    logger: c.logger,
  };
}

/** Opens a dialog once its payment types are read. */
async function shown(modal: PaymentModal) {
  // Loading has to finish before the modal appears; if it fails, show is not reached and the
  // rejection goes to whoever opened the dialog.
  await modal.load();
  return modal.show();
}

function paymentCtrl(c: Container, params: { invoiceID?: string }): PaymentCtrl {
  // A new modal is built for each opening, so no input carries over from an earlier payment.
  const open: PaymentListDeps["openDialog"] = (payment: Payment, invoice: Invoice | undefined, list: Payment[], checkout: boolean) =>
    shown(new PaymentModal(dialogDeps(c), payment, invoice, list, checkout));
  return new PaymentCtrl({ ...listDeps(c, open), params });
}

function depositCtrl(c: Container, params: { workorderID?: string }): DepositCtrl {
  // ctrl is declared further down, and this function delays reading it until a dialog opens.
  // Reading it directly here would throw, as the constant isn't initialised yet. A work order has
  // to be selected by then, otherwise the ID is undefined.
  const workorderId = () => ctrl.selectedWorkorder?.workorder_id as RecordId;
  // Deposits offer no card checkout: a first deposit has no invoice yet for the checkout to name.
  const open: PaymentListDeps["openDialog"] = (payment, invoice, list) => shown(new DepositModal(dialogDeps(c), payment, invoice, list, false, workorderId()));
  // The explicit type is needed because the initialiser refers back to ctrl through open and
  // workorderId, which would leave the compiler unable to infer it.
  const ctrl: DepositCtrl = new DepositCtrl({
    ...listDeps(c, open),
    params,
    workorders: c.services.workorderService,
    // Finds the invoice by work order ID, since this screen is opened with a work order and not
    // with an invoice.
    invoiceOfWorkorder: (id) => c.proxies.invoiceProxy.getByWOID(id),
  });
  return ctrl;
}

function registerCtrl(c: Container): RegisterCtrl {
  const { core, services } = c;
  return new RegisterCtrl({
    context: core.context,
    registers: services.registerService,
    deviceId: () => String(core.context.session.deviceID ?? ""),
    askFloat: askFloat(c),
    overlay: core.loadingOverlay,
    notify: core.notify,
    logger: c.logger,
  });
}

/**
 * Payments and deposits share one view, so both controllers have to offer what PaymentsView uses.
 */
export const paymentScreens: ScreenEntry[] = [
  { state: "payments", view: () => import("../../screens/payments/PaymentsView.vue"), controller: (c, params) => paymentCtrl(c, params) },
  { state: "deposits", view: () => import("../../screens/payments/PaymentsView.vue"), controller: (c, params) => depositCtrl(c, params) },
  { state: "register", view: () => import("../../screens/payments/RegisterView.vue"), controller: (c) => registerCtrl(c) },
];
