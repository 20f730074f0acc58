// A load error is said once: a screen entered again with another address that names nothing says so once, not
// once more for the address before it; a forced logout leaves the login dialog alone.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog, openLoggedIn } from "./support/appActions";
import { openScreen } from "./support/screens";
import { TestServer } from "./support/testServer";

test.use({ bypassCSP: true });

const dev = new TestServer();

test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

const ADMIN = { email: "admin@example.com", password: "Admin-demo-2024" };
const TECH = { email: "tech@example.com", password: "Tech-demo-2024" };

async function start(page: Page, user = ADMIN): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await openLoggedIn(page, dev.origin, user);
}

const shown = (page: Page, name: string) => page.locator(`.ion-page:not(.ion-page-hidden) > [data-test=${name}]`);

for (const [screen, first, second, message] of [
  ["work order", "/workorderDetail?workorderID=999001", "/workorderDetail?workorderID=999002", "Error loading work order"],
  ["invoice", "/invoiceDetail?invoiceID=999001", "/invoiceDetail?invoiceID=999002", "Error loading Invoice"],
  ["estimate", "/quoteDetail?quoteID=999001", "/quoteDetail?quoteID=999002", "Error initializing Estimate"],
  ["asset", "/customerAssetDetail?customerAssetID=999001", "/customerAssetDetail?customerAssetID=999002", "Error fetching asset"],
  ["transfer", "/inventoryTransferDetail?pendingInvTrxnID=abc", "/inventoryTransferDetail?pendingInvTrxnID=def", "Error fetching the pending inventory transfer"],
] as const) {
  test(`a second ${screen} address that names nothing, after another screen, says so once`, async ({ page }) => {
    await start(page);
    await openScreen(page, first);
    await acknowledge(page, message);
    await openScreen(page, "/home");
    await expect(shown(page, "home")).toBeVisible();
    await openScreen(page, second);
    // Once: the screen of the first address, on its way out, does not say it again beside it.
    await acknowledge(page, message);
  });
}

test("a forced logout on the notifications leaves the login dialog alone: no list message over it", async ({ page }) => {
  await start(page, TECH);
  // The server no longer knows the session: the list's first read is refused and ends it.
  await page.context().clearCookies();
  const refused = page.waitForResponse((r) => r.status() === 401);
  await page.locator("[data-test=tile-NOTIFICATIONS]").click();
  await refused;
  await expect(loginDialog(page)).toBeVisible();
  await logIn(page, TECH.email, TECH.password);
  // The sync's message is the only one: a stray list message would lie beside it.
  await finishLoginSync(page);
  await expect(page.locator("ion-alert")).toHaveCount(0);
});
