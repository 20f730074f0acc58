// Offline, the part picker searches the device's catalogue, and a part created on the spot is kept on the
// device, can be put on the task at once, and reaches the server with the next sync, its id remapped in the
// work order.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog } from "./support/appActions";
import { TestServer } from "./support/testServer";

const TECH = { email: "tech@example.com", password: "Tech-demo-2024" };
const dev = new TestServer();

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

async function openScreen(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(history.state, "", target);
    dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
  }, url);
}

const picker = (page: Page) => page.locator("ion-modal[data-dialog=partSearchModal]");

async function search(page: Page, text: string): Promise<void> {
  await picker(page).locator("[data-test=catalogue-search] input").fill(text);
  await picker(page).locator("[data-test=catalogue-search] input").press("Enter");
}

test("offline, parts are found in the device's catalogue and a part created on the spot goes on the task", async ({ page }) => {
  test.setTimeout(120000);
  await page.goto(`${dev.origin}/`);
  await logIn(page, TECH.email, TECH.password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
  await openScreen(page, "/materialDetail?workorderID=1002&crewID=11&taskID=5004");
  // The screens' code comes from the server here (on a device it ships with the app): the picker and the create
  // form are opened once while online.
  await page.locator("[data-test=material-add-parts]").click();
  await search(page, "valve");
  await expect(picker(page).locator("[data-test=catalogue-row]").first()).toBeVisible();
  await picker(page).locator("[data-test=catalogue-create]").click();
  const form = page.locator("ion-modal[data-dialog=partCreateModal]");
  await expect(form.locator("[data-test=create-name] input")).toHaveValue("valve");
  await form.locator("[data-test=dialog-dismiss]").click();
  await expect(form).toHaveCount(0);

  // The network goes; the server and its session stay, as a device losing its signal would find them again.
  await page.route("**/*", (route) => route.abort("internetdisconnected"));
  // The search finds no server: the ping that follows puts the device offline and the device's catalogue answers.
  await search(page, "valve");
  await expect(picker(page).locator("[data-test=offline-bar]")).toBeVisible({ timeout: 30000 });
  await search(page, "valve");
  await expect(picker(page).locator("[data-test=catalogue-row]").first()).toContainText(/valve/i);

  await search(page, "sight glass");
  await picker(page).locator("[data-test=catalogue-create]").click();
  await form.locator("[data-test=create-cost] input").fill("12");
  await form.locator("[data-test=create-price] input").fill("30");
  await form.locator("[data-test=dialog-save]").click();
  await expect(form).toHaveCount(0);
  const created = picker(page).locator("[data-test=catalogue-row]").first();
  await expect(created).toContainText("SIGHT GLASS");
  await created.click();
  await picker(page).locator("[data-test=dialog-save]").click();
  await expect(page.locator("[data-test=material-line-parts]")).toContainText("SIGHT GLASS");
  await page.locator("[data-test=material-save]").click();
  await acknowledge(page, "Changes Saved");

  // Back online, the ping says so and the sync that follows pushes the part first, then the work order with it.
  await page.unroute("**/*");
  const posted = (path: RegExp) => dev.server!.journal.entries({ method: "POST" }).filter((e) => path.test(e.path) && e.status === 200);
  await expect.poll(() => posted(/^\/parts\/j\/insert/).length, { timeout: 60000 }).toBe(1);
  await expect.poll(() => posted(/^\/workorders\/(update|j\/update)/i).length, { timeout: 60000 }).toBeGreaterThan(0);
  const sent = JSON.stringify(posted(/^\/workorders\/(update|j\/update)/i).map((e) => e.body));
  expect(sent).not.toMatch(/"part_id":"L\d+"/);
});
