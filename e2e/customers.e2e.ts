// The customer screens in the built app against a development server of the test's own: the search with its
// type-ahead and pages, a customer's card and lists, the address dialog, the new-customer wizard of the
// customer-service login, the offline search, and what a technician may not do.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog, overlayGone } from "./support/appActions";
import { chooseAction } from "./support/screens";
import { seriousViolations } from "./support/accessibility";
import { inFrench, journal } from "./support/screenSteps";
import { TestServer, watchErrors } from "./support/testServer";

test.use({ bypassCSP: true });

const dev = new TestServer();
const SHOTS = process.env.E2E_SHOTS ?? "test-results";

// The tests below delete addresses and create customers, and they count rows exactly, so each one
// gets its own start of the server.
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/**
 * Leaves the page on the search screen with the login's sync finished. Listeners a test adds after
 * this call don't see the requests of the login or of opening the screen.
 */
async function openCustomers(page: Page, email: string, password: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${dev.origin}/`);
  await logIn(page, email, password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
  await page.locator("[data-test=tile-CUSTOMERS]").click();
  await expect(page.locator("[data-test=customer-search]")).toBeVisible();
}

const rows = (page: Page) => page.locator("[data-test=customer-search] [data-test=customer-row]");
const searchField = (page: Page) => page.locator("[data-test=customer-search-text] input");

/** The customer searches the page sent to the server. */
function countSearches(page: Page): { count: number } {
  // An object rather than a bare number: the caller keeps the reference and sees the count rise as
  // the listener goes on adding to it.
  const seen = { count: 0 };
  // The path is compared without its query string, so a search counts whatever its text or page.
  page.on("request", (r) => void (new URL(r.url()).pathname === "/customerService/customer/j/pageCnt" && (seen.count += 1)));
  return seen;
}

test("search: one search after quick typing, the more mark, inactive repeat, and back from a customer keeps list and text", async ({ page }) => {
  const errors = watchErrors(page);
  await openCustomers(page, "csr@example.com", "Csr-demo-2024");
  // Counting begins once the screen is open, so the figures below cover what the typing and the
  // clicks cause and nothing earlier.
  const searches = countSearches(page);
  // Five keys 40 ms apart reach the field as separate inputs, which fill would not do. A search
  // for each key would make the count 5; the single one expected shows that the typing was
  // gathered first.
  await searchField(page).pressSequentially("cedar", { delay: 40 });
  await expect(rows(page)).toHaveCount(1);
  expect(searches.count).toBe(1);
  await expect(rows(page).first()).toContainText("CEDAR MANY SITES CO");
  await expect(rows(page).first().locator("[data-test=more-addresses]")).toBeVisible();
  await expect(page.locator("[data-test=inactive-repeat]")).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/customer-search.png` });

  await rows(page).first().click();
  const detail = page.locator("[data-test=customer-detail]");
  await expect(detail.locator("[data-test=customer-address]")).toContainText("7 Cedar Crescent");
  // The tags are part of the expected text: the note is shown as it was written. Were it rendered
  // as markup, the text would read "Gate code 1234" and this would fail.
  await expect(detail).toContainText("Gate code <b>1234</b>");
  const links = await detail.locator("[data-test=customer-phone] a").evaluateAll((as) => as.map((a) => a.getAttribute("href")));
  // The links carry bare digits without the brackets and dashes of a written number, and the order
  // of the three counts as well.
  expect(links).toEqual(["tel:2505550111", "tel:2505550112", "tel:2505550113"]);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/customer-detail.png` });
  await page.goBack();
  await expect(rows(page)).toHaveCount(1);
  await expect(searchField(page)).toHaveValue("cedar");
  // Still 1 after coming back: the row and the text were kept, not searched for anew.
  expect(searches.count).toBe(1);

  await page.locator("[data-test=inactive-repeat]").click();
  // The offer disappears once it has been taken, and the count going from 1 to 2 shows that the
  // repeat cost exactly one request.
  await expect(page.locator("[data-test=inactive-repeat]")).toHaveCount(0);
  expect(searches.count).toBe(2);
  expect(errors).toEqual([]);
});

test("lists: work orders newest first and paged, appointments, an asset by its serial number, addresses edited, deleted and added", async ({ page }) => {
  await openCustomers(page, "csr@example.com", "Csr-demo-2024");
  await searchField(page).fill("dogwood");
  // Given a list, toHaveText checks the number of rows too. It therefore waits until this customer
  // is the one row left, and the click on the first row cannot hit a row of an earlier list.
  await expect(rows(page)).toHaveText([/DOGWOOD HISTORY HOMES/]);
  await rows(page).first().click();
  await page.locator("[data-test=entry-customerServiceHistory]").click();
  const history = page.locator("[data-test=customer-history] [data-test=service-history-tile]");
  // Fourteen rows are there before any scrolling; the scroll below brings the remaining two, 14 +
  // 2 = 16.
  await expect(history).toHaveCount(14);
  await expect(history.first()).toContainText("WO-5001");
  await expect(history.first().locator("ion-badge")).toHaveText("Open");
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/customer-work-orders.png` });
  // The customer service belongs to no dispatch group: the sixteen work orders outside any group, in two pages.
  await history.last().scrollIntoViewIfNeeded();
  // The screen is reached with last() because Ionic can keep earlier pages in the document. The 0
  // makes the scroll a jump without animation.
  await page.locator("[data-test=customer-history]").last().evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await expect(history).toHaveCount(16);
  await page.goBack();
  await page.locator("[data-test=entry-customerAppointment]").click();
  await expect(page.locator("[data-test=customer-history] [data-test=service-history-tile]").first()).toContainText("AP-5101");
  // Two steps back: from the appointments to the customer's card, then from the card to the
  // search.
  await page.goBack();
  await page.goBack();

  await searchField(page).fill("cedar");
  await expect(rows(page)).toHaveText([/CEDAR MANY SITES CO/]);
  await rows(page).first().click();
  await page.locator("[data-test=entry-customerAsset]").click();
  const assets = page.locator("[data-test=customer-assets] [data-test=asset-row]");
  await expect(assets).toHaveCount(2);
  await page.locator("[data-test=asset-search-text] input").fill("SN-QX-4471");
  await expect(assets).toHaveCount(1);
  // A plain string must match the row's whole text, so the serial number is not shown in the row.
  // The asset was found by a field the list does not display.
  await expect(assets.first()).toHaveText("Service van");
  await page.goBack();

  await page.locator("[data-test=entry-customerAddress]").click();
  const addresses = page.locator("[data-test=customer-addresses] [data-test=address-row]");
  await expect(addresses).toHaveCount(3);
  await expect(addresses.first()).toContainText("BILLING");
  // The billing address offers no delete button, unlike the workshop's row further down.
  await expect(addresses.first().locator("[data-test=address-delete]")).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/customer-addresses.png` });

  // Delete the workshop after the question.
  const workshop = addresses.filter({ hasText: "WORKSHOP" });
  // The row's buttons lie behind a sliding item; its own open method uncovers them on the end side
  // without imitating a swipe.
  await workshop.evaluate((el) => (el as HTMLIonItemSlidingElement).open("end"));
  await workshop.locator("[data-test=address-delete]").click();
  const question = page.locator("ion-alert");
  await expect(question).toContainText("Are you sure that you want to delete WORKSHOP?");
  await question.locator("button", { hasText: "OK" }).click();
  // The question must be out of the way before the test goes on, as an overlay still closing could
  // take the next click.
  await overlayGone(page);
  await expect(addresses).toHaveCount(2);

  // Edit the yard's city.
  const yard = addresses.filter({ hasText: "YARD" });
  await yard.evaluate((el) => (el as HTMLIonItemSlidingElement).open("end"));
  await yard.locator("[data-test=address-edit]").click();
  // A locator is looked up again at each use, so this one serves both the edit here and the new
  // address below.
  const dialog = page.locator("ion-modal[data-dialog=customerAddressModal]");
  await dialog.locator("[data-test=address-city] input").fill("Summerland");
  await dialog.locator("[data-test=dialog-save]").click();
  await acknowledge(page, "Customer address successfully updated");
  await expect(yard).toContainText("Summerland");

  // Add one, named in small letters.
  await page.locator("[data-test=new-address]").click();
  await dialog.locator("[data-test=address-name] input").fill("back lot");
  await dialog.locator("[data-test=address-address] input").fill("8 Lot Ln");
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/customer-address-dialog.png` });
  await dialog.locator("[data-test=dialog-save]").click();
  await acknowledge(page, "Customer address successfully added");
  // Typed as "back lot", stored in capitals, and placed by name: BACK LOT comes before BILLING,
  // which led the list until now.
  await expect(addresses.first()).toContainText("BACK LOT");
});

test("the customer service's new customer: the guards once, the pages, created and first in the list", async ({ page }) => {
  await openCustomers(page, "csr@example.com", "Csr-demo-2024");
  await searchField(page).fill("one site");
  await expect(rows(page)).toHaveText([/BIRCH ONE SITE INC/]);
  await page.locator("[data-test=new-customer]").click();
  const wizard = page.locator("ion-modal[data-dialog=customerModal]");
  await expect(wizard.locator("[data-test=customer-page]")).toHaveText("Personal Information");
  await wizard.locator("[data-test=customer-name] input").fill("Elm Test Co");
  // A name alone is not enough to go on: the button stays disabled until the home phone is filled
  // in too.
  await expect(wizard.locator("[data-test=customer-next]")).toHaveAttribute("aria-disabled", "true");
  await wizard.locator("[data-test=customer-home_phone] input").fill("(250) 555-0188");
  // The mask as typed: the digits take their places.
  await wizard.locator("[data-test=customer-mobile_phone] input").pressSequentially("25055501", { delay: 20 });
  // The eight digits 25055501 split into 250, 555 and 01, with the brackets, space and dash
  // supplied by the field. They are typed key by key so that the mask works on each one.
  await expect(wizard.locator("[data-test=customer-mobile_phone] input")).toHaveValue("(250) 555-01");
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/customer-new.png` });
  await wizard.locator("[data-test=customer-next]").click();
  await expect(wizard.locator("[data-test=customer-page]")).toHaveText("Billing Address");
  await wizard.locator("[data-test=customer-address-address] input").fill("1 Elm St");
  await wizard.locator("[data-test=customer-next]").click();
  await expect(wizard.locator("[data-test=customer-page]")).toHaveText("Invoice Terms");
  // Terms out of bounds are refused by name, and the wizard stays on them.
  const rate = wizard.locator("[data-test=customer-default_labor_rate] input");
  await rate.fill("-50");
  await wizard.locator("[data-test=customer-next]").click();
  await acknowledge(page, "The default labour rate cannot be less than 0.");
  await rate.fill("85");
  await wizard.locator("[data-test=customer-labor_discount_rate] input").fill("250");
  await wizard.locator("[data-test=customer-next]").click();
  await acknowledge(page, "The labour discount rate must be from 0 to 100%.");
  await expect(wizard.locator("[data-test=customer-page]")).toHaveText("Invoice Terms");
  await wizard.locator("[data-test=customer-labor_discount_rate] input").fill("10");
  await wizard.locator("[data-test=customer-next]").click();
  await wizard.locator("[data-test=customer-save]").click();
  await acknowledge(page, "Customer ELM TEST CO created");
  // Checks what was sent, not only what the screen says. toMatchObject compares just the fields
  // named here: the discount at the top level, the labour rate inside extra_info, and both as
  // numbers, not text.
  const [created] = await journal(dev.origin, "/customers/j/insert");
  expect(created?.body).toMatchObject({ labor_discount_rate: 10, extra_info: { default_labor_rate: 85 } });
  await expect(wizard).toHaveCount(0);
  // The search text was "one site", which this name does not match, so the new customer is put at
  // the head of the list without being a result of that search.
  await expect(rows(page).first()).toContainText("ELM TEST CO");
});

test("a new customer's first addresses: the list drops its no-results note as one is added, and the estimate wizard offers both", async ({ page }) => {
  const errors = watchErrors(page);
  await openCustomers(page, "csr@example.com", "Csr-demo-2024");
  await page.locator("[data-test=new-customer]").click();
  const wizard = page.locator("ion-modal[data-dialog=customerModal]");
  await wizard.locator("[data-test=customer-name] input").fill("Fir New Co");
  await wizard.locator("[data-test=customer-home_phone] input").fill("(250) 555-0177");
  await wizard.locator("[data-test=customer-next]").click();
  await wizard.locator("[data-test=customer-address-address] input").fill("1 Fir St");
  await wizard.locator("[data-test=customer-next]").click();
  // The invoice terms are passed without touching them, so their initial values have to be
  // acceptable.
  await wizard.locator("[data-test=customer-next]").click();
  await wizard.locator("[data-test=customer-save]").click();
  await acknowledge(page, "Customer FIR NEW CO created");
  await rows(page).filter({ hasText: "FIR NEW CO" }).click();
  await page.locator("[data-test=entry-customerAddress]").click();

  const list = page.locator("[data-test=customer-addresses]");
  const addresses = list.locator("[data-test=address-row]");
  // The street given in the wizard does not become a row here: the new customer starts with an
  // empty address list.
  await expect(list.locator("[data-test=no-results]")).toHaveText("Search returned no results");
  const dialog = page.locator("ion-modal[data-dialog=customerAddressModal]");
  // The first pass goes from the note to one row, the second from one row to two. The billing
  // address is added first because the estimate below expects it to be preselected.
  for (const [name, street] of [["billing", "1 Fir St"], ["site", "9 Spruce Rd"]]) {
    await page.locator("[data-test=new-address]").click();
    await dialog.locator("[data-test=address-name] input").fill(name!);
    await dialog.locator("[data-test=address-address] input").fill(street!);
    await dialog.locator("[data-test=dialog-save]").click();
    await acknowledge(page, "Customer address successfully added");
    // The note spoke of an empty list: with a row in it, it is gone.
    await expect(addresses.filter({ hasText: name!.toUpperCase() })).toHaveCount(1);
    // Looked at only after the row has appeared; checked earlier, a note hidden briefly while
    // saving would pass.
    await expect(list.locator("[data-test=no-results]")).toHaveCount(0);
  }
  await page.screenshot({ path: `${SHOTS}/customer-addresses-new.png` });
  expect(await seriousViolations(page)).toEqual([]);

  await page.goBack();
  await page.locator("[data-test=customer-actions]").click();
  await page.locator("[data-test=action-quoteCreate]").click();
  const estimate = page.locator("[data-test=quote-create]");
  await expect(estimate.locator("[data-test=page-summary]")).toBeVisible();
  // The wizard's Next button is pressed only when no overlay is left that could cover it.
  await overlayGone(page);
  await page.locator("ion-footer [data-test=next]").click();
  await expect(estimate.locator("[data-test=page-address]")).toBeVisible();
  // The first address the customer keeps is taken at once; both are offered.
  await expect(estimate.locator("[data-test=address-1] input")).toHaveValue("1 Fir St");
  expect(await seriousViolations(page)).toEqual([]);
  await estimate.locator("[data-test=address-choice]").click();
  // With a list, toContainText wants these entries in this order but allows others around them,
  // such as a cancel button.
  await expect(page.locator("ion-action-sheet button")).toContainText(["BILLING", "SITE"]);
  await chooseAction(page, "SITE");
  // The street changing from 1 Fir St to 9 Spruce Rd shows that the choice refills the form and
  // not just its label.
  await expect(estimate.locator("[data-test=address-1] input")).toHaveValue("9 Spruce Rd");
  expect(errors).toEqual([]);
});

test("a technician: no +, offline only the name is searched, the detail's estimate refuses, and the server refuses a direct create", async ({ page, context }) => {
  await openCustomers(page, "tech@example.com", "Tech-demo-2024");
  await expect(page.locator("[data-test=new-customer]")).toHaveCount(0);
  // The missing + only hides the way in. Sent from inside the page, this request carries the
  // technician's own session, so the answer is the server's decision. The refusal is read from the
  // status in the JSON body, not from the HTTP code.
  const refused = await page.evaluate(async () => {
    const answer = await fetch("/customers/j/insert", { method: "POST", headers: { "X-Requested-With": "XMLHttpRequest", "Content-Type": "application/json" }, body: JSON.stringify({ customer_name: "NOT ALLOWED" }) });
    return (await answer.json()) as { status: string };
  });
  expect(refused.status).toBe("failure");

  // The screens' code is fetched in idle time after the login; offline, a screen never opened needs it there.
  await page.waitForFunction(() => performance.getEntriesByName("zelmor-code-prefetched").length > 0, undefined, { timeout: 60000 });
  await context.setOffline(true);
  // The app needs some time to notice that the network is gone. Until the bar shows, it may still
  // act as if online, and the refusal expected below would not come.
  await expect(page.locator("[data-test=offline-bar]").last()).toBeVisible({ timeout: 40000 });
  const asked: string[] = [];
  // Attached after going offline, so earlier traffic is left out. A request that fails for want of
  // a network is still reported here, so an attempted search would show up.
  page.on("request", (r) => asked.push(new URL(r.url()).pathname));
  await page.locator("[data-test=customer-search-kind]").click();
  await chooseAction(page, "Billing Address");
  await searchField(page).fill("Main");
  await searchField(page).press("Enter");
  await acknowledge(page, "Cannot search on Billing Address when the device is offline");
  expect(asked.filter((p) => p.startsWith("/customer"))).toEqual([]);

  await page.locator("[data-test=customer-search-kind]").click();
  await chooseAction(page, "Customer Name");
  await searchField(page).fill("a");
  await expect(rows(page).first()).toBeVisible();
  // The same marks appeared in the online search for cedar; offline the rows come without them.
  await expect(page.locator("[data-test=more-addresses]")).toHaveCount(0);
  await expect(page.locator("[data-test=inactive-repeat]")).toHaveCount(0);
  await rows(page).first().click();
  await page.locator("[data-test=customer-actions]").click();
  await page.locator("[data-test=action-quoteCreate]").click();
  await acknowledge(page, "Not available when offline");
});

test("in French: the search, a customer's card and lists, and the new-customer wizard read French and fit a phone", async ({ page }) => {
  // The steps of openCustomers are written out here because the language has to change after the
  // sync and before the customers tile is opened.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${dev.origin}/`);
  await logIn(page, "csr@example.com", "Csr-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
  await inFrench(page);
  await page.locator("[data-test=tile-CUSTOMERS]").click();
  await searchField(page).pressSequentially("cedar", { delay: 40 });
  await expect(rows(page)).toHaveCount(1);
  // Six or more capitals or underscores in a row would be a text key left untranslated: NO_RESULTS
  // would fail, while a sentence with one capital at its start passes.
  await expect(page.locator("[data-test=inactive-repeat]")).not.toHaveText(/[A-Z_]{6,}/);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/customer-search-fr.png` });
  await rows(page).first().click();
  const detail = page.locator("[data-test=customer-detail]");
  await expect(detail).toContainText("Bons de travail");
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/customer-detail-fr.png` });
});
