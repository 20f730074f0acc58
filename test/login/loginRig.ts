// The app's container over the in-process development server and memory databases, with the session stack
// at hand: REST client, proxy rule, session proxy and service, settings store, organisation settings, key store.
import type { SecureStorage } from "../../src/platform/SecureStorage";
import { createDevServer } from "../../devserver/app";
import { DEMO_USERS, generateDemoData } from "../../devserver/demo/generateDemoData";
import { demoRoutes } from "../../devserver/routes";
import { fetchWithCookies } from "../fetchWithCookies";
import { memoryKeyStore } from "../fakes/memoryKeyStore";
import { noKeyStore, testContainer } from "../fakes/testContainer";

export { memoryKeyStore };

/**
 * Months count from 0 in the Date constructor, so 2 is March. The time is local, and the tests
 * expect it as 20260309103000000.
 */
export const TODAY = new Date(2026, 2, 9, 10, 30);
export const DEV_EMAIL = "admin@example.com";

/**
 * Throws for an unknown e-mail, so a mistyped address fails in the set-up and is not mistaken for
 * a refused login. The match is case-sensitive.
 */
export function credentials(email: string, rememberPassword = false) {
  const user = DEMO_USERS.find((u) => u.employee_email === email);
  if (!user) throw new Error(`No demo user ${email}`);
  return { email, password: user.password, rememberPassword };
}

export interface LogEntryRecord {
  kind: "info" | "error";
  text: string;
  failure?: unknown;
}

// One server per test file: its demo logins are hashed at cost 10, which takes a while to set up.
// Each rig clears its faults and its clock, and keeps its own cookies.
let now = TODAY;
let shared: { data: ReturnType<typeof generateDemoData>; server: ReturnType<typeof createDevServer> } | undefined;

/**
 * Creates the server on first use and returns the same one after that. Faults and clock are reset
 * on each call, but the demo data is not, so a password changed by one test stays changed for the
 * next.
 */
function sharedServer() {
  if (!shared) {
    const data = generateDemoData({ today: TODAY, customers: 5, parts: 5, equipment: 5 });
    // The clock is passed as a function that reads the variable anew, so a later setNow reaches a
    // server that is already running.
    shared = { data, server: createDevServer({ routes: demoRoutes({}, data).modules, now: () => now }) };
  }
  shared.server.faults.clear();
  now = TODAY;
  return shared;
}

export async function loginRig(options: { keyStore?: SecureStorage | null } = {}) {
  const { data, server } = sharedServer();
  const jarFetch = fetchWithCookies(server.fetch);
  let reachable = true;
  // Reads the flag at each request, so the connection can be cut in the middle of a test. A
  // TypeError is what fetch rejects with on a network failure.
  const fetch = (input: RequestInfo | URL, init?: RequestInit) =>
    reachable ? jarFetch(input, init) : Promise.reject(new TypeError("Failed to fetch"));

  const events: string[] = [];
  const payloads: Record<string, unknown[]> = {};
  const log: LogEntryRecord[] = [];
  const logger = {
    info: (text: string) => void log.push({ kind: "info", text }),
    error: (text: string, failure?: unknown) => void log.push({ kind: "error", text, failure }),
  };

  // Leaving keyStore out gives a memory key store, while an explicit null means the platform has
  // none.
  const keyPort = options.keyStore === undefined ? memoryKeyStore() : options.keyStore;
  const c = await testContainer({
    baseUrl: server.origin,
    fetch,
    clock: () => now,
    logger,
    platform: { secureStorage: keyPort ?? noKeyStore },
  });
  // Set before the listeners are attached further down, so nothing this raises is counted among
  // the recorded events.
  c.core.context.deviceOnline = true;
  const context = c.core.context;
  const locales: string[] = [];
  const translations = c.core.translations;
  // Keeps the original bound to its object, so the replacement can note the locale and still load
  // it.
  const use = translations.use.bind(translations);
  translations.use = (locale: string) => {
    locales.push(locale);
    return use(locale);
  };
  const client = c.httpWiring.restClient;
  const databases = c.store.databases;
  const helper = c.store.docStoreHelper;
  const settings = c.store.settingsPersistence;
  const keyStore = c.shell.secureStorageService;
  await keyStore.init();
  const databaseCommand = c.store.databaseCommand;
  const orgSettings = c.shell.orgSettingsService;
  const proxyHelper = c.shell.proxyHelper;
  const proxy = c.shell.sessionProxy;
  const session = c.shell.sessionService;
  // All names go into one list, which lets a test compare the order of different events. Events
  // raised before this loop are not recorded.
  for (const name of ["login", "logout", "online", "offline", "passwordChange", "settings-updated", "customer-security-changed"] as const) {
    context.listen(name, (payload) => {
      events.push(name);
      (payloads[name] ??= []).push(payload);
    });
  }

  /** The settings documents as the settings synchronisation stores them. */
  async function storeServerSettings(overrides: { techInfo?: Record<string, unknown> } = {}): Promise<void> {
    const groups = data.organisation.settings as unknown as Record<string, Record<string, unknown>>;
    for (const name of ["mobile", "invoice", "workorder", "general", "permission", "security", "pos"]) {
      // A clone keeps the stored settings apart from the demo data, which later rigs in the same
      // test file use again.
      await settings.upsert({ _id: name, ...structuredClone(groups[name]) });
    }
    // The overrides are spread last and replace single fields, so a test can supply its own day
    // and keep the remaining defaults.
    await settings.upsert({ _id: "techInfo", crew_days: [], cust_visible_enforced: true, date: "20260309000000000", ...overrides.techInfo });
    await settings.upsert({ _id: "locale", locale: "en_usa", status: "pristine", options: {} });
    await settings.upsert({ _id: "tax-list", list: structuredClone(data.taxes) });
  }

  return {
    container: c,
    data,
    server,
    context,
    client,
    databases,
    helper,
    settings,
    keyPort,
    keyStore,
    databaseCommand,
    orgSettings,
    proxyHelper,
    proxy,
    session,
    events,
    payloads,
    log,
    locales,
    storeServerSettings,
    setReachable: (value: boolean) => void (reachable = value),
    // Moves the clock of the app and the server together, as both read the same variable. Building
    // another rig puts it back to TODAY.
    setNow: (date: Date) => void (now = date),
    /** Waits for store work started without waiting (removals after a refusal). */
    settle: () => helper.getDatabaseInfo(databases.settingsDB()),
  };
}

export type LoginRig = Awaited<ReturnType<typeof loginRig>>;
