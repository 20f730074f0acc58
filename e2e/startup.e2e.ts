// Boots the built app against its own development server with test controls, so the request journal can be read.
import { expect, test } from "@playwright/test";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { serve, type ServerType } from "@hono/node-server";
import { createDevServer } from "../devserver/app";
import { createRouteModules } from "../devserver/modules";
import { finishLoginSync, logIn, loginDialog } from "./support/appActions";
import { onScreen } from "./support/screens";

const CLIENT_HEADER = "Mobile 1.39.2 - Build 164 - Compatibilty 14";
let listener: ServerType;
let origin = "";

test.beforeAll(async () => {
  const staticDir = process.env.ZELMOR_DIST || fileURLToPath(new URL("../dist", import.meta.url));
  await new Promise<void>((resolve) => {
    // The server's own origin is only known once it listens; relative fetches in tests use `origin` below.
    listener = serve({ fetch: (req) => server.app.fetch(req), port: 0, hostname: "127.0.0.1" }, (info: AddressInfo) => {
      origin = `http://127.0.0.1:${info.port}`;
      resolve();
    });
    const server = createDevServer({ staticDir, routes: createRouteModules(), testControls: true });
  });
});

test.afterAll(() => new Promise<void>((resolve) => listener.close(() => resolve())));

interface JournalEntry {
  path: string;
  headers: Record<string, string>;
}

async function pings(): Promise<JournalEntry[]> {
  const res = await fetch(`${origin}/__test/journal?method=GET&path=/ping`);
  return ((await res.json()) as { entries: JournalEntry[] }).entries;
}

test("start-up pings with the client header and the log screen lists the start-up entries", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));

  await page.goto(`${origin}/`);
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(async () => (await pings()).length, { timeout: 15000 }).toBeGreaterThan(0);
  for (const entry of await pings()) expect(entry.headers["zelmor-client"]).toBe(CLIENT_HEADER);

  // The settings screen leads to the log screen.
  await logIn(page, "tech@example.com", "Tech-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
  await page.locator("[data-test=tile-MENU\\.SETTINGS]").click();
  await page.locator("[data-test=settings-logs]").click();
  await expect(page).toHaveURL(/\/log$/);
  await onScreen(page, /Logs/);
  const diagnostics = page.locator("[data-test=log-entry]", { hasText: "Local store diagnostics test passed" });
  await expect(diagnostics.first()).toContainText("Info");
  await expect(page.locator("[data-test=log-empty]")).toHaveCount(0);

  // In a browser there is no e-mail composer to hand the log to, so e-mailing it is not offered.
  await expect(page.locator("[data-test=log-email]")).toHaveCount(0);

  await page.locator("[data-test=log-delete]").click();
  await expect(page.locator("ion-alert")).toContainText("Are you sure that you want to delete all your device logs?");
  await page.locator("ion-alert button", { hasText: "OK" }).click();
  await expect(page.locator("[data-test=log-empty]")).toHaveText("No Logs to show");
  expect(errors).toEqual([]);
});
