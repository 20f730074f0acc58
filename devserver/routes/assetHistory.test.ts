/*
 * Checks the demo assets and the routes that list an asset's work orders, first in the generated
 * data and then over a dev server. One server, one login and one data set are made before the
 * tests and shared by them, which works because the tests only read. The app's container and the
 * raw send helper use the same cookie-keeping fetch, so the container's login also covers the raw
 * requests.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { createDevServer } from "../app";
import { generateDemoData } from "../demo/generateDemoData";
import { withDemoDay } from "../demo/demoDay";
import { ASSET_TASK, HISTORY_ASSET_ID, HISTORY_COUNT, withDemoAssets } from "../demo/demoAssets";
import { demoRoutes } from "./index";
import { fetchWithCookies } from "../../test/fetchWithCookies";
import { testContainer } from "../../test/fakes/testContainer";
import type { Container } from "../../src/app/container";
import type { Workorder } from "../../src/rules/types/Workorder";

/**
 * Months count from 0, so this is 9 March 2026; data, server and client all take this same moment
 * as now.
 */
const today = new Date(2026, 2, 9, 10, 30);
const data = withDemoAssets(withDemoDay(generateDemoData({ today, customers: 12 })));
let c: Container;
let send: (path: string) => Promise<Response>;

beforeAll(async () => {
  const server = createDevServer({ routes: demoRoutes({}, data).modules, now: () => today });
  const fetch = fetchWithCookies(server.fetch);
  send = (path) => fetch(`${server.origin}${path}`);
  c = await testContainer({ baseUrl: server.origin, fetch, clock: () => today });
  await c.http("SessionHTTP").login.save({ email: "admin@example.com", password: "Admin-demo-2024" });
});

const page = () => ({ pageSize: 5, processedIndex: 0 });

describe("asset demo data and the asset history routes", () => {
  it("each showcase customer owns two assets, the first with type and location; one task holds its asset", () => {
    // A set, because a customer with several work orders between 1901 and 1921 should be checked
    // once.
    const customers = new Set(data.workorders.filter((wo) => wo.workorder_id >= 1901 && wo.workorder_id <= 1921).map((wo) => wo.customer_id));
    for (const id of customers) {
      const owned = data.assets.filter((a) => a.customer_id === id && a.customer_asset_id >= 4701) as unknown as Array<Record<string, unknown>>;
      expect(owned).toHaveLength(2);
      expect(owned[0]).toMatchObject({ asset_type_id: expect.any(Number), customer_address_id: expect.any(Number) });
    }
    const holder = data.workorders.find((wo) => wo.workorder_id === ASSET_TASK.workorder_id)!;
    // If the task is not found the value is undefined, which fails the number check too.
    expect(holder.details.find((t) => t.workorder_detail_name === ASSET_TASK.workorder_detail_name)?.customer_asset_id).toEqual(expect.any(Number));
  });

  it("pages the asset's work orders five at a time through the history proxy", async () => {
    const proxy = c.proxies.assetHistoryProxy;
    const model = page();
    const first = await proxy.search(model, false, { caId: HISTORY_ASSET_ID }).promise;
    // The same model goes in again, and the proxy is expected to go on to the next page instead of
    // repeating the first.
    const second = await proxy.search(model, false, { caId: HISTORY_ASSET_ID }).promise;
    expect([first.result.length, second.result.length]).toEqual([5, 5]);
    const ids = [...first.result, ...second.result].map((wo: Workorder) => wo.workorder_id);
    // Ten different ids from two pages of five show that the pages do not overlap.
    expect(new Set(ids).size).toBe(10);
    // With 11 orders in the history, one is left over for a third page.
    expect(HISTORY_COUNT).toBe(11);
  });

  // 999999 is a well-formed id that no asset has, hence 404, while L12 is not an id at all, hence
  // 400. The last case uses a real asset and a valid size, so its 400 comes from the page.
  it.each([
    ["an unknown asset", "/customerService/woCntByAsset/999999", 404],
    ["an id that is no number", "/customerService/woCntByAsset/L12", 400],
    ["a page that is no number", `/customerService/woIdsByAsset/${HISTORY_ASSET_ID}/x/5`, 400],
  ])("refuses %s", async (_name, path, status) => {
    const answer = await send(path);
    expect(answer.status).toBe(status);
  });
});
