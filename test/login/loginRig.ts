// The session stack over the in-process development server and memory databases: REST client,
// proxy rule, session proxy and service, settings store, organisation settings and key store.
import { createResourceGroup } from "../../src/api/ResourceGroup";
import { RestClient } from "../../src/api/RestClient";
import { SessionHTTP } from "../../src/api/resources/SessionHTTP";
import { ProxyHelper } from "../../src/proxies/ProxyHelper";
import { SessionProxy } from "../../src/proxies/SessionProxy";
import { AppContext } from "../../src/core/AppContext";
import { Device } from "../../src/platform/Device";
import { OrgSettingsService } from "../../src/shell/OrgSettingsService";
import { PasswordHash } from "../../src/shell/PasswordHash";
import { SecureStorageService } from "../../src/shell/SecureStorageService";
import { SessionService } from "../../src/shell/SessionService";
import { ZelmorMath } from "../../src/core/ZelmorMath";
import type { SecureStorage } from "../../src/platform/SecureStorage";
import { DatabaseCommand } from "../../src/store/DatabaseCommand";
import { Databases } from "../../src/store/Databases";
import { DocStoreHelper } from "../../src/store/DocStoreHelper";
import { DocStoreQueue } from "../../src/store/DocStoreQueue";
import { SettingsPersistence } from "../../src/store/SettingsPersistence";
import { createDevServer } from "../../devserver/app";
import { DEMO_USERS, generateDemoData } from "../../devserver/demo/generateDemoData";
import { demoRoutes } from "../../devserver/routes";
import { fetchWithCookies } from "../fetchWithCookies";
import { uniqueOpener } from "../store/memoryStore";
import { memoryKeyStore } from "../fakes/memoryKeyStore";

export { memoryKeyStore };

export const TODAY = new Date(2026, 2, 9, 10, 30);
export const DEV_EMAIL = "admin@example.com";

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

function sharedServer() {
  if (!shared) {
    const data = generateDemoData({ today: TODAY, customers: 5, parts: 5, equipment: 5 });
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
  const fetch = (input: RequestInfo | URL, init?: RequestInit) =>
    reachable ? jarFetch(input, init) : Promise.reject(new TypeError("Failed to fetch"));

  const context = new AppContext();
  context.deviceOnline = true;
  const events: string[] = [];
  const payloads: Record<string, unknown[]> = {};
  for (const name of ["login", "logout", "online", "offline", "passwordChange", "settings-updated", "customer-security-changed"] as const) {
    context.listen(name, (payload) => {
      events.push(name);
      (payloads[name] ??= []).push(payload);
    });
  }
  const log: LogEntryRecord[] = [];
  const logger = {
    info: (text: string) => void log.push({ kind: "info", text }),
    error: (text: string, failure?: unknown) => void log.push({ kind: "error", text, failure }),
  };

  const client = new RestClient({ baseUrl: server.origin, context, fetch });
  const databases = new Databases(await uniqueOpener());
  const helper = new DocStoreHelper(new DocStoreQueue(), () => {});
  const settings = new SettingsPersistence(helper, databases.settingsDB(), new PasswordHash(), () => now);
  const keyPort = options.keyStore === undefined ? memoryKeyStore() : options.keyStore;
  const keyStore = new SecureStorageService(keyPort ? () => keyPort : null, logger);
  await keyStore.init();
  const databaseCommand = new DatabaseCommand({
    databases,
    helper,
    device: new Device({ platformName: () => "", isDevice: () => false, getDetails: async () => ({ platform: "web", model: "", osVersion: "", manufacturer: "", isVirtual: false }) }),
    storageUsage: { available: () => false, query: async () => ({ used: 0, granted: 0 }) },
    secureStorage: memoryKeyStore(),
    math: new ZelmorMath(),
    logger,
    defaultKey: "ZGVmYXVsdC1rZXktZm9yLXRlc3RzLW9ubHktMzJieXQ=",
  });
  const locales: string[] = [];
  const orgSettings = new OrgSettingsService(context, { use: (locale) => void locales.push(locale) });

  const holder: { session?: SessionService } = {};
  const proxyHelper = new ProxyHelper(context, () => holder.session!.ping(), logger);
  const proxy = new SessionProxy(createResourceGroup(client, SessionHTTP, "SessionHTTP"), { proxyHelper, settings });
  const session = new SessionService(context, proxy, logger, {
    settings,
    orgSettings,
    databaseCommand,
    keyStore,
    overlay: { hide: async () => {} },
    devEmail: DEV_EMAIL,
  });
  holder.session = session;

  /** The settings documents as the settings synchronisation stores them. */
  async function storeServerSettings(overrides: { techInfo?: Record<string, unknown> } = {}): Promise<void> {
    const groups = data.organisation.settings as unknown as Record<string, Record<string, unknown>>;
    for (const name of ["mobile", "invoice", "workorder", "general", "permission", "security", "pos"]) {
      await settings.upsert({ _id: name, ...structuredClone(groups[name]) });
    }
    await settings.upsert({ _id: "techInfo", crew_days: [], cust_visible_enforced: true, date: "20260309000000000", ...overrides.techInfo });
    await settings.upsert({ _id: "locale", locale: "en_usa", status: "pristine", options: {} });
    await settings.upsert({ _id: "tax-list", list: structuredClone(data.taxes) });
  }

  return {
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
    setNow: (date: Date) => void (now = date),
    /** Waits for store work started without waiting (removals after a refusal). */
    settle: () => helper.getDatabaseInfo(databases.settingsDB()),
  };
}

export type LoginRig = Awaited<ReturnType<typeof loginRig>>;
