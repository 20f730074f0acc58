// The home's unread badge and the notification list over the real proxy and the in-process development server:
// for every user the badge counts the unread notifications the list shows.
import { describe, expect, it } from "vitest";
import { createDevServer } from "../../devserver/app";
import { createRouteModules } from "../../devserver/modules";
import { notificationSearch, unreadNotificationSearch } from "../../src/screens/notifications/notificationSearch";
import { fetchWithCookies } from "../fetchWithCookies";
import { testContainer } from "../fakes/testContainer";

const server = createDevServer({ routes: createRouteModules() });

async function loggedIn(email: string, password: string) {
  const c = await testContainer({ baseUrl: server.origin, fetch: fetchWithCookies(server.fetch) });
  c.core.context.deviceOnline = true;
  await c.http("SessionHTTP").login.save({ email, password });
  return c.proxies.notificationProxy;
}

describe("the unread badge counts what the notification list shows", () => {
  it.each([
    // The administrator's only notice has a subject the list does not ask for.
    ["admin@example.com", 0, "Admin-demo-2024"],
    ["tech@example.com", 2, "Tech-demo-2024"],
  ] as const)("%s: %i unread", async (email, unread, password) => {
    const notifications = await loggedIn(email, password);
    const listed = (await notifications.search({ ...notificationSearch(), pageSize: 100 }).promise).result;
    expect(listed.filter((n) => n.status === "UNREAD")).toHaveLength(unread);
    expect((await notifications.getUnreadCount(unreadNotificationSearch())).unread).toBe(unread);
  });
});
