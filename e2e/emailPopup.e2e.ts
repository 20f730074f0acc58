// The e-mail pop-up of a work order: its form shows, another address typed into it is the one the server is asked
// to send to, and an address that is no address keeps the pop-up open.
import { expect, test } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog } from "./support/appActions";
import { seriousViolations } from "./support/accessibility";
import { TestServer, watchErrors } from "./support/testServer";

const dev = new TestServer();
const SHOTS = process.env.E2E_SHOTS ?? "test-results";
test.use({ viewport: { width: 390, height: 844 }, bypassCSP: true });
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

test("the work order is e-mailed to the address typed into the e-mail pop-up", async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto(`${dev.origin}/`);
  await logIn(page, "tech@example.com", "Tech-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
  await page.locator('[data-test="tile-MY_DAY"]').click();
  await page.locator("[data-test='my-day-myDay.open'] [data-test=workorder-tile]").filter({ hasText: "Furnace tune-up" }).click();
  await expect(page.locator("[data-test=workorder-detail] [data-test=workorder-card]")).toBeVisible();

  await page.locator("[data-test=workorder-actions]").click();
  await page.locator("ion-action-sheet button", { hasText: "Email Work Order" }).click();
  const popup = page.locator("ion-modal[data-popup='templates/emailPopup']");
  await expect(popup).toHaveClass(/show-modal/);
  await expect(popup.getByRole("heading")).toHaveText("Email Work Order");
  const address = popup.locator("[data-test=email-popup] ion-input input");
  // The form is bound to the pop-up's context: ticking the save shows its choice, unticking hides it again.
  const save = popup.locator("ion-checkbox", { hasText: "Save the email address?" });
  await save.click();
  await expect(popup.getByText("Override current Email?")).toBeVisible();
  await save.click();
  await expect(popup.getByText("Override current Email?")).toHaveCount(0);

  // No address: the warning shows and Send keeps the pop-up open.
  await address.fill("not an address");
  await expect(popup.getByText("Please enter valid comma delimited emails")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/email-popup-invalid.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await popup.getByRole("button", { name: "Send" }).click();
  await expect(popup).toBeVisible();

  await address.fill("someone.else@example.org");
  await expect(popup.getByText("Please enter valid comma delimited emails")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/email-popup.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await popup.getByRole("button", { name: "Send" }).click();
  await acknowledge(page, "Work Order has been emailed to: someone.else@example.org");
  await expect(popup).toHaveCount(0);

  const sent = dev.server!.journal.entries({ method: "POST", path: "/workorders/email/customer" });
  expect(sent.map((e) => [(e.body as { email?: string }).email, e.status])).toEqual([["someone.else@example.org", 200]]);
  expect(errors).toEqual([]);
});
