import { expect, test } from "@playwright/test";

test("the built app loads from the development server without console errors", async ({ page }) => {
  const errors: string[] = [];
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator("ion-title")).toHaveText("Zelmor Mobile");
  await expect(page.getByText("Welcome to Zelmor Mobile.")).toBeVisible();
  expect(errors).toEqual([]);
});
