// Amounts out of bounds in the built app against a development server of the test's own: each refused with a
// sentence that names its field, the dialog kept open and nothing sent; what passes is sent to the cent.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { acknowledge, openLoggedIn } from "./support/appActions";
import { seriousViolations } from "./support/accessibility";
import { chooseAction, journal, openScreen } from "./support/screens";
import { inFrench, SHOTS } from "./support/screenSteps";
import { settled } from "./support/settled";
import { TestServer } from "./support/testServer";

test.use({ bypassCSP: true, viewport: { width: 390, height: 844 } });

/**
 * One server object serves the three tests of money dialogs, but each test has its own start and
 * stop around it. The origin is read inside the tests, once the server is up.
 */
const dev = new TestServer();

test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

const start = (page: Page) => openLoggedIn(page, dev.origin, { email: "admin@example.com", password: "Admin-demo-2024" });

/**
 * Ionic keeps earlier screens in the DOM and marks them hidden, so a bare data-test could match a
 * screen behind the one on show. The child combinator also requires the marked element to sit
 * directly under its page.
 */
const shown = (page: Page, test: string) => page.locator(`.ion-page:not(.ion-page-hidden) > [data-test=${test}]`);
const dialog = (page: Page, name: string) => page.locator(`ion-modal[data-dialog=${name}]`);

/** Types into a field and presses the dialog's save; the sentence shows over the dialog, which stays. */
async function refused(page: Page, d: Locator, fields: Record<string, string>, sentence: string, shot?: string): Promise<void> {
  // fill replaces the whole value, and fields not named here keep what an earlier call left in
  // them. Later calls rely on this to change one value at a time.
  for (const [field, value] of Object.entries(fields)) await d.locator(`[data-test=${field}] input`).fill(value);
  await d.locator("[data-test=dialog-save]").click();
  // The picture and the accessibility check need the alert still on screen, so they come before it
  // is acknowledged.
  if (shot) {
    await expect(page.locator("ion-alert")).toContainText(sentence);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/${shot}.png` });
    expect(await seriousViolations(page)).toEqual([]);
  }
  await acknowledge(page, sentence);
  await expect(d).toBeVisible();
}

async function chooseType(page: Page, d: Locator, type: string): Promise<void> {
  await d.locator("[data-test=payment-type]").click();
  // The anchors make the label match as a whole, so a longer label containing the same word is not
  // chosen. The type goes into the pattern unescaped and must hold no regex characters.
  await chooseAction(page, new RegExp(`^${type}$`));
}

test("the opening float and the payments of a $100 invoice: each amount out of bounds is refused by name, nothing sent", async ({ page }) => {
  test.setTimeout(120000);
  await start(page);
  await openScreen(page, "/invoiceDetail?invoiceID=9002");
  await shown(page, "invoice-detail").locator("[data-test=invoice-actions]").click();
  await chooseAction(page, "Payments");
  await shown(page, "payments-screen").locator("[data-test=payment-add]").click();

  // The register has no session: its float first.
  const float = dialog(page, "floatAmountModal");
  await refused(page, float, { "float-amount": "-100" }, "The starting float cannot be less than 0.");
  const input = float.locator("[data-test=float-amount] input");
  // The field still holds -100 from the refused try, and pressSequentially adds keys without
  // clearing, so the field is emptied first.
  await input.fill("");
  await input.pressSequentially("abc");
  await float.locator("[data-test=dialog-save]").click();
  await acknowledge(page, "The starting float must be a number.");
  // Read after both refusals and before the accepted amount, so an open request from either would
  // show here.
  expect(await journal(page, dev.origin, "/regSessions/open")).toHaveLength(0);
  await input.fill("12.345");
  await float.locator("[data-test=dialog-save]").click();
  await expect(float).toHaveCount(0);
  const opened = await journal(page, dev.origin, "/regSessions/open");
  // 12.345 is sent as 12.35, the half cent rounded up. Comparing the whole list also proves that
  // one session was opened, with the amount as a number and not as text.
  expect(opened.map((e) => (e.body as { open_amount?: unknown }).open_amount)).toEqual([12.35]);

  const d = dialog(page, "paymentModal");
  await chooseType(page, d, "Debit");
  await refused(page, d, { "payment-amount": "-20" }, "The payment amount must be more than 0.");
  // 100000 is under the general limit of 999,999.99, so it is the $100 invoice total that refuses
  // it.
  await refused(page, d, { "payment-amount": "100000" }, "Payment total cannot be more than the invoice total", "amount-refused-payment");
  await chooseType(page, d, "Cash");
  // With Cash the amount goes into the tendered field. 1e21 is a valid number in exponent form, so
  // it must be refused for its size.
  await refused(page, d, { "payment-tendered": "1e21" }, "The tendered amount cannot be more than 999,999.99.");
  expect(await journal(page, dev.origin, "/invoicePays/insert")).toHaveLength(0);

  await d.locator("[data-test=payment-tendered] input").fill("40.005");
  await d.locator("[data-test=dialog-save]").click();
  await acknowledge(page, "Payment was successfully added");
  const inserted = await journal(page, dev.origin, "/invoicePays/insert");
  // The tendered 40.005 becomes a payment of 40.01, again with the half cent rounded up, and a
  // part payment of the $100 is accepted.
  expect(inserted.map((e) => (e.body as { payment_amount?: unknown }).payment_amount)).toEqual([40.01]);
});

test("a first deposit of -25.00 is refused by name and no deposit invoice is made", async ({ page }) => {
  await start(page);
  await openScreen(page, "/workorderDetail?workorderID=1938");
  await shown(page, "workorder-detail").locator("[data-test=workorder-actions]").click();
  await chooseAction(page, "Deposits");
  await shown(page, "payments-screen").locator("[data-test=payment-add]").click();
  // The float dialog comes before the first deposit too; it is saved as it opens, since the amount
  // under test is the deposit's.
  await dialog(page, "floatAmountModal").locator("[data-test=dialog-save]").click();
  const d = dialog(page, "depositModal");
  await chooseType(page, d, "Cash");
  await refused(page, d, { "payment-amount": "-25" }, "The deposit amount must be more than 0.");
  expect(await journal(page, dev.origin, "/invoices/deposit")).toHaveLength(0);
});

test("in French, the register refuses an opening float of -100 and a closing amount of a trillion in French, naming the float", async ({ page }) => {
  await start(page);
  await inFrench(page);
  await openScreen(page, "/register");
  const screen = shown(page, "register-screen");
  await screen.locator("[data-test=register-open]").click();
  const float = dialog(page, "floatAmountModal");
  await refused(page, float, { "float-amount": "-100" }, "Le fonds de caisse initial doit valoir au moins 0.", "amount-refused-float-fr");
  // A valid float opens the register, which the closing step needs. The same modal then asks for
  // the closing amount, so the locator is used again.
  await float.locator("[data-test=float-amount] input").fill("150");
  await float.locator("[data-test=dialog-save]").click();
  await screen.locator("[data-test=register-close]").click();
  await refused(page, float, { "float-amount": "1000000000000" }, "Le montant final de la caisse ne peut pas dépasser 999 999,99.");
  expect(await journal(page, dev.origin, "/regSessions/close")).toHaveLength(0);
});

test("a counter sale's misc line of a billion at $99,999.99, a negative price or a 150% discount is refused by name and never added", async ({ page }) => {
  await start(page);
  await openScreen(page, "/invoiceCreate?customerID=2001");
  const wizard = shown(page, "invoice-create");
  await expect(wizard.locator("[data-test=step-summary]")).toBeVisible();
  await page.locator(".ion-page:not(.ion-page-hidden) [data-test=wizard-next]").click();
  await page.locator(".ion-page:not(.ion-page-hidden) [data-test=wizard-next]").click();
  await wizard.locator("[data-test=add-misc]").first().click();
  const d = dialog(page, "invoiceMiscModal");
  await d.locator("[data-test=line-name] input").fill("bulk");
  await refused(page, d, { "line-units": "1000000000", "line-price": "99999.99" }, "The quantity cannot be more than 9,999.");
  // The price is still 99,999.99 from the call before. The quantity is now at its limit, yet 9,999
  // × 99,999.99 = 999,899,900.01, so the product is what breaks the bound.
  await refused(page, d, { "line-units": "9999" }, "The line total cannot be more than 999,999.99.");
  await refused(page, d, { "line-units": "-3", "line-price": "25.50" }, "The quantity must be more than 0.");
  await refused(page, d, { "line-units": "3", "line-price": "-25.50" }, "The unit price cannot be less than 0.");
  // The quantity of 3 stays and the price is put back in range, which leaves the discount as the
  // one value to refuse.
  await refused(page, d, { "line-price": "25.50", "line-discount": "150" }, "The discount rate must be from 0 to 100%.", "amount-refused-line");
  await d.locator("[data-test=dialog-dismiss]").click();
  await expect(d).toHaveCount(0);
  await expect(wizard).toContainText("No miscellaneous items to show");
});
