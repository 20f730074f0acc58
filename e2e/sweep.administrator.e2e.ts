// The sweep of the administrator's screens in the built app: the dispatch board and the scheduling of a work order,
// the reports, the register, payments and deposits with their dialogs, at 390 x 844: no serious accessibility
// finding, no target under 44 px, nothing off the screen.
import { expect, test, type Page } from "@playwright/test";
import { sweepTests, type ScreenSweep, type SweepStop } from "./support/screenSweep";
import { TestServer } from "./support/testServer";
import { INVOICED } from "../devserver/demo/demoInvoices";

test.use({ bypassCSP: true, viewport: { width: 390, height: 844 } });

const dev = new TestServer();
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

const ADMIN = { email: "admin@example.com", password: "Admin-demo-2024" };
/** The server numbers the demo's invoices from 9001 in the order of its billed work orders: the unpaid final second. */
const UNPAID_INVOICE = 9002;
const dialog = (name: string) => `ion-modal[data-dialog=${name}]`;

function stops(): SweepStop[] {
  const board = (tab: string): SweepStop => ({ label: `dispatch board, ${tab}`, url: `/dispatch/${tab}`, ready: `[data-test='dispatch-dispatch.${tab}']`, dates: ["day-title"] });
  return [
    { label: "home", url: "/home", ready: "[data-test='tile-MENU.DISPATCHER']" },
    { label: "my day, open", url: "/myDay/open", ready: "[data-test=workorder-tile]" },
    board("open"),
    board("assigned"),
    board("suspended"),
    board("past"),
    {
      label: "unscheduled work order",
      url: "/workorderDetail?workorderID=1921",
      ready: "[data-test=schedule]",
      opens: [{ label: "scheduling", tap: "[data-test=schedule]", ready: dialog("dispatchModal"), shut: `${dialog("dispatchModal")} [data-test=dialog-dismiss]`, dates: ["dispatch-date"] }],
    },
    { label: "reports", url: "/reports", ready: "[data-test=open-revenue]" },
    { label: "revenue report", via: "[data-test=open-revenue]", ready: "[data-test=revenue-report]" },
    { label: "revenue report, a range of its own", via: "[data-test=range-CUSTOM]", ready: "[data-test=range-start]", noSelects: true, dates: ["range-start", "range-end"] },
    { label: "timesheet report", url: "/timesheetReport", ready: "[data-test=timesheet-report]" },
    { label: "register", url: "/register", ready: "[data-test=register-screen]" },
    { label: "invoice", url: `/invoiceDetail?invoiceID=${UNPAID_INVOICE}`, ready: "[data-test=invoice-detail]" },
    { label: "payments", url: `/payments?invoiceID=${UNPAID_INVOICE}`, ready: "[data-test=payments-screen]" },
    { label: "deposits", url: `/deposits?workorderID=${INVOICED.forDeposit}`, ready: "[data-test=payments-screen]" },
  ];
}

/** The first payment of the day: the register's float asked first, then the payment with its type. */
async function firstPayment(page: Page, sweep: ScreenSweep): Promise<void> {
  await page.locator("[data-test=payments-screen]:visible [data-test=payment-add]").click();
  const float = page.locator(dialog("floatAmountModal"));
  await expect(float.locator("[data-test=float-amount]")).toBeVisible();
  await sweep.check("payments, the register's float");
  await float.locator("[data-test=dialog-save]").click();
  const payment = page.locator(dialog("paymentModal"));
  await expect(payment.locator("[data-test=payment-type]")).toBeVisible();
  await sweep.check("payments, a new payment");
  await sweep.openSelects("payments, a new payment");
  await payment.locator("[data-test=dialog-dismiss]").click();
  await expect(payment).toHaveCount(0);
}

sweepTests("every screen of the administrator", dev, ADMIN, async (page, sweep) => {
  const all = stops();
  const payments = all.findIndex((s) => s.label === "payments");
  for (const stop of all.slice(0, payments + 1)) await sweep.visit(stop);
  await firstPayment(page, sweep);
  for (const stop of all.slice(payments + 1)) await sweep.visit(stop);
});
