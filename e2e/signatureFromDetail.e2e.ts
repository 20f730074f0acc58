// The customer signs a work order from its detail screen: the signature dialog opens over the screen, a drawn
// signature is saved and the card then shows the image.
import { expect, test, type Page } from "@playwright/test";
import { drawStroke, finishLoginSync, logIn, loginDialog } from "./support/appActions";
import { TestServer, watchErrors } from "./support/testServer";

const dev = new TestServer();
test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

async function openWorkorder(page: Page, name: string): Promise<void> {
  await page.goto(`${dev.origin}/`);
  await logIn(page, "tech@example.com", "Tech-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
  await page.locator('[data-test="tile-MY_DAY"]').click();
  await page.locator("[data-test='my-day-myDay.open'] [data-test=workorder-tile]").filter({ hasText: name }).click();
  await expect(page.locator("[data-test=workorder-detail] [data-test=workorder-card]")).toBeVisible();
}

test("the customer signs a work order on its detail screen and the card shows the signature", async ({ page }) => {
  const errors = watchErrors(page);
  await openWorkorder(page, "Furnace tune-up");
  await page.locator("[data-test=signature-summary] ion-button").click();
  const dialog = page.locator("ion-modal").last();
  const pad = dialog.locator("canvas");
  await expect(pad).toBeVisible();
  // The pad is made once the dialog has finished appearing.
  await expect(dialog).toHaveClass(/show-modal/);
  await page.waitForTimeout(500);
  await drawStroke(page, pad);
  await dialog.locator("[data-test=dialog-save]").click();
  await expect(page.locator("[data-test=signature-summary] img")).toBeVisible();
  expect(errors).toEqual([]);
});
