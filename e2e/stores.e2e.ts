// Every local store on the browser's storage engine (IndexedDB): one record of each written, read, searched and
// re-keyed to its server id, run by the store test page inside the built app.
import { expect, test } from "@playwright/test";
import { finishLoginSync, logIn, loginDialog } from "./support/appActions";
import { TestServer, watchErrors } from "./support/testServer";

const dev = new TestServer();
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

test("every store writes, reads, searches and re-keys a record in IndexedDB", async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto(`${dev.origin}/`);
  await logIn(page, "tech@example.com", "Tech-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
  // Into the store page inside the running app, so that the stores are the app's own.
  await page.evaluate(() => {
    history.pushState({}, "", "/storeLab");
    dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
  });
  const lab = page.locator("[data-test=store-lab]");
  await lab.locator("[data-test=run-store-lab]").click();
  await expect(lab.locator("[data-test=store-lab-state]")).toHaveText("done", { timeout: 30000 });
  await expect(lab.locator("[data-test=store-lab-adapter]")).toHaveText("indexeddb");
  const failed = await lab.locator("[data-test=store-lab-checks] li[data-ok=false]").allTextContents();
  expect(failed).toEqual([]);
  await expect(lab.locator("[data-test=store-lab-checks] li")).toHaveCount(25);
  expect(errors).toEqual([]);
});
