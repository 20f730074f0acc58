/*
 * Opens the built app at its root and expects the home address, the title and one login dialog,
 * with listeners attached before the load so that early console and page errors count too.
 */
import { expect, test } from "@playwright/test";
import { loginDialog } from "./support/appActions";

test("the built app loads from the development server without console errors and asks for a login", async ({ page }) => {
  const errors: string[] = [];
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/);
  await expect(page).toHaveTitle("Zelmor Mobile");
  await expect(loginDialog(page)).toHaveCount(1);
  await expect(loginDialog(page).locator("[data-test=login-submit]")).toBeVisible();
  expect(errors).toEqual([]);
});
