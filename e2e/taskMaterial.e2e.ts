// A technician records the parts of a task: search the catalogue, count by taps, save, and the guards around it.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog } from "./support/appActions";
import { TestServer } from "./support/testServer";
import { seriousViolations } from "./support/accessibility";

const TECH = { email: "tech@example.com", password: "Tech-demo-2024" };
const SHOTS = process.env.E2E_SHOTS;
/**
 * One server object serves both tests, started before each and stopped after each. Its origin and
 * journal are therefore read inside the tests, once it is running.
 */
const dev = new TestServer();

test.use({ viewport: { width: 390, height: 844 }, bypassCSP: true });
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/**
 * Waits for the login dialog to go before finishing the login sync, so a caller gets a page on
 * which the next tap meets neither.
 */
async function loggedIn(page: Page): Promise<void> {
  await page.goto(`${dev.origin}/`);
  await logIn(page, TECH.email, TECH.password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
}

/** Enters a screen inside the running app, as a link would (a reload would start a new session). */
async function openScreen(page: Page, url: string): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the address is handed
  // over as an argument. pushState alone raises no popstate event; the event is dispatched by hand
  // so that the app's router notices the new address.
  await page.evaluate((target) => {
    history.pushState(history.state, "", target);
    dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
  }, url);
}

const shot = (page: Page, name: string) => (SHOTS ? page.screenshot({ path: `${SHOTS}/${name}.png` }) : Promise.resolve());
const confirmPopup = (page: Page) => page.locator("ion-alert");

/**
 * Checks the question before pressing a button, and returns when no alert is left, so the next
 * step cannot act on a pop-up that is still closing.
 */
async function answer(page: Page, text: string | RegExp, button: RegExp): Promise<void> {
  const alert = confirmPopup(page);
  await expect(alert).toContainText(text);
  await alert.locator("button", { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

test("parts picked by two taps are saved on the task, with the guards against losing or zeroing them", async ({ page }) => {
  await loggedIn(page);
  // Work order 1002 of the technician's crew; its second task has no material yet.
  await openScreen(page, `/materialDetail?workorderID=1002&crewID=11&taskID=5004`);
  const parts = page.locator("[data-test=material-list-parts]");
  await expect(parts).toContainText("No Parts to Show");
  await expect(parts).toContainText("Installed?");
  expect(await seriousViolations(page)).toEqual([]);

  await page.locator("[data-test=material-add-parts]").click();
  const picker = page.locator("ion-modal[data-dialog=partSearchModal]");
  await picker.locator("[data-test=catalogue-search] input").fill("valve");
  await picker.locator("[data-test=catalogue-search] input").press("Enter");
  const row = picker.locator("[data-test=catalogue-row]").first();
  await expect(row).toBeVisible();
  // The name is taken from whichever part comes first in the results and compared later with the
  // task's line and the saved body, so the test depends on no particular catalogue entry.
  const name = (await row.locator("h2").textContent())!.trim();
  await row.click();
  // Each tap on a row adds one to its count: two taps give 2, which the dialog's save then carries
  // over as the line's quantity.
  await row.click();
  await expect(row.locator("[data-test=catalogue-count]")).toHaveText("2");
  await shot(page, "part-picker");
  expect(await seriousViolations(page)).toEqual([]);
  await picker.locator("[data-test=dialog-save]").click();
  await expect(picker).toHaveCount(0);

  const line = page.locator("[data-test=material-line-parts]");
  await expect(line).toHaveCount(1);
  await expect(line).toContainText(name);
  await expect(line.locator("[data-test=material-quantity] input")).toHaveValue("2");
  await shot(page, "material-screen");
  expect(await seriousViolations(page)).toEqual([]);

  // Leaving unsaved asks; staying keeps the line.
  await page.locator("ion-back-button").last().click();
  await answer(page, "Discard changes?", /Cancel/i);
  await expect(line).toHaveCount(1);

  // A quantity of 0 is asked about before the save removes the line; declining saves nothing.
  await line.locator("[data-test=material-quantity] input").fill("0");
  await page.locator("[data-test=material-save]").click();
  await answer(page, "Any material with a quantity of 0 or less will be removed from the task.", /Cancel/i);
  // The cancelled save has left the line in place, so its input can still be filled. With 2
  // instead of 0 the next save asks nothing and goes through.
  await line.locator("[data-test=material-quantity] input").fill("2");
  await page.locator("[data-test=material-save]").click();
  await acknowledge(page, "Changes Saved");

  // Reads the journal afresh on each call and keeps the update requests answered with 200. The
  // path's case is ignored and only its beginning is compared.
  const updates = () => dev.server!.journal.entries({ method: "POST" }).filter((e) => /^\/workorders\/update/i.test(e.path) && e.status === 200);
  // The journal is read once here, without polling, so the update must have been answered by the
  // time the "Changes Saved" message is acknowledged.
  expect(updates().length).toBeGreaterThan(0);
  expect(JSON.stringify(updates().at(-1)!.body)).toContain(name);
  await openScreen(page, `/materialDetail?workorderID=1002&crewID=11&taskID=5004`);
  // The locator must match exactly one input, so this also fails if the reopened screen shows the
  // part on two lines.
  await expect(page.locator("[data-test=material-line-parts] [data-test=material-quantity] input")).toHaveValue("2");
});

test("marking 2 of 3 installed splits the line after the quantity pop-up, whose Save refuses too many", async ({ page }) => {
  await loggedIn(page);
  await openScreen(page, `/materialDetail?workorderID=1002&crewID=11&taskID=5004`);
  await page.locator("[data-test=material-add-parts]").click();
  const picker = page.locator("ion-modal[data-dialog=partSearchModal]");
  await picker.locator("[data-test=catalogue-search] input").fill("valve");
  await picker.locator("[data-test=catalogue-search] input").press("Enter");
  const row = picker.locator("[data-test=catalogue-row]").first();
  // Three taps make a quantity of 3, the limit that the pop-up below enforces.
  for (let i = 0; i < 3; i++) await row.click();
  await picker.locator("[data-test=dialog-save]").click();
  await page.locator("[data-test=material-installed]").first().click();
  const popup = page.locator("ion-modal[data-dialog=quantityModal]");
  await expect(popup).toContainText("Please confirm how many items were installed:");
  // 4 is more than the 3 on the line, so the warning shows and Save is disabled; 2 is within the
  // limit and can be saved.
  await popup.locator("[data-test=quantity-amount] input").fill("4");
  await expect(popup.locator("[data-test=quantity-warning]")).toHaveText("Quantity cannot be more than the specified amount on the work order.");
  // The pattern matches even an empty value, so only the presence of the attribute counts.
  await expect(popup.locator("[data-test=quantity-save]")).toHaveAttribute("disabled", /.*/);
  await popup.locator("[data-test=quantity-amount] input").fill("2");
  await shot(page, "quantity-popup");
  expect(await seriousViolations(page)).toEqual([]);
  await popup.locator("[data-test=quantity-save]").click();
  const quantities = page.locator("[data-test=material-line-parts] [data-test=material-quantity] input");
  await expect(quantities).toHaveCount(2);
  // The confirmed 2 stay on the first line and the remaining 3 - 2 = 1 gets a line of its own, so
  // the total is unchanged.
  await expect(quantities.nth(0)).toHaveValue("2");
  await expect(quantities.nth(1)).toHaveValue("1");
});
