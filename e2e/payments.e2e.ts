// Payments, deposits and the cash register in the built app against a development server of the test's own:
// the float of a register without a session, cash with change, the rest proposed, a card payment through the
// hosted page followed until released, a paid invoice; a device without a register; an insert whose answer is
// lost; the first deposit of a work order; the register opened and closed.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog } from "./support/appActions";
import { seriousViolations } from "./support/accessibility";
import { chooseAction, journal, onScreen, openScreen } from "./support/screens";
import { TestServer } from "./support/testServer";

test.use({ bypassCSP: true });

const dev = new TestServer();
const SHOTS = process.env.E2E_SHOTS ?? "test-results";

// The tests count on a fresh start: several expect a register without a session, and invoice 9002
// must have its 100.00 open each time, whatever an earlier test paid.
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/** The app follows a card checkout every 8000 ms. */
const CHECKOUT_POLL_MS = 8000;
/**
 * This login meets a device without a register, which one test below needs; the tests that take
 * money log in as ADMIN.
 */
const TECH = ["tech@example.com", "Tech-demo-2024"] as const;
const ADMIN = ["admin@example.com", "Admin-demo-2024"] as const;

/**
 * Ends on the home screen with the sync done. A test that drives the page's clock installs it
 * before calling this, so that the app's timers are created on it.
 */
async function start(page: Page, [email, password]: readonly [string, string]): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${dev.origin}/`);
  await logIn(page, email, password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
}

/**
 * Ionic keeps screens that were left in the document and marks them hidden. Without the filter a
 * name could match an old copy as well as the visible one, and Playwright refuses an action on two
 * matches. The named element must be a direct child of the page element.
 */
const shown = (page: Page, test: string) => page.locator(`.ion-page:not(.ion-page-hidden) > [data-test=${test}]`);
const dialog = (page: Page, name: string) => page.locator(`ion-modal[data-dialog=${name}]`);

/**
 * Goes through the invoice's own action menu rather than straight to the payments address. The
 * status is awaited first, as a sign that the invoice has loaded before its actions are opened.
 */
async function openPayments(page: Page, invoiceId: number): Promise<void> {
  await openScreen(page, `/invoiceDetail?invoiceID=${invoiceId}`);
  await expect(shown(page, "invoice-detail").locator("[data-test=invoice-status]")).toBeVisible();
  await shown(page, "invoice-detail").locator("[data-test=invoice-actions]").click();
  await chooseAction(page, "Payments");
  await expect(shown(page, "payments-screen")).toBeVisible();
}

/**
 * Fills the payment dialog but does not save it, so the caller can check the change or the amount
 * first. The register must already have a session; otherwise the float dialog comes up in place of
 * this one and the wait fails.
 */
async function pay(page: Page, type: string, fields: Record<string, string>): Promise<ReturnType<typeof dialog>> {
  await shown(page, "payments-screen").locator("[data-test=payment-add]").click();
  const d = dialog(page, "paymentModal");
  await expect(d).toBeVisible();
  await d.locator("[data-test=payment-type]").click();
  // The anchors demand the whole label, so a type whose name merely contains the word is not
  // chosen. The type goes into the pattern unescaped and must hold no special characters.
  await chooseAction(page, new RegExp(`^${type}$`));
  for (const [field, value] of Object.entries(fields)) await d.locator(`[data-test=${field}] input`).fill(value);
  return d;
}

test("cash with change and the rest proposed; a card payment followed until released; a paid invoice only e-mails and prints", async ({ page }) => {
  test.setTimeout(120000);
  // The routes are set on the context and not on the page, because the hosted checkout opens as a
  // second page, which a route of the first page would not cover. Both answers are made up here,
  // so the test needs no outside network.
  await page.context().route("https://static.wepay.com/**", (route) => route.fulfill({ contentType: "text/javascript", body: "window.WePay={iframe_checkout:function(){return true}};" }));
  await page.context().route("https://stage.wepay.com/**", (route) => route.fulfill({ contentType: "text/html", body: "<p>Hosted checkout</p>" }));
  // The app's timers run on the test's clock: the checkout's follow-ups are moved on, not waited for.
  await page.clock.install();
  await start(page, ADMIN);
  await openPayments(page, 9002);
  await onScreen(page, "Payments Total: $0.00");
  await expect(shown(page, "payments-screen").locator("[data-test=payments-empty]")).toHaveText("No payments to show");

  // The register has no session: the float first.
  await shown(page, "payments-screen").locator("[data-test=payment-add]").click();
  const float = dialog(page, "floatAmountModal");
  await expect(float).toContainText("Please enter initial float amount");
  await float.locator("[data-test=float-amount] input").fill("50");
  await float.locator("[data-test=dialog-save]").click();
  const first = dialog(page, "paymentModal");
  // Saving the float leads straight on to the payment dialog, which proposes the invoice's whole
  // open amount. It is dismissed unsaved, so nothing is paid yet but the session stays open for
  // the calls of pay that follow.
  await expect(first.locator("[data-test=payment-amount] input")).toHaveValue("100");
  await first.locator("[data-test=dialog-dismiss]").click();
  await expect(first).toHaveCount(0);

  // Cash tendered below the open amount pays just that much: 40 against 100 gives no change and a
  // payment of 40.00.
  let d = await pay(page, "Cash", { "payment-tendered": "40" });
  await expect(d.locator("[data-test=payment-change]")).toHaveText("$0.00");
  await d.locator("[data-test=dialog-save]").click();
  await acknowledge(page, "Payment was successfully added");
  await onScreen(page, "Payments Total: $40.00");
  await expect(shown(page, "payments-screen").locator("[data-test=payment-row]").first()).toContainText("Processed");

  // The rest is proposed; a card payment of 30.00 goes to the hosted page.
  await shown(page, "payments-screen").locator("[data-test=payment-add]").click();
  d = dialog(page, "paymentModal");
  // 100 less the 40 already paid leaves 60. The card payment then overwrites the proposal with 30,
  // so that a part remains for cash at the end.
  await expect(d.locator("[data-test=payment-amount] input")).toHaveValue("60");
  await d.locator("[data-test=payment-type]").click();
  await chooseAction(page, /^Visa$/);
  await d.locator("[data-test=payment-amount] input").fill("30");
  await expect(d.locator("[data-test=dialog-save]")).toHaveText("Next");
  // The wait is begun before the tap and awaited after it; begun later, it could miss a page that
  // had already opened.
  const hosted = page.context().waitForEvent("page");
  await d.locator("[data-test=dialog-save]").click();
  const checkoutPage = await hosted;
  expect(checkoutPage.url()).toMatch(/^https:\/\/stage\.wepay\.com\/api\/checkout\/\d+$/);
  // The customer pays on the hosted page; the app's page comes back to the front (a page behind draws nothing).
  await checkoutPage.close();
  await page.bringToFront();
  await expect(dialog(page, "paymentModal")).toHaveCount(0);
  const card = shown(page, "payments-screen").locator("[data-test=payment-row]", { hasText: "Visa" });
  await expect(card.locator("[data-test=payment-processed]")).toHaveText("Not Processed");
  // The card payment is listed but not yet counted: the total stays at the 40.00 of cash until the
  // checkout is released.
  await onScreen(page, "Payments Total: $40.00");
  await page.screenshot({ path: `${SHOTS}/payments-card.png` });
  expect(await seriousViolations(page)).toEqual([]);

  // Followed every 8000 ms: authorized, then released.
  await page.clock.runFor(CHECKOUT_POLL_MS);
  await acknowledge(page, "Your payment information is being processed");
  await expect(card.locator("[data-test=payment-processed]")).toHaveText("Not Processed");
  await page.clock.runFor(CHECKOUT_POLL_MS);
  await acknowledge(page, /has been successfully processed/);
  await expect(card.locator("[data-test=payment-processed]")).toHaveText("Processed");

  // 40 in cash and 30 by card leave 30 open. Of the 50 tendered, 30 becomes the payment and 20
  // goes back, which brings the total to 40 + 30 + 30 = 100.
  d = await pay(page, "Cash", { "payment-tendered": "50" });
  await expect(d.locator("[data-test=payment-change]")).toHaveText("$20.00");
  await expect(d.locator("[data-test=payment-amount] input")).toHaveValue("30");
  await d.locator("[data-test=dialog-save]").click();
  await expect(d).toHaveCount(0);
  await acknowledge(page, "Payment was successfully added");
  await onScreen(page, "Payments Total: $100.00");

  await openScreen(page, "/invoiceDetail?invoiceID=9002");
  await expect(shown(page, "invoice-detail").locator("[data-test=invoice-status]")).toHaveText("PAID");
  await shown(page, "invoice-detail").locator("[data-test=invoice-actions]").click();
  // Given a list, toHaveText checks the number and order of the buttons too, so a leftover
  // payments action on a paid invoice would fail here. The cancel button is left out by the
  // selector.
  await expect(page.locator("ion-action-sheet button:not(.action-sheet-cancel)")).toHaveText(["Email Invoice", "Print invoice"]);
});

test("a device without a register is told so", async ({ page }) => {
  await start(page, TECH);
  await openPayments(page, 9002);
  await shown(page, "payments-screen").locator("[data-test=payment-add]").click();
  await acknowledge(page, "Your device has not been configured to collect payments. Please contact your system administrator.");
  await expect(dialog(page, "paymentModal")).toHaveCount(0);
});

// The answer is lost by holding it past the app's time-out (the server applies the insert meanwhile). A cut
// connection is no way to lose it in a browser: Chromium sends a POST again by itself when a reused connection
// closes before any answer, which only an idempotency key on the create can make harmless.
test("an insert the server applied but whose answer never came is told, not sent again, and the list shows the one payment", async ({ page }) => {
  await page.clock.install();
  await start(page, ADMIN);
  await openPayments(page, 9002);
  await shown(page, "payments-screen").locator("[data-test=payment-add]").click();
  // The float is saved as the dialog offers it, since its amount plays no part in this test.
  await dialog(page, "floatAmountModal").locator("[data-test=dialog-save]").click();
  const d = dialog(page, "paymentModal");
  await d.locator("[data-test=payment-type]").click();
  await chooseAction(page, /^Cash$/);
  await d.locator("[data-test=payment-tendered] input").fill("25");
  // The fault is set just before the save and holds for one request, so it falls on this insert.
  // The 1500 ms pass on the server in real time, independent of the page's clock.
  const set = await page.request.post(`${dev.origin}/__test/faults`, { data: { path: "/invoicePays/insert", kind: "delay", delayMs: 1500, times: 1 } });
  expect(set.ok()).toBe(true);
  // Begun before the tap, so the request cannot slip by. The clock may move only once the request
  // is out: a jump made earlier would pass before the app's time-out had begun to run.
  const sent = page.waitForRequest((r) => r.url().endsWith("/invoicePays/insert"));
  await d.locator("[data-test=dialog-save]").click();
  await sent;
  await page.clock.fastForward(21000);
  const alert = page.locator("ion-alert");
  await expect(alert).toContainText("The server did not answer. The change may have been recorded: check before trying again.");
  // The held request reaches its handler meanwhile: the server holds the payment the app was not told of.
  const held = async () => (await (await page.request.get(`${dev.origin}/invoicePays/byInvoice/9002`, { headers: { "X-Requested-With": "XMLHttpRequest" } })).json()).recs.length;
  await expect.poll(held).toBe(1);
  // The alert is closed only after the server is known to hold the payment, so that the list shown
  // next can contain it.
  await alert.locator("button", { hasText: "OK" }).click();
  await expect(d).toHaveCount(0);
  await expect(shown(page, "payments-screen").locator("[data-test=payment-row]")).toHaveCount(1);
  await onScreen(page, "Payments Total: $25.00");
  // One entry means that the app did not repeat the insert by itself after the time-out.
  expect(await journal(page, dev.origin, "/invoicePays/insert")).toHaveLength(1);
  // Without an answer to the insert the app makes no entry in the register either.
  expect(await journal(page, dev.origin, "/regTrxns/insert")).toHaveLength(0);
  const listed = await page.evaluate(async () => (await fetch("/invoicePays/byInvoice/9002", { headers: { "X-Requested-With": "XMLHttpRequest" } })).json());
  expect(listed.recs).toHaveLength(1);
});

test("the first deposit of a work order creates its invoice", async ({ page }) => {
  await start(page, ADMIN);
  await openScreen(page, "/workorderDetail?workorderID=1938");
  await shown(page, "workorder-detail").locator("[data-test=workorder-actions]").click();
  await chooseAction(page, "Deposits");
  const screen = shown(page, "payments-screen");
  await expect(screen.locator("[data-test=payments-empty]")).toHaveText("No deposits to show");
  await onScreen(page, "Deposits Total: $0.00");
  await screen.locator("[data-test=payment-add]").click();
  await dialog(page, "floatAmountModal").locator("[data-test=dialog-save]").click();
  const d = dialog(page, "depositModal");
  await expect(d).toContainText("Add Deposit");
  // A deposit has no tendered field and therefore no change; the amount is typed directly.
  await expect(d.locator("[data-test=payment-tendered]")).toHaveCount(0);
  await d.locator("[data-test=payment-type]").click();
  await chooseAction(page, /^Cash$/);
  await d.locator("[data-test=payment-amount] input").fill("250");
  await d.locator("[data-test=dialog-save]").click();
  await acknowledge(page, "Deposit was successfully added");
  await expect(screen.locator("[data-test=payment-row]")).toHaveCount(1);
  await onScreen(page, "Deposits Total: $250.00");
  const deposit = (await journal(page, dev.origin, "/invoices/deposit"))[0]!;
  // No invoice exists when the deposit is sent, and the app sends both ids inside the payment as
  // the text "null", not as a JSON null. The work order is named by the outer field. Fields not
  // listed here may differ.
  expect(deposit.body).toMatchObject({ workorder_id: 1938, payment: { invoice_id: "null", workorder_id: "null" } });
  await page.screenshot({ path: `${SHOTS}/deposits.png` });
  expect(await seriousViolations(page)).toEqual([]);
});

test("the register opens with 150.00 and closes; a cancelled float changes nothing", async ({ page }) => {
  await start(page, ADMIN);
  await page.locator("[data-test=tile-PAYMENTS]").click();
  const screen = shown(page, "register-screen");
  await expect(screen.locator("[data-test=register-balance]")).toContainText("Cash Balance");
  await expect(screen.locator("[data-test=register-balance]")).toContainText("$0.00");
  await screen.locator("[data-test=register-open]").click();
  await dialog(page, "floatAmountModal").locator("[data-test=dialog-dismiss]").click();
  await expect(screen.locator("[data-test=register-open]")).toBeVisible();
  // Dismissing the dialog must leave the server untouched as well as the screen, so the journal is
  // checked for an opening.
  expect(await journal(page, dev.origin, "/regSessions/open")).toHaveLength(0);

  await screen.locator("[data-test=register-open]").click();
  await dialog(page, "floatAmountModal").locator("[data-test=float-amount] input").fill("150");
  await dialog(page, "floatAmountModal").locator("[data-test=dialog-save]").click();
  await expect(screen.locator("[data-test=register-balance]")).toContainText("$150.00");
  await page.screenshot({ path: `${SHOTS}/register-open.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await screen.locator("[data-test=register-close]").click();
  const closing = dialog(page, "floatAmountModal");
  await expect(closing).toContainText("Please enter final float amount");
  // The closing dialog proposes the current balance, here the 150 of the opening float, as nothing
  // was taken in between. Saving it unchanged brings the shown balance back to zero.
  await expect(closing.locator("[data-test=float-amount] input")).toHaveValue("150");
  await closing.locator("[data-test=dialog-save]").click();
  await expect(screen.locator("[data-test=register-open]")).toBeVisible();
  await expect(screen.locator("[data-test=register-balance]")).toContainText("$0.00");
  expect(await journal(page, dev.origin, "/regSessions/close")).toHaveLength(1);
});

test("a payment the register could not record is told as recorded and recorded later; the cash balance counts the cash taken", async ({ page }) => {
  await start(page, ADMIN);
  await openPayments(page, 9002);
  await shown(page, "payments-screen").locator("[data-test=payment-add]").click();
  const float = dialog(page, "floatAmountModal");
  await float.locator("[data-test=float-amount] input").fill("200");
  await float.locator("[data-test=dialog-save]").click();
  await dialog(page, "paymentModal").locator("[data-test=dialog-dismiss]").click();

  // Set after the float is in and for one request, so the failure falls on the register entry of
  // the next payment, and the later attempt succeeds.
  const refused = await page.request.post(`${dev.origin}/__test/faults`, { data: { path: "/regTrxns/insert", kind: "failure", times: 1 } });
  expect(refused.ok()).toBe(true);
  // 150 tendered against 100 open makes a payment of 100.00 and change of 50.00.
  const d = await pay(page, "Cash", { "payment-tendered": "150" });
  await expect(d.locator("[data-test=payment-change]")).toHaveText("$50.00");
  await d.locator("[data-test=dialog-save]").click();
  const told = page.locator("ion-alert");
  await expect(told).toContainText("The payment was recorded, but the cash register could not record it.");
  await expect(told).not.toContainText("Error adding payment");
  await told.locator("button", { hasText: "Later" }).click();
  await expect(told).toHaveCount(0);
  const row = shown(page, "payments-screen").locator("[data-test=payment-row]");
  await expect(row).toHaveCount(1);
  await expect(row.locator("[data-test=payment-unrecorded]")).toHaveText("Not recorded in the cash register");
  // The invoice's total counts the payment even while the register lacks it; the two are recorded
  // by separate requests.
  await onScreen(page, "Payments Total: $100.00");
  await page.screenshot({ path: `${SHOTS}/payments-unrecorded.png` });
  expect(await seriousViolations(page)).toEqual([]);

  // Recording again repeats the register entry alone. The journal below must still show a single
  // payment insert, or the customer would be charged twice on the invoice.
  await row.locator("[data-test=payment-record-again]").click();
  await acknowledge(page, "Payment was successfully added");
  await expect(row.locator("[data-test=payment-unrecorded]")).toHaveCount(0);
  expect(await journal(page, dev.origin, "/invoicePays/insert")).toHaveLength(1);
  // Two attempts were made, the refused one and the repeat. Both carry status 200, so the status
  // alone does not tell a refusal from a success.
  expect((await journal(page, dev.origin, "/regTrxns/insert")).map((e) => e.status)).toEqual([200, 200]);

  // The float and the 100.00 of cash kept (150.00 tendered, 50.00 given back).
  await openScreen(page, "/register");
  // 200 of float and 100 kept make 300. Counting the tendered 150 would show 350, and missing the
  // late entry would show 200.
  await expect(shown(page, "register-screen").locator("[data-test=register-balance]")).toContainText("$300.00");
});

// The amount of 1e21 is far above the whole numbers a JavaScript number holds exactly, and from
// that size on toFixed gives exponent notation instead of digits and cents.
test("a payment too large to show says so and never reads as $0.00", async ({ page }) => {
  await start(page, ADMIN);
  // A payment the server holds of an amount no screen can show to the cent.
  await page.route("**/invoicePays/byInvoice/9002", (route) =>
    route.fulfill({ json: { recs: [{ invoice_payment_id: 1, invoice_id: 9002, payment_type: "Cash", payment_amount: 1e21, processed: true, payment_date: "20270101120000000" }] } }),
  );
  // The route is in place before the screen opens, so its first request for the payments already
  // gets the made-up answer.
  await openPayments(page, 9002);
  const row = shown(page, "payments-screen").locator("[data-test=payment-row]");
  await expect(row.locator("h2")).toHaveText("Too large Cash");
  // The whole screen is searched, so a total that fell back to zero would fail here too, not just
  // the row.
  await expect(shown(page, "payments-screen")).not.toContainText("$0.00");
  await page.screenshot({ path: `${SHOTS}/payments-too-large.png` });
});

