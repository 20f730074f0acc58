// Every save, create and payment does its work once while it runs, however it is pressed: a second Enter on a
// focused button while a slow write is under way sends nothing more.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, enterTwice, finishLoginSync, logIn, loginDialog } from "./support/appActions";
import { chooseAction, journal, openScreen } from "./support/screens";
import { TestServer } from "./support/testServer";

// Checks that a write goes out once, by slowing it on the server and pressing keys while it is
// still under way. slow asks the test server to delay one path, then the test presses Save and
// compares what the screen shows with the requests in the server's journal. openPayments and
// cashDialog bring the payment and deposit tests to a dialog ready for an amount. The delay has to
// be set before Save is pressed, otherwise the second key press could come after the write has
// ended.
test.use({ bypassCSP: true });

const dev = new TestServer();

test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

const ADMIN = ["admin@example.com", "Admin-demo-2024"] as const;
const CSR = ["csr@example.com", "Csr-demo-2024"] as const;

/**
 * The administrator is the default; the customer test passes CSR instead. The accounts are
 * constant tuples, so they fit the read-only pair taken apart here.
 */
async function start(page: Page, [email, password]: readonly [string, string] = ADMIN): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${dev.origin}/`);
  await logIn(page, email, password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
}

const shown = (page: Page, name: string) => page.locator(`.ion-page:not(.ion-page-hidden) > [data-test=${name}]`);
const dialog = (page: Page, name: string) => page.locator(`ion-modal[data-dialog=${name}]`);

/** The write is held for 1.5 s, as a slow network would hold it. */
async function slow(path: string): Promise<void> {
  // One request to the path is to be delayed, by 1500 ms. That leaves time for a second key press
  // while the first write is unanswered.
  const set = await fetch(`${dev.origin}/__test/faults`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ path, kind: "delay", delayMs: 1500, times: 1 }) });
  // A delay that was not accepted would let the write finish quickly, and the tests could then
  // pass without having pressed anything during it.
  expect(set.ok).toBe(true);
}

/** The payments of invoice 9002. */
async function openPayments(page: Page): Promise<void> {
  await openScreen(page, "/invoiceDetail?invoiceID=9002");
  await shown(page, "invoice-detail").locator("[data-test=invoice-actions]").click();
  await chooseAction(page, "Payments");
}

/** The add button of the payments screen, the float of a register without a session, then Cash. */
async function cashDialog(page: Page, name: "paymentModal" | "depositModal"): Promise<ReturnType<typeof dialog>> {
  await shown(page, "payments-screen").locator("[data-test=payment-add]").click();
  // The float has to be saved before the payment or deposit dialog comes up. The server starts
  // anew for each test, so this step is expected every time.
  await dialog(page, "floatAmountModal").locator("[data-test=dialog-save]").click();
  const d = dialog(page, name);
  await d.locator("[data-test=payment-type]").click();
  // The anchors demand the whole label, so another choice that merely contains the word Cash
  // cannot be picked.
  await chooseAction(page, /^Cash$/);
  return d;
}

test("Enter twice on a payment's Save records one payment", async ({ page }) => {
  await start(page);
  await openPayments(page);
  const d = await cashDialog(page, "paymentModal");
  await d.locator("[data-test=payment-tendered] input").fill("40");
  await slow("/invoicePays/insert");
  await enterTwice(page, d.locator("[data-test=dialog-save]"), "/invoicePays/insert");
  await acknowledge(page, "Payment was successfully added");
  await expect(shown(page, "payments-screen").locator("[data-test=payment-row]")).toHaveCount(1);
  // The row on the screen is not proof enough, as a second request could be sent without showing.
  // The journal counts what reached the server.
  expect(await journal(page, dev.origin, "/invoicePays/insert")).toHaveLength(1);
});

test("the keyboard cannot close the payment dialog while its payment is sent: the payment is added and said so", async ({ page }) => {
  await start(page);
  await openPayments(page);
  const d = await cashDialog(page, "paymentModal");
  await d.locator("[data-test=payment-tendered] input").fill("40");
  await slow("/invoicePays/insert");
  // The wait is set up before the click, so a request sent at once is not missed. Awaiting it
  // after the click makes sure that the keys below are pressed while the insert is held.
  const sent = page.waitForRequest((r) => r.url().endsWith("/invoicePays/insert"));
  await d.locator("[data-test=dialog-save]").click();
  await sent;
  // Close, reached by the keyboard while the insert is held.
  await d.locator("[data-test=dialog-dismiss] button").focus();
  await page.keyboard.press("Enter");
  // Escape is tried as well as the Close button, as a second way by which the keyboard could
  // dismiss the dialog.
  await page.keyboard.press("Escape");
  await acknowledge(page, "Payment was successfully added");
  await expect(shown(page, "payments-screen").locator("[data-test=payment-row]")).toHaveCount(1);
  // Saving the payment also writes a register transaction. Exactly one shows that the rest of the
  // save still ran after the attempts to close, and ran once.
  expect(await journal(page, dev.origin, "/regTrxns/insert")).toHaveLength(1);
});

test("Enter twice on a first deposit's Save makes one deposit invoice", async ({ page }) => {
  await start(page);
  await openScreen(page, "/workorderDetail?workorderID=1938");
  await shown(page, "workorder-detail").locator("[data-test=workorder-actions]").click();
  await chooseAction(page, "Deposits");
  const d = await cashDialog(page, "depositModal");
  await d.locator("[data-test=payment-amount] input").fill("250");
  await slow("/invoices/deposit");
  await enterTwice(page, d.locator("[data-test=dialog-save]"), "/invoices/deposit");
  await acknowledge(page, "Deposit was successfully added");
  await expect(shown(page, "payments-screen").locator("[data-test=payment-row]")).toHaveCount(1);
  expect(await journal(page, dev.origin, "/invoices/deposit")).toHaveLength(1);
});

test("Enter twice on the new customer's Save creates one customer", async ({ page }) => {
  await start(page, CSR);
  await page.locator("[data-test=tile-CUSTOMERS]").click();
  await page.locator("[data-test=new-customer]").click();
  const wizard = dialog(page, "customerModal");
  await wizard.locator("[data-test=customer-name] input").fill("Elm Test Co");
  await wizard.locator("[data-test=customer-home_phone] input").fill("(250) 555-0188");
  await wizard.locator("[data-test=customer-next]").click();
  await wizard.locator("[data-test=customer-address-address] input").fill("1 Elm St");
  await wizard.locator("[data-test=customer-next]").click();
  // Waiting for this title makes sure that the next press leaves the terms page and not the
  // address page before it.
  await expect(wizard.locator("[data-test=customer-page]")).toHaveText("Invoice Terms");
  await wizard.locator("[data-test=customer-next]").click();
  await slow("/customers/j/insert");
  await enterTwice(page, wizard.locator("[data-test=customer-save]"), "/customers/j/insert");
  // The name was typed as Elm Test Co; the message shows it in capitals.
  await acknowledge(page, "Customer ELM TEST CO created");
  await expect(wizard).toHaveCount(0);
  expect(await journal(page, dev.origin, "/customers/j/insert")).toHaveLength(1);
});
