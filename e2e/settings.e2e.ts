// The settings screen in the built app against a development server of the test's own: the locale,
// the device id, and the cash register that keeps a device id from changing.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog } from "./support/appActions";
import { chooseAction } from "./support/screens";
import { TestServer, watchErrors } from "./support/testServer";

/**
 * Checks the settings screen both by what it shows and by what the server was told. openSettingsAs
 * loads the app, logs in, waits for the synchronisation and opens the settings from the home tile,
 * so a test can call it again to come back as another user. The first test follows a change of
 * language to the server and back to the home screen; the second changes a device id and then
 * meets the case where that is refused.
 */
const dev = new TestServer();

test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

async function openSettingsAs(page: Page, email: string, password: string): Promise<void> {
  await page.goto(`${dev.origin}/`);
  await logIn(page, email, password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
  // The dot in the tile's name is escaped because the attribute value has no quotes; the doubled
  // backslash leaves one for the selector.
  await page.locator("[data-test=tile-MENU\\.SETTINGS]").click();
  await expect(page.locator("[data-test=settings-server]")).toHaveText(dev.origin);
}

test("choosing fr_cdn tells the server and turns the screens French", async ({ page }) => {
  // Watching starts before the app is loaded, so errors during its start and the login count too.
  const errors = watchErrors(page);
  await openSettingsAs(page, "tech@example.com", "Tech-demo-2024");
  await expect(page.locator("[data-test=settings-compatibility]")).toHaveText("14");
  await page.locator("[data-test=settings-locale]").click();
  await chooseAction(page, "Français (Canada)");
  await acknowledge(page, "La langue a été mise à jour");

  await expect(page.locator("[data-test=settings-logout]")).toHaveText("Déconnexion");
  // The journal is asked for this one method and path, so the length of 1 means that the choice
  // was sent a single time.
  const journal = await (await fetch(`${dev.origin}/__test/journal?method=GET&path=/users/updateLocale/fr_cdn`)).json();
  expect(journal.entries).toHaveLength(1);
  // The home screen was first drawn in English; its label must have changed without loading the
  // app again.
  await page.goBack();
  await expect(page.locator("[data-test=tile-MY_DAY] .tile-label")).toHaveText("Ma journée");
  expect(errors).toEqual([]);
});

test("a new device id is taken by the session; a device whose register has an open session keeps its id", async ({ page }) => {
  await openSettingsAs(page, "tech@example.com", "Tech-demo-2024");
  await expect(page.locator("[data-test=settings-device-id-value]")).toHaveText("Tech-tech@example.com");
  await page.locator("[data-test=settings-device-id]").click();
  const prompt = page.locator("ion-alert");
  await expect(prompt).toContainText("Please enter a unique ID");
  await prompt.locator("input").fill("Van 7");
  await prompt.locator("button", { hasText: "OK" }).click();
  await expect(page.locator("[data-test=settings-device-id-value]")).toHaveText("Van 7");

  await page.locator("[data-test=settings-logout]").click();
  await openSettingsAs(page, "dispatch@example.com", "Dispatch-demo-2024");
  await page.locator("[data-test=settings-device-id]").click();
  await acknowledge(page, "Please enter your closing cash balance before updating the Device ID");
  // The refused change leaves the id as it was for this user, and the name given by the previous
  // user does not carry over.
  await expect(page.locator("[data-test=settings-device-id-value]")).toHaveText("Tech-dispatch@example.com");
});
