// A customer asset opened by its address: its fields, its service history five work orders at a time (a tile
// opens its work order), what offline allows, and an address naming no asset.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog, openByAddress } from "./support/appActions";
import { seriousViolations } from "./support/accessibility";
import { clearJournal, inFrench, journal, shot } from "./support/screenSteps";
import { TestServer, watchErrors } from "./support/testServer";
import { onScreen } from "./support/screens";

test.use({ bypassCSP: true, viewport: { width: 390, height: 844 } });

const dev = new TestServer();
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/** The demo asset with eleven closed work orders of history. */
const HISTORY_ASSET = 4701;

async function logInAsTech(page: Page): Promise<void> {
  await page.goto(`${dev.origin}/`);
  await logIn(page, "tech@example.com", "Tech-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
}

const tiles = (page: Page) => page.locator("[data-test=asset-history] [data-test=service-history-tile]");

test("an asset's fields and its history in pages; a tile opens its work order", async ({ page }) => {
  test.setTimeout(120000);
  const errors = watchErrors(page);
  await logInAsTech(page);
  await openByAddress(page, `/customerAssetDetail?customerAssetID=${HISTORY_ASSET}`);
  await onScreen(page, "FURNACE");
  await expect(page.locator("[data-test=asset-value-UID]")).toHaveText(/^UID-/);
  await expect(page.locator("[data-test=asset-fields-list]")).toContainText("Serial No");
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "asset-detail");

  await page.locator("[data-test=asset-history-link]").click();
  await onScreen(page, "Asset Service History");
  // Five tiles do not fill the phone's screen: the next five follow at once, the last one on scrolling down.
  await expect(tiles(page)).toHaveCount(10);
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "asset-history");
  await page.locator("[data-test=asset-history]").evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await expect(tiles(page)).toHaveCount(11);
  await tiles(page).first().click();
  await expect(page).toHaveURL(/\/workorderDetail\?workorderID=\d+$/);
  await expect(page.locator("[data-test=workorder-detail]").last()).toContainText("Annual furnace service");

  expect(errors).toEqual([]);
});

test("offline an asset's history is refused while its additional fields open", async ({ page }) => {
  test.setTimeout(120000);
  await logInAsTech(page);
  await openByAddress(page, `/customerAssetDetail?customerAssetID=${HISTORY_ASSET}`);
  await onScreen(page, "FURNACE");
  // The network goes (the app's own code stays at hand, as on a device); the next ping finds no server.
  await page.route((url) => !url.pathname.startsWith("/assets/"), (route) => route.abort("internetdisconnected"));
  await expect(page.locator("[data-test=offline-bar]").last()).toBeVisible({ timeout: 45000 });
  await page.locator("[data-test=asset-history-link]").last().click();
  await acknowledge(page, "Not available offline");
  await page.locator("[data-test=asset-fields-link]").last().click();
  await expect(page).toHaveURL(/\/udfGroup\?recordID=4701&udfType=customerAsset$/);
});

test("an address naming no asset is refused without a request", async ({ page }) => {
  await logInAsTech(page);
  await clearJournal(dev.origin);
  await openByAddress(page, "/customerAssetDetail?customerAssetID=abc");
  await acknowledge(page, "Error fetching asset");
  expect((await journal(dev.origin)).filter((r) => r.path.includes("abc") || r.path.startsWith("/customerAsset"))).toEqual([]);
});

test("the asset screens in French", async ({ page }) => {
  await logInAsTech(page);
  await inFrench(page);
  await openByAddress(page, `/customerAssetDetail?customerAssetID=${HISTORY_ASSET}`);
  await onScreen(page, "FURNACE");
  await expect(page.locator("[data-test=asset-history-link]")).toHaveText("Bons de travail");
  await shot(page, "asset-detail-fr");
  await page.locator("[data-test=asset-history-link]").click();
  await expect(tiles(page)).toHaveCount(10);
  await expect(tiles(page).first().locator("[data-test=history-status]")).toHaveText("Fermé");
  await shot(page, "asset-history-fr");
});
