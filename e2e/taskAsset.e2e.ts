// A task's customer asset: the card with its note, the asset form (type search, required name, location with
// its empty choice) saving the asset, and the asset taken off the task.
import { expect, test } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog, openByAddress, overlayGone } from "./support/appActions";
import { seriousViolations } from "./support/accessibility";
import { shot } from "./support/screenSteps";
import { TestServer, watchErrors } from "./support/testServer";

test.use({ bypassCSP: true, viewport: { width: 390, height: 844 } });

const dev = new TestServer();
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/** "Replace belts" of "Rooftop unit service" holds its customer's asset from the start. */
const TASK_WITH_ASSET = "/taskAssetDetail?workorderID=1911&crewID=32&taskID=5913";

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
  await expect(form.locator("ion-title")).toHaveText("Edit Asset");
  await form.locator("[data-test=asset-name] input").fill("");
  await expect(form.locator("[data-test=asset-name-required]")).toHaveText("This field is required.");
  await expect(form.locator("[data-test=dialog-save]")).toHaveAttribute("aria-disabled", "true");
  await form.locator("[data-test=asset-name] input").fill("Rooftop furnace");
  await form.locator("[data-test=asset-year] input").fill("");
  await form.locator("[data-test=asset-year] input").pressSequentially("20x19");
  await expect(form.locator("[data-test=asset-year] input")).toHaveValue("2019");
  await form.locator("[data-test=asset-type]").click();
  const types = page.locator("ion-modal[data-dialog=assetTypeModal]");
  await types.locator("[data-test=asset-type-row]", { hasText: "Boiler" }).click();
  await expect(form.locator("[data-test=asset-type]")).toContainText("Boiler");
  await form.locator("[data-test=asset-location]").click();
  const locations = page.locator("ion-modal[data-dialog=searchModal]");
  await expect(locations.locator("ion-title")).toHaveText("Select Location");
  await locations.locator("[data-test=lookup-empty-row]").click();
  await expect(form.locator("[data-test=asset-location]")).toContainText("Select Location");
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "asset-form");
  await form.locator("[data-test=dialog-save]").click();
  await acknowledge(page, "Asset successfully saved");
  await expect(tile).toContainText("ROOFTOP FURNACE");
  await expect(tile).toContainText("2019");

  await tile.getByRole("button", { name: "Remove asset" }).click();
  const ask = page.locator("ion-alert");
  await expect(ask).toContainText("Are you sure you want to remove this asset?");
  await ask.locator("button", { hasText: /OK|Yes/ }).click();
  await overlayGone(page);
  await expect(page.locator("[data-test=asset-none]")).toHaveText("No Assets added");
  await expect(page.locator("[data-test=asset-add]")).toBeVisible();
  expect(errors).toEqual([]);
});
