// A task's customer asset: one found or created in the customer's asset search from the task hub, the card with
// its note, the asset form (type search, required name, location with its empty choice) saving the asset, the
// asset taken off the task; offline, an asset the device does not hold and the lookups the form refuses.
import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog, openByAddress, overlayGone } from "./support/appActions";
import { seriousViolations } from "./support/accessibility";
import { inFrench, shot } from "./support/screenSteps";
import { onScreen } from "./support/screens";
import { TestServer, watchErrors } from "./support/testServer";

test.use({ bypassCSP: true, viewport: { width: 390, height: 844 } });

/**
 * One server for the file, started afresh for each test. The tests use the same work order, 1911,
 * in its state from the demo data.
 */
const dev = new TestServer();
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/** "Replace belts" of "Rooftop unit service" holds its customer's asset from the start. */
const TASK_WITH_ASSET = "/taskAssetDetail?workorderID=1911&crewID=32&taskID=5913";
/** "Service rooftop unit" of the same work order holds none: its hub leads to the customer's assets. */
const HUB_WITHOUT_ASSET = "/taskDetail?workorderID=1911&crewID=32&taskID=5912";
/** Set by the app once every piece of its code is in. */
const PREFETCHED = "zelmor-code-prefetched";

/**
 * The order matters: the login starts a synchronisation by itself, and the task screens opened
 * afterwards need the work orders it brings. Leaving out the wait would also let the run's closing
 * message come up over a later step.
 */
async function logInAsTech(page: Page): Promise<void> {
  await page.goto(`${dev.origin}/`);
  await logIn(page, "tech@example.com", "Tech-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
}

/** The hub of the task without an asset, once it holds its task: an entry tapped before that has no task to open. */
async function openHub(page: Page): Promise<void> {
  await openByAddress(page, HUB_WITHOUT_ASSET);
  await onScreen(page, "Service rooftop unit");
}

/** The card's remove, confirmed: the task holds no asset and offers to add one. */
async function removeFromTask(page: Page): Promise<void> {
  // The button is found by its English label, so this helper serves only the tests that leave the
  // language alone.
  await page.locator("[data-test=asset-tile]").getByRole("button", { name: "Remove asset" }).click();
  const ask = page.locator("ion-alert");
  await expect(ask).toContainText("Are you sure you want to remove this asset?");
  // The pattern accepts either wording of the confirming button.
  await ask.locator("button", { hasText: /OK|Yes/ }).click();
  // An alert that is still closing covers the screen, so the card is read only once it has gone.
  await overlayGone(page);
  await expect(page.locator("[data-test=asset-none]")).toHaveText("No Assets added");
  await expect(page.locator("[data-test=asset-add]")).toBeVisible();
}

/**
 * Locators are looked up again at each use. One held in a constant therefore serves the form when
 * it creates the asset and again when it is reopened to edit it.
 */
const assetForm = (page: Page) => page.locator("ion-modal[data-dialog=assetModal]");
const assetSearch = (page: Page) => page.locator("ion-modal[data-dialog=assetSearchModal]");

test("from the task hub an asset created in the customer's asset search goes on the task, is edited and taken off", async ({ page }) => {
  // Two minutes, since the login with its synchronisation comes before a long row of dialogs.
  test.setTimeout(120000);
  const errors = watchErrors(page);
  await logInAsTech(page);
  await openHub(page);
  await page.locator("[data-test=task-entry-taskAssetDetail]").click();
  await onScreen(page, "Customer Asset");
  await expect(page.locator("[data-test=asset-none]")).toHaveText("No Assets added");
  // Run after the text above has appeared, so the accessibility check looks at the finished screen
  // and not at one still loading.
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "task-asset-none");

  await page.locator("[data-test=asset-add]").click();
  const search = assetSearch(page);
  await expect(search.locator("ion-title").first()).toHaveText("Search Asset");
  await search.locator("[data-test=asset-search] input").fill("Compressor");
  // The search is submitted with Enter. No asset of this customer matches "Compressor", so the
  // dialog shows its empty result together with an offer to create one under that name.
  await search.locator("[data-test=asset-search] input").press("Enter");
  const offer = search.locator("[data-test=asset-create-with]");
  await expect(offer).toHaveText("Add New Asset with Name: Compressor");
  await expect(search.locator("[data-test=search-no-results]")).toHaveText("Search returned no results");
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "asset-search-none");
  await offer.click();

  const form = assetForm(page);
  await expect(form.locator("ion-title").first()).toHaveText("Create Asset");
  // The text typed in the search has been carried over into the new asset's name.
  await expect(form.locator("[data-test=asset-name] input")).toHaveValue("Compressor");
  // Emptying the required name brings up the message and blocks saving; filling it again further
  // down takes the message away.
  await form.locator("[data-test=asset-name] input").fill("");
  await expect(form.locator("[data-test=asset-name-required]")).toHaveText("This field is required.");
  // The blocked state is read from aria-disabled, the attribute the button carries for it.
  await expect(form.locator("[data-test=dialog-save]")).toHaveAttribute("aria-disabled", "true");
  await form.locator("[data-test=asset-name] input").fill("Rooftop compressor");
  await expect(form.locator("[data-test=asset-name-required]")).toHaveCount(0);
  await expect(form.locator("[data-test=asset-type]")).toContainText("Select Asset Type");
  await form.locator("[data-test=asset-type]").click();
  // Looked up from the page and not from the form, because the type list is a modal of its own and
  // does not lie inside the form's modal.
  await page.locator("ion-modal[data-dialog=assetTypeModal] [data-test=asset-type-row]", { hasText: "Boiler" }).click();
  await expect(form.locator("[data-test=asset-type]")).toContainText("Boiler");
  await expect(form.locator("[data-test=asset-location]")).toContainText("Select Location");
  await form.locator("[data-test=asset-location]").click();
  const locations = page.locator("ion-modal[data-dialog=searchModal]");
  await expect(locations.locator("[data-test=lookup-empty-row]")).toHaveText("Set Empty Field");
  const address = locations.locator("[data-test=lookup-row]").first();
  // The address is read from the row before the click, which closes the list. The form and later
  // the card are compared with this text, so the test does not depend on which address the demo
  // data puts first.
  const addressName = ((await address.locator("h2, h3").first().textContent()) ?? "").trim();
  await address.click();
  await expect(form.locator("[data-test=asset-location]")).toContainText(addressName);
  // Typed key by key, so the input handles each digit as it would from a keyboard; fill would set
  // the value in one step.
  await form.locator("[data-test=asset-year] input").pressSequentially("2021");
  await shot(page, "asset-form-create");
  await form.locator("[data-test=dialog-save]").click();
  await overlayGone(page);
  // Saving the new asset closes the search dialog beneath the form as well, so the task's card is
  // in front again.
  await expect(search).toHaveCount(0);

  const tile = page.locator("[data-test=asset-tile]");
  // The name was entered as "Rooftop compressor". The comparison minds case and reads the text
  // content, which CSS capitals do not change, so the card itself holds the name in capitals.
  await expect(tile).toContainText("ROOFTOP COMPRESSOR");
  await expect(tile).toContainText("Boiler");
  await expect(tile).toContainText(addressName);
  await expect(page.locator("[data-test=asset-note]")).toHaveText("Note: Only 1 asset can be added per task.");
  // A task takes a single asset, so the add button is gone as long as the card holds one.
  await expect(page.locator("[data-test=asset-add]")).toHaveCount(0);

  await tile.getByRole("button", { name: "Edit asset" }).click();
  await expect(form.locator("ion-title").first()).toHaveText("Edit Asset");
  await form.locator("[data-test=asset-description] input").fill("Second stage");
  await form.locator("[data-test=dialog-save]").click();
  // Saving an edit ends with a message, which has to be closed before the card behind it is used
  // again.
  await acknowledge(page, "Asset successfully saved");
  await expect(tile).toContainText("Second stage");

  await removeFromTask(page);
  expect(errors).toEqual([]);
});

/** Logged in with every piece of the app's code fetched, then the network gone. */
async function offlineAfterLogin(page: Page, context: BrowserContext): Promise<void> {
  // The network may go only after the login and its synchronisation, since both need the server
  // and the screens opened later live on what they stored.
  await logInAsTech(page);
  // The function runs inside the page, where the constants of the test do not exist, so the mark's
  // name is passed as an argument. Without the wait, a screen whose code had not been fetched
  // could not open offline.
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, PREFETCHED, { timeout: 60000 });
  await context.setOffline(true);
}

test("offline the asset form refuses its type and location lookups", async ({ page, context }) => {
  test.setTimeout(120000);
  await offlineAfterLogin(page, context);
  // Works without a network, because the work order and its tasks came to the device with the
  // synchronisation.
  await openHub(page);
  await page.locator("[data-test=task-entry-taskAssetDetail]").click();
  await page.locator("[data-test=asset-add]").click();
  // Opens an empty form directly, without a search before it.
  await assetSearch(page).locator("[data-test=new-asset]").click();
  const form = assetForm(page);
  await expect(form.locator("ion-title").first()).toHaveText("Create Asset");
  await form.locator("[data-test=asset-type]").click();
  // The refusal has to be closed before the next field is tapped, as it lies over the form.
  await acknowledge(page, "Cannot search for asset types when the device is offline");
  await form.locator("[data-test=asset-location]").click();
  await acknowledge(page, "Cannot select location when the device is offline");
});

test("offline a task's asset the device does not hold: the empty card, and edit and remove refused", async ({ page, context }) => {
  test.setTimeout(120000);
  await offlineAfterLogin(page, context);
  // The asset was never read on this device: its read finds no server, and the device has no copy.
  await openByAddress(page, TASK_WITH_ASSET);
  await expect(page.locator("[data-test=asset-offline]")).toHaveText("Please go online to view asset");
  // More than one offline bar can be in the page when several screens are stacked; last() picks
  // one, as the assertion accepts only a single element.
  await expect(page.locator("[data-test=offline-bar]").last()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "task-asset-offline");
  const tile = page.locator("[data-test=asset-tile]");
  // The card keeps its buttons even without an asset to show. Each answers with the same refusal
  // and opens neither the form nor the question about removing.
  await tile.getByRole("button", { name: "Edit asset" }).click();
  await acknowledge(page, "No asset selected");
  await tile.getByRole("button", { name: "Remove asset" }).click();
  await acknowledge(page, "No asset selected");
});

test("the task asset screen and the asset form in French", async ({ page }) => {
  test.setTimeout(120000);
  await logInAsTech(page);
  // The language is changed after the login and before the task is opened, so the card and the
  // form are both built in French.
  await inFrench(page);
  await openByAddress(page, TASK_WITH_ASSET);
  const tile = page.locator("[data-test=asset-tile]");
  await expect(tile).toContainText("Furnace");
  await expect(page.locator("[data-test=asset-note]")).toHaveText("Remarque : une tâche ne peut avoir qu'un seul actif.");
  await shot(page, "task-asset-fr");
  // A name given as a string matches a part of the button's label and ignores case, so a longer
  // label that contains "Modifier" is found too.
  await tile.getByRole("button", { name: "Modifier" }).click();
  const form = assetForm(page);
  await expect(form.locator("ion-title").first()).toHaveText("Modifier l'actif");
  await form.locator("[data-test=asset-name] input").fill("");
  // The text compared here is the bare translation key, which would show if the French wording
  // were not found.
  await expect(form.locator("[data-test=asset-name-required]")).not.toHaveText("THIS_FIELD_IS_REQUIRED");
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "asset-form-fr");
});

// Starts from an asset the demo data already ties to the task, so it edits a stored asset, while
// the first test creates its own.
test("the task's asset is edited in the asset form and taken off the task", async ({ page }) => {
  test.setTimeout(120000);
  const errors = watchErrors(page);
  await page.goto(`${dev.origin}/`);
  await logIn(page, "tech@example.com", "Tech-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
  await openByAddress(page, TASK_WITH_ASSET);
  const tile = page.locator("[data-test=asset-tile]");
  await expect(tile).toContainText("Furnace");
  await expect(page.locator("[data-test=asset-note]")).toHaveText("Note: Only 1 asset can be added per task.");
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "task-asset");

  await tile.getByRole("button", { name: "Edit asset" }).click();
  const form = page.locator("ion-modal[data-dialog=assetModal]");
  await expect(form.locator("ion-title").first()).toHaveText("Edit Asset");
  await form.locator("[data-test=asset-name] input").fill("");
  await expect(form.locator("[data-test=asset-name-required]")).toHaveText("This field is required.");
  await expect(form.locator("[data-test=dialog-save]")).toHaveAttribute("aria-disabled", "true");
  await form.locator("[data-test=asset-name] input").fill("Rooftop furnace");
  // Emptied first, because pressSequentially types into what is already there and would add to the
  // stored year.
  await form.locator("[data-test=asset-year] input").fill("");
  // The letter is typed on purpose: the input drops it and keeps the digits, so "20x19" becomes
  // "2019".
  await form.locator("[data-test=asset-year] input").pressSequentially("20x19");
  await expect(form.locator("[data-test=asset-year] input")).toHaveValue("2019");
  await form.locator("[data-test=asset-type]").click();
  const types = page.locator("ion-modal[data-dialog=assetTypeModal]");
  await types.locator("[data-test=asset-type-row]", { hasText: "Boiler" }).click();
  await expect(form.locator("[data-test=asset-type]")).toContainText("Boiler");
  await form.locator("[data-test=asset-location]").click();
  const locations = page.locator("ion-modal[data-dialog=searchModal]");
  await expect(locations.locator("ion-title").first()).toHaveText("Select Location");
  // The row for an empty field takes the location off again, and the form goes back to its prompt
  // "Select Location".
  await locations.locator("[data-test=lookup-empty-row]").click();
  await expect(form.locator("[data-test=asset-location]")).toContainText("Select Location");
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "asset-form");
  await form.locator("[data-test=dialog-save]").click();
  await acknowledge(page, "Asset successfully saved");
  // The name was entered as "Rooftop furnace" and comes back in capitals, as with the created
  // asset above.
  await expect(tile).toContainText("ROOFTOP FURNACE");
  await expect(tile).toContainText("2019");

  await removeFromTask(page);
  expect(errors).toEqual([]);
});
