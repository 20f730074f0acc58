// The technician's main road at a phone's size, by taps and the browser's own buttons: back with a dialog open,
// a screen entered again with other parameters.
import { expect, test, type Page } from "@playwright/test";
import { openLoggedIn } from "./support/appActions";
import { TestServer, watchErrors } from "./support/testServer";

const TECH = { email: "tech@example.com", password: "Tech-demo-2024" };
const dev = new TestServer();

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, bypassCSP: true });
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

const loggedIn = (page: Page) => openLoggedIn(page, dev.origin, TECH);

async function openWorkorder(page: Page, name: string): Promise<void> {
  await page.locator("[data-test=tile-MY_DAY]").click();
  await page.locator("[data-test=my-day-myDay\\.open] [data-test=workorder-tile]", { hasText: name }).click();
  await expect(page.locator("ion-title", { hasText: name }).last()).toBeVisible();
}

test("the browser's back closes the dialog on top and keeps the screen under it; the next back leaves the screen", async ({ page }) => {
  const errors = watchErrors(page);
  await loggedIn(page);
  await openWorkorder(page, "Furnace tune-up");
  const detailUrl = page.url();
  const notes = page.locator("ion-modal[data-dialog=notesModal]");
  await page.locator("[data-test=job-notes]").click();
  await expect(notes.locator("[data-test=notes-text]")).toBeVisible();
  await page.goBack();
  await expect(notes).toHaveCount(0);
  await expect(page).toHaveURL(detailUrl);
  await expect(page.locator("ion-title", { hasText: "Furnace tune-up" }).last()).toBeVisible();

  // Nothing of the step taken back is left over: the dialog opens again, and back with none open leaves the screen.
  await page.locator("[data-test=job-notes]").click();
  await expect(notes.locator("[data-test=notes-text]")).toBeVisible();
  await page.goBack();
  await expect(notes).toHaveCount(0);
  await expect(page).toHaveURL(detailUrl);
  await page.goBack();
  await expect(page).toHaveURL(/\/myDay/);
  expect(errors).toEqual([]);
});

test("a work order's address opened over another's detail shows the new one, and the back arrow brings the first back", async ({ page }) => {
  const errors = watchErrors(page);
  await loggedIn(page);
  await openWorkorder(page, "Furnace tune-up");
  const first = page.url();
  await page.evaluate(() => {
    history.pushState(history.state, "", "/workorderDetail?workorderID=1902&crewID=31");
    dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
  });
  const shownTitle = (name: string) => page.locator("ion-title", { hasText: name }).last();
  const taskTile = (name: string) => page.locator("[data-test=workorder-detail] [data-test=task-tile]", { hasText: name });
  await expect(shownTitle("Heat pump install")).toBeVisible();
  await expect(taskTile("Mount outdoor unit")).toBeVisible();
  await expect(taskTile("Inspect furnace")).toHaveCount(0);

  await page.getByRole("banner").filter({ hasText: "Heat pump install" }).locator("ion-back-button").click();
  await expect(page).toHaveURL(first);
  await expect(shownTitle("Furnace tune-up")).toBeVisible();
  await expect(taskTile("Inspect furnace")).toBeVisible();
  await expect(taskTile("Mount outdoor unit")).toHaveCount(0);
  expect(errors).toEqual([]);
});
