// Estimates in the built app against a development server of the test's own: the wizard from its page guards to
// the created estimate, the detail edited and saved (and refused), e-mailed, a work order generated
// from it, and the wizard refused offline.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog, openByAddress, overlayGone } from "./support/appActions";
import { seriousViolations } from "./support/accessibility";
import { choose, inFrench, journal, shot } from "./support/screenSteps";
import { TestServer, watchErrors } from "./support/testServer";

// Switches the page's content security policy off for these tests, so something that only the
// policy would block does not show up as a failure here.
test.use({ bypassCSP: true });

/**
 * The helpers send faults to this server and read its journal. Fixed numbers in the tests, such as
 * estimate 11 and the new estimate 501, depend on it beginning each test with the same demo data.
 */
const dev = new TestServer();

test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/**
 * Logs the administrator in at phone size and waits for the sync. It comes first in each test,
 * since estimateCustomerId and openByAddress work on the running, logged-in app.
 */
async function start(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${dev.origin}/`);
  await logIn(page, "admin@example.com", "Admin-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
}

/** The customer of the demo estimates, as the server has it. */
async function estimateCustomerId(page: Page): Promise<number> {
  // The request is made inside the page, so it goes to the page's own origin with the cookies of
  // the login. It therefore needs start to have run and the page to be online.
  return page.evaluate(async () => {
    const answer = await fetch("/quote/11", { method: "POST", headers: { "Content-Type": "application/json", "X-Requested-With": "XMLHttpRequest" }, body: "{}" });
    return ((await answer.json()) as { customer_id: number }).customer_id;
  });
}

/**
 * Asks the server to misbehave for one path. The setting names the path, the kind of fault and how
 * many requests it hits; with times at 1 the next matching request suffers and the one after it is
 * answered normally. Set it just before the action it is meant for.
 */
async function fault(setting: Record<string, unknown>): Promise<void> {
  await fetch(`${dev.origin}/__test/faults`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(setting) });
}

/** French-Canadian money: grouped by blanks, a decimal comma, the symbol after. */
const FRENCH_MONEY = /^-?\d{1,3}(?:\s\d{3})*,\d{2}\s\$$/;

const wizard = (page: Page) => page.locator("[data-test=quote-create]");
const detail = (page: Page) => page.locator("[data-test=quote-detail]");
/**
 * Looked up in the page's footer rather than through the wizard locator.
 */
const next = (page: Page) => page.locator("ion-footer [data-test=next]");

/** One action of the detail's action menu. */
async function act(page: Page, text: string): Promise<void> {
  await detail(page).locator("[data-test=quote-actions]").click();
  await page.locator("ion-action-sheet button", { hasText: text }).click();
  // The sheet has to be gone before the caller goes on, or it could take the next tap, and a
  // second call could find two sheets.
  await expect(page.locator("ion-action-sheet")).toHaveCount(0);
}

/** The wizard for the customer, on its first page. */
async function openWizard(page: Page, customerId: number): Promise<void> {
  // The customer travels in the address, which is how the wizard knows whom the estimate is for.
  await openByAddress(page, `/quoteCreate?customerID=${customerId}`);
  await expect(wizard(page).locator("[data-test=page-summary]")).toBeVisible();
  await overlayGone(page);
}

/** On the tasks page: a task "replace valve" with the first valve of the catalogue. */
async function addValveTask(page: Page): Promise<void> {
  await wizard(page).locator("[data-test=add-task]").click();
  const nameDialog = page.locator("ion-modal[data-dialog=taskModal]");
  await nameDialog.locator("[data-test=task-name] input").fill("replace valve");
  await nameDialog.locator("[data-test=dialog-save]").click();
  // The name was typed in small letters. The check reads the text content, which styling does not
  // alter, so the capitals are in the text itself.
  await expect(wizard(page).locator("[data-test=wizard-task-name]")).toHaveText("REPLACE VALVE");
  await wizard(page).locator("[data-test=add-parts]").click();
  const picker = page.locator("ion-modal[data-dialog=partSearchModal]");
  await picker.locator("[data-test=catalogue-search] input").fill("valve");
  await picker.locator("[data-test=catalogue-search] input").press("Enter");
  // Whichever valve comes first is taken, so the tests do not assume its price; where the price
  // matters it is read from the screen.
  await picker.locator("[data-test=catalogue-row]").first().click();
  await picker.locator("[data-test=dialog-save]").click();
  await expect(wizard(page).locator("[data-test=line-parts]")).toHaveCount(1);
}

test("the wizard: page guards, a task with a part and a typed time, review totals, created and opened", async ({ page }) => {
  const errors = watchErrors(page);
  await start(page);
  // The customer's number is asked of the server rather than written into the test.
  const customerId = await estimateCustomerId(page);
  await openWizard(page, customerId);
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "estimate-wizard-summary");
  await wizard(page).locator("[data-test=instructions] textarea").fill("Use the <b>side</b> door");
  await next(page).click();
  await expect(wizard(page).locator("[data-test=page-address]")).toBeVisible();
  // The address page has to arrive already filled in, since nothing is typed on it before going
  // on.
  await expect(wizard(page).locator("[data-test=address-1] input")).not.toHaveValue("");
  await shot(page, "estimate-wizard-address");
  await next(page).click();

  // No task: the page cannot be left.
  await expect(wizard(page).locator("[data-test=page-tasks]")).toBeVisible();
  // The button stays in the page and is marked as disabled for assistive technology, so the mark
  // is checked rather than its absence.
  await expect(next(page)).toHaveAttribute("aria-disabled", "true");
  await addValveTask(page);
  await shot(page, "estimate-wizard-tasks");
  await next(page).click();

  // A type change clears the price: the review is refused until a time is set.
  await expect(wizard(page).locator("[data-test=page-invoicing]")).toBeVisible();
  await choose(page, wizard(page), "invoicing-type", "Fixed Rate");
  // Ending on this type means that a time is what is missing, which the refused step below reports
  // and the typed time then supplies.
  await choose(page, wizard(page), "invoicing-type", "Time & Material");
  await next(page).click();
  await acknowledge(page, "Fixed Fee or Time and Labor Costs must be filled");
  // Hours and minutes: 2:20 is 2 × 60 + 20 = 140 minutes, the number looked for in the request at
  // the end.
  await wizard(page).locator("[data-test=labour-time] input").fill("2:20");
  // Leaves the field as a user would before tapping on, so that what was typed is taken over
  // first.
  await wizard(page).locator("[data-test=labour-time] input").blur();
  await shot(page, "estimate-wizard-invoicing");
  await next(page).click();

  const review = wizard(page).locator("[data-test=page-review]");
  await expect(review).toBeVisible();
  await expect(review.locator("[data-test=quote-task-time]")).toContainText("2:20 hrs @ $95.00/hr");
  // 2:20 at 95 is 221.67, plus the part.
  await expect(review.locator("[data-test=quote-subtotal]")).not.toHaveText("$0.00");
  await expect(review.locator("[data-test=quote-tax]").first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "estimate-wizard-review");

  await page.locator("ion-footer [data-test=create]").click();
  await acknowledge(page, "Successfully created estimate");
  await expect(detail(page)).toBeVisible();
  // Creating leads straight to the detail of the new estimate, whose number the server assigned.
  await expect(page).toHaveURL(/\/quoteDetail\?quoteID=501/);
  await expect(detail(page).locator("[data-test=quote-task]")).toContainText("REPLACE VALVE");
  const [created] = await journal(dev.origin, "/quote/insert");
  // The recorded body has no type of its own, so the cast spells out just the path down to the
  // minutes.
  const details = ((created!.body!.quote_json as { details: Array<{ labor: Array<{ estimated_mins: number }> }> }).details);
  expect(details[0]!.labor[0]!.estimated_mins).toBe(140);
  expect(errors).toEqual([]);
});

test("the detail: edit, a refused check keeps the edits, leaving asks, saved; e-mail; a work order from it is won", async ({ page }) => {
  const errors = watchErrors(page);
  await start(page);
  const customerId = await estimateCustomerId(page);
  await openByAddress(page, `/quoteDetail?quoteID=11&customerID=${customerId}`);
  await expect(detail(page).locator("[data-test=quote-task]")).toHaveCount(2);
  // The two tasks of the demo estimate differ on purpose of the checks: one is charged by time,
  // 1:30 at the hourly rate, the other by a fixed fee.
  await expect(detail(page).locator("[data-test=quote-task-time]").first()).toContainText("1:30 hrs @ $95.00/hr");
  await expect(detail(page).locator("[data-test=quote-task-fee]")).toContainText("Fixed Fee: $150.00");
  await overlayGone(page);
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "estimate-detail");

  await act(page, "Edit");
  const first = detail(page).locator("[data-test=edited-task]").first();
  // 3:15 is 3 × 60 + 15 = 195 minutes, which the saved content must carry.
  await first.locator("[data-test=labour-time] input").fill("3:15");
  await first.locator("[data-test=labour-time] input").blur();
  await shot(page, "estimate-detail-edit");

  // The server's check answers otherwise: edit mode and the edits stay.
  await fault({ path: "/quote/validateJson", kind: "alter", body: { test: "invalid" }, times: 1 });
  await act(page, "Save Estimate");
  await acknowledge(page, "Error saving estimate");
  // The typed value must still be in an input field, which shows both that edit mode is still on
  // and that the edit was kept.
  await expect(first.locator("[data-test=labour-time] input")).toHaveValue("3:15");
  // Saving checks first and updates second, so a refused check must leave no update request
  // behind.
  expect(await journal(dev.origin, "/quote/update")).toEqual([]);

  // Leaving with the edits asks first.
  await page.locator("ion-back-button").last().click();
  const ask = page.locator("ion-alert");
  await expect(ask).toContainText("Discard changes?");
  await ask.locator("button", { hasText: /Cancel/i }).click();
  await expect(ask).toHaveCount(0);
  await expect(page).toHaveURL(/\/quoteDetail/);

  // The fault was set for a single request, so the same save now passes the check and goes
  // through.
  await act(page, "Save Estimate");
  await acknowledge(page, "Successfully saved estimate");
  await expect(detail(page).locator("[data-test=quote-task-time]").first()).toContainText("3:15 hrs @");
  const [content] = await journal(dev.origin, "/quote/update/11");
  // The update has the content under quote, whereas creating sends it under quote_json.
  expect(((content!.body!.quote as { details: Array<{ labor: Array<{ estimated_mins: number }> }> }).details[0]!.labor[0]!.estimated_mins)).toBe(195);

  // E-mail to the customer.
  await act(page, "E-mail");
  const popup = page.locator("ion-modal[data-popup='templates/emailPopup']");
  await expect(popup.getByRole("heading")).toHaveText("Email Estimate");
  await popup.locator("[data-test=email-popup] ion-input input").fill("ada@example.com");
  await popup.getByRole("button", { name: "Send" }).click();
  await acknowledge(page, "Estimate has been emailed to: ada@example.com");
  // Comparing the whole list shows that one e-mail request was sent, with the estimate's number as
  // a number and the typed address.
  expect((await journal(dev.origin, "/quote/email")).map((e) => e.body)).toEqual([{ quote_id: 11, email: "ada@example.com" }]);

  // A work order from the estimate.
  await act(page, "Generate Workorder");
  const dialog = page.locator("ion-modal[data-dialog=generateWorkorderModal]");
  await expect(dialog.locator("[data-test=workorder-auto] input")).toHaveValue("AUTO GENERATED");
  // Choosing Custom is what makes the free-text window available to fill in next.
  await choose(page, dialog, "select-preferred_service_window_id", "Custom");
  await dialog.locator("[data-test=custom-window] input").fill("After 6 pm");
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "estimate-generate");
  await dialog.locator("[data-test=dialog-save]").click();
  await acknowledge(page, "Successfully generated workorder from estimate");
  // The number of the new work order is not known beforehand, so any digits will do.
  await expect(page).toHaveURL(/\/workorderDetail\?workorderID=\d+/);
  const [generated] = await journal(dev.origin, "/quote/generateWO/11");
  // The whole body is compared, so the "AUTO GENERATED" text shown in the dialog must not be sent
  // along.
  expect(generated!.body).toEqual({ preferred_service_window_id: "Custom", preferred_service_window_custom: "After 6 pm" });
  expect(errors).toEqual([]);
});

test("in the detail, a part quantity of 99,999,999,999 or a fee of 1e21 is refused by the line's or task's name and nothing is sent", async ({ page }) => {
  await start(page);
  const customerId = await estimateCustomerId(page);
  await openByAddress(page, `/quoteDetail?quoteID=11&customerID=${customerId}`);
  await expect(detail(page).locator("[data-test=quote-task]")).toHaveCount(2);
  await overlayGone(page);
  await act(page, "Edit");
  const first = detail(page).locator("[data-test=edited-task]").first();
  const quantity = first.locator("[data-test=line-parts] [data-test=line-quantity] input");
  // The refusal names the line by its part, so the name is read from the screen and trimmed before
  // it goes into the expected message.
  const part = (await first.locator("[data-test=line-parts] ion-label").first().textContent())!.trim();
  await quantity.fill("99999999999");
  await quantity.blur();
  await act(page, "Save Estimate");
  await acknowledge(page, `The quantity of ${part} cannot be more than 9,999.`);
  // Put back to an allowed quantity. Otherwise the next save would stop at the quantity again and
  // never reach the fee.
  await quantity.fill("2");
  await quantity.blur();
  // The second task is the one with a fixed fee, ANNUAL INSPECTION, as the message below names it.
  const fee = detail(page).locator("[data-test=edited-task]").nth(1).locator("[data-test=fixed-fee] input");
  // 1e21 is the point from which JavaScript writes a number in exponent form, so the limit has to
  // hold for such input too.
  await fee.fill("1e21");
  await act(page, "Save Estimate");
  await acknowledge(page, "The fixed fee of task ANNUAL INSPECTION cannot be more than 999,999.99.");
  // Neither the check nor the update was requested: these limits are applied in the app before the
  // server is asked anything.
  expect(await journal(dev.origin, "/quote/validateJson")).toEqual([]);
  expect(await journal(dev.origin, "/quote/update")).toEqual([]);
});

test("a work order asked for without an answer is not offered again blind", async ({ page }) => {
  await start(page);
  await openByAddress(page, "/quoteDetail?quoteID=11");
  await expect(detail(page).locator("[data-test=quote-task]")).toHaveCount(2);
  // Answers the one request with a 504, so the app cannot tell whether the work order was made.
  await fault({ path: "/quote/generateWO/11", kind: "gateway", status: 504, times: 1 });
  await act(page, "Generate Workorder");
  await page.locator("ion-modal[data-dialog=generateWorkorderModal] [data-test=dialog-save]").click();
  await acknowledge(page, "The server did not answer. The change may have been recorded: check before trying again.");
  // The estimate read again shows the work order the server made.
  await detail(page).locator("[data-test=quote-actions]").click();
  // Waiting for this entry proves that the sheet is filled, so the missing entry checked next is
  // really missing and not merely late.
  await expect(page.locator("ion-action-sheet button", { hasText: "View Workorder" })).toBeVisible();
  await expect(page.locator("ion-action-sheet button", { hasText: "Generate Workorder" })).toHaveCount(0);
  // One request in the journal means that the app did not repeat the call by itself after the
  // failure.
  expect(await journal(dev.origin, "/quote/generateWO")).toHaveLength(1);
});

test("offline the wizard is not available and asks the server nothing", async ({ page, context }) => {
  await start(page);
  const customerId = await estimateCustomerId(page);
  // The screens' code is fetched in idle time after the login; offline, a screen never opened needs it there.
  await page.waitForFunction(() => performance.getEntriesByName("zelmor-code-prefetched").length > 0, undefined, { timeout: 60000 });
  // Cuts off the browser only. The server keeps running, so the test process can still read the
  // journal at the end.
  await context.setOffline(true);
  // Dispatched by hand, so the app's listeners run without the test relying on the browser to
  // raise the event.
  await page.evaluate(() => window.dispatchEvent(new Event("offline")));
  await expect(page.locator("[data-test=offline-bar]").first()).toBeVisible({ timeout: 45000 });
  await openByAddress(page, `/quoteCreate?customerID=${customerId}`);
  await acknowledge(page, "Not available when offline");
  // The journal reaches back to the start of the test, so the login and its sync must not have
  // asked for this either.
  expect(await journal(dev.origin, "/organization/quote")).toEqual([]);
  await context.setOffline(false);
});

test("in French: the detail, the customer's estimates and the wizard show no raw keys; statuses and money read French", async ({ page }) => {
  await start(page);
  await inFrench(page);
  const customerId = await estimateCustomerId(page);
  await openByAddress(page, `/quoteDetail?quoteID=11&customerID=${customerId}`);
  // Waits for the tasks before looking for raw keys; a page still empty would hold none and pass.
  await expect(detail(page).locator("[data-test=quote-task]")).toHaveCount(2);
  await expect(detail(page)).toContainText("Frais fixes");
  // Takes as a raw key any run of capitals joined by an underscore, such as FIXED_FEE. Plain words
  // in capitals, as task names are, have no underscore and pass.
  await expect(detail(page)).not.toContainText(/\b[A-Z]+_[A-Z_]+\b/);
  // Money as French-Canadian money reads, an hourly rate too.
  await expect(detail(page).locator("[data-test=quote-task-time]").first()).toHaveText(/^1:30 h à 95,00\s\$\/h$/);
  await expect(detail(page).locator("[data-test=quote-task-fee]")).toHaveText(/^Frais fixes : 150,00\s\$$/);
  // The whole text must be an amount such as "1 234,50 $". The pattern's \s also accepts the
  // no-break spaces that French formatting puts between groups and before the symbol.
  await expect(detail(page).locator("[data-test=quote-total]")).toHaveText(FRENCH_MONEY);
  await shot(page, "estimate-detail-fr");
  // The customer's estimates: open, won and expired, each in French, with French totals.
  await openByAddress(page, `/customerQuote?customerID=${customerId}`);
  // The detail opened before may remain in the document behind this page, so rows are taken only
  // from the page that is not hidden.
  const rows = page.locator(".ion-page:not(.ion-page-hidden) [data-test=quote-row]");
  const badge = (name: string) => rows.filter({ hasText: name }).locator("ion-badge");
  await expect(badge("Q-200")).toHaveText("Ouverte");
  await expect(badge("Q-201")).toHaveText("Acceptée");
  await expect(badge("Q-202")).toHaveText("Expirée");
  // Unanchored, since the row holds other text as well; the space before the colon may be there or
  // not.
  await expect(rows.filter({ hasText: "Q-202" })).toContainText(/Total\s?: \d{1,3}(?:\s\d{3})*,\d{2}\s\$/);
  await shot(page, "customer-estimates-fr");
  expect(await seriousViolations(page)).toEqual([]);
  await openByAddress(page, `/quoteCreate?customerID=${customerId}`);
  await expect(wizard(page).locator("[data-test=page-summary]")).toBeVisible();
  await overlayGone(page);
  await expect(wizard(page)).not.toContainText(/\b[A-Z]+_[A-Z_]+\b/);
  await shot(page, "estimate-wizard-fr");
});

test("a price typed and emptied in the wizard: the line, the totals and the customer's estimate list agree", async ({ page }) => {
  const errors = watchErrors(page);
  await start(page);
  const customerId = await estimateCustomerId(page);
  await openWizard(page, customerId);
  await next(page).click();
  await expect(wizard(page).locator("[data-test=page-address]")).toBeVisible();
  await next(page).click();
  await addValveTask(page);
  const amount = wizard(page).locator("[data-test=line-parts] [data-test=line-amount] input");
  // Reads the price the line starts with, the reference for the amounts below.
  const listAmount = Number(await amount.inputValue());
  // An empty field would read as 0 and a text that is no number as NaN. Either stops the test here
  // instead of giving the later comparisons a meaningless base.
  expect(listAmount).toBeGreaterThan(0);
  // A price typed, then taken back: the line is charged its list price again, and says so.
  await amount.fill("-100");
  await amount.blur();
  // Emptied only after the -100 has been committed by leaving the field, so this tests the way
  // back from an accepted entry.
  await amount.fill("");
  await amount.blur();
  // The field shows the bare number, so 48.5 is expected as "48.5" here but as "$48.50" where
  // money is displayed.
  await expect(amount).toHaveValue(String(listAmount));
  await next(page).click();
  await wizard(page).locator("[data-test=labour-time] input").fill("1:00");
  await wizard(page).locator("[data-test=labour-time] input").blur();
  await next(page).click();
  const review = wizard(page).locator("[data-test=page-review]");
  // One hour at 95 plus the part: a list price of 48.5 gives "$143.50". toFixed adds no thousands
  // separator.
  const subtotal = `$${(listAmount + 95).toFixed(2)}`;
  await expect(review.locator("[data-test=quote-subtotal]")).toHaveText(subtotal);
  // The total includes taxes the test does not work out. It is read once here and then expected
  // unchanged in the detail and in the customer's list.
  const reviewTotal = await review.locator("[data-test=quote-total]").textContent();

  await page.locator("ion-footer [data-test=create]").click();
  await acknowledge(page, "Successfully created estimate");
  await expect(detail(page).locator("[data-test=quote-task]")).toContainText(`$${listAmount.toFixed(2)}`);
  await expect(detail(page).locator("[data-test=quote-subtotal]")).toHaveText(subtotal);
  await expect(detail(page).locator("[data-test=quote-total]")).toHaveText(reviewTotal!);
  const [created] = await journal(dev.origin, "/quote/insert");
  const content = created!.body!.quote_json as { subtotal: number; details: Array<{ parts: Array<{ charge_price: number; quantity: number }> }> };
  const [line] = content.details[0]!.parts;
  // The price is held per unit, so it is multiplied by the quantity; comparing to two decimals
  // allows for rounding in the unit price.
  expect(line!.charge_price * line!.quantity).toBeCloseTo(listAmount, 2);
  // Compared exactly, and as a number rather than as formatted text.
  expect(content.subtotal).toBe(listAmount + 95);

  // The customer's list shows every estimate at the total its detail shows, the demo ones too.
  await openByAddress(page, `/customerQuote?customerID=${customerId}`);
  const row = (name: string) => page.locator("[data-test=quote-row]", { hasText: name });
  await expect(row("Q-501").locator("[data-test=quote-row-total]")).toHaveText(`Total: ${reviewTotal}`);
  await shot(page, "customer-estimates");
  // Drops the label so that the bare amount can be compared with the one in the detail.
  const demoTotal = (await row("Q-200").locator("[data-test=quote-row-total]").textContent())!.replace("Total: ", "");
  await row("Q-200").click();
  await expect(detail(page).locator("[data-test=quote-total]")).toHaveText(demoTotal);
  expect(await seriousViolations(page)).toEqual([]);
  expect(errors).toEqual([]);
});
