// First synchronisation of large catalogues by the app's own engine (the real container's heavy stages) against
// the in-process development server on the memory engine, beside a bare baseline that makes the same HTTP
// calls (count, last change set, pages of ids, each record) and the same number of database writes. Prints
// both times, their ratio, the heap after the sync, and the most records read at once.
// Run: npx tsx bench/sync.bench.ts [--customers N --parts N --equipment N]
import { createResourceGroup } from "../src/api/ResourceGroup";
import { RestClient } from "../src/api/RestClient";
import { CustomerHTTP } from "../src/api/resources/CustomerHTTP";
import { EquipmentHTTP } from "../src/api/resources/EquipmentHTTP";
import { PartHTTP } from "../src/api/resources/PartHTTP";
import { SessionHTTP } from "../src/api/resources/SessionHTTP";
import { AppContext } from "../src/core/AppContext";
import { Database } from "../src/store/Database";
import { DocStoreHelper } from "../src/store/DocStoreHelper";
import { DocStoreQueue } from "../src/store/DocStoreQueue";
import { loadPouchOpener, type PouchOpener } from "../src/store/openPouch";
import { HEAVY_STAGES } from "../src/sync/SyncSummary";
import { createDevServer } from "../devserver/app";
import { DEMO_USERS, generateDemoData } from "../devserver/demo/generateDemoData";
import { demoRoutes } from "../devserver/routes";
import { testContainer } from "../test/fakes/testContainer";
import { fetchWithCookies } from "../test/fetchWithCookies";

const TODAY = new Date(2026, 2, 9, 10, 30);
const DAY = "20260309000000000";
const PAGE = 100;

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const n = i < 0 ? fallback : Number(process.argv[i + 1]);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} needs a whole number of at least 1`);
  return n;
}

let runs = 0;
async function opener(): Promise<PouchOpener> {
  const open = await loadPouchOpener("memory");
  const prefix = `bench-${process.pid}-${++runs}-`;
  return (name) => open(prefix + name);
}

/** One server and one logged-in client; counts the record reads in flight. */
async function setup(sizes: { customers: number; parts: number; equipment: number }) {
  const data = generateDemoData({ today: TODAY, ...sizes });
  const server = createDevServer({ routes: demoRoutes({}, data).modules, now: () => TODAY });
  let inFlight = 0;
  let most = 0;
  const jar = fetchWithCookies(server.fetch);
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const reading = /\/j\/\d+$/.test(String(input));
    if (reading) most = Math.max(most, ++inFlight);
    try {
      return await jar(input, init);
    } finally {
      if (reading) inFlight--;
    }
  };
  const context = new AppContext();
  const client = new RestClient({ baseUrl: server.origin, context, fetch });
  const tech = DEMO_USERS.find((u) => u.employee_email === "tech@example.com")!;
  await createResourceGroup(client, SessionHTTP).login.save({ email: tech.employee_email, password: tech.password });
  context.session = { user: { employee_id: tech.employee_id }, email: tech.employee_email, isLoggedIn: true, deviceID: null };
  context.techInfo = { crew_days: [], cust_visible_enforced: true, date: DAY };
  return { context, client, fetch, origin: server.origin, mostInFlight: () => most, resetInFlight: () => void (most = 0) };
}

type Client = Awaited<ReturnType<typeof setup>>;

/** The same requests the first synchronisation makes, and one plain write per record and per page. */
async function baseline(s: Client): Promise<number> {
  const helper = new DocStoreHelper(new DocStoreQueue(), () => {});
  const open = await opener();
  const kinds = [
    { http: createResourceGroup(s.client, EquipmentHTTP), db: new Database("material-e", open), field: "equipment_id", a: {} },
    { http: createResourceGroup(s.client, PartHTTP), db: new Database("material-p", open), field: "part_id", a: {} },
    { http: createResourceGroup(s.client, CustomerHTTP), db: new Database("customer", open), field: "customer_id", a: { day: DAY } },
  ];
  const started = performance.now();
  for (const { http, db, field, a } of kinds) {
    const query = { filterMapBoolean: { active: true } };
    await http.lastDelta.get(a);
    const total = (await http.page.save(a, { ...query, pageSize: 1 })).max_pages as number;
    const maxPages = Math.ceil(total / PAGE);
    await helper.upsert(db, { _id: "status", page: 1 });
    for (let page = 1; page <= maxPages; page++) {
      await helper.upsert(db, { _id: "status", page });
      const { ids } = await http.id.save(a, { ...query, orderField: field, orderDir: "ASC", page, maxPages, pageSize: PAGE });
      const records = await Promise.all((ids as number[]).map(async (id) => (await http.record.save({ id })) as Record<string, unknown>));
      await Promise.all(records.map((r) => helper.upsert(db, { ...r, _id: String(r[field]) })));
    }
    await helper.upsert(db, { _id: "status", status: "Completed" });
  }
  return performance.now() - started;
}

/** The heavy stages of the app's own sync engine, built by the real container over fresh memory databases. */
async function firstSync(s: Client): Promise<{ ms: number; stored: number[] }> {
  const quiet = { info: () => undefined, error: (text: string, failure?: unknown) => console.error(text, failure) };
  const c = await testContainer({ baseUrl: s.origin, fetch: s.fetch, openPouch: await opener(), clock: () => TODAY, logger: quiet });
  c.core.context.session = s.context.session;
  c.core.context.techInfo = s.context.techInfo;
  c.core.context.deviceOnline = true;
  const engine = c.sync.engine;
  const started = performance.now();
  for (const key of HEAVY_STAGES) {
    const service = engine.services[key];
    const stage = engine.summary.stage(key);
    stage.reset();
    stage.total = await service.getTotalSyncCount(false);
    await service.sync();
  }
  const ms = performance.now() - started;
  const stored = HEAVY_STAGES.map((key) => engine.summary.stage(key).progress);
  return { ms, stored };
}

function heapMB(): string {
  (globalThis as { gc?: () => void }).gc?.();
  return `${(process.memoryUsage().heapUsed / 1024 / 1024).toFixed(1)} MB`;
}

async function main(): Promise<void> {
  const sizes = { customers: option("--customers", 10000), parts: option("--parts", 5000), equipment: option("--equipment", 5000) };
  console.log(`First synchronisation of ${sizes.customers} customers, ${sizes.parts} parts and ${sizes.equipment} equipment (memory engine, in-process server)`);
  const warm = await setup({ customers: 300, parts: 200, equipment: 200 });
  await baseline(warm);
  await firstSync(warm);

  const s = await setup(sizes);
  const bare = await baseline(s);
  s.resetInFlight();
  const sync = await firstSync(s);
  const heap = heapMB();
  console.log(`  bare HTTP calls + writes: ${(bare / 1000).toFixed(2)} s`);
  console.log(`  first synchronisation:    ${(sync.ms / 1000).toFixed(2)} s   (records stored: ${sync.stored.join(", ")})`);
  console.log(`  ratio:                    ${(sync.ms / bare).toFixed(2)}x   (target: within 2x)`);
  console.log(`  heap used after the sync: ${heap}${(globalThis as { gc?: unknown }).gc ? "" : " (run with NODE_OPTIONS=--expose-gc for a collected figure)"}`);
  console.log(`  most record reads at once: ${s.mostInFlight()} (a page is ${PAGE})`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
