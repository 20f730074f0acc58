// Per-build constants. Each comes from a build-time variable (VITE_*) with the documented default;
// in Node (tests, development server) the same names are read from process.env.

export interface Environment {
  /** Server base address without trailing slash. Default: the page's own origin. */
  APIEndpoint: { url: string };
  /** Opens the development session at start-up instead of the login dialog. */
  DevMode: boolean;
  /** Live-update application id (8 hex digits). */
  AppID: string;
  /** Compatibility level of this client; the name is spelt so on purpose. */
  SupportedCompatibilty: 14;
  SupportEmail: string;
  /** Storage engine of every local database: "indexeddb" in a browser, "memory" in Node. */
  DocStoreAdapter: "indexeddb" | "memory";
  /** Used only when the secure key store cannot supply a database key (32 bytes, base64). */
  DefaultDatabaseKey: string;
}

export type Vars = Record<string, string | boolean | undefined>;

/** The build's variables in a browser build, the process's in Node. */
export function readVars(): Vars {
  const meta = (import.meta as unknown as { env?: Vars }).env;
  if (meta && Object.keys(meta).length > 0) return meta;
  return (typeof process !== "undefined" ? process.env : {}) as Vars;
}

function pageOrigin(): string {
  return typeof location !== "undefined" && location.origin && location.origin !== "null" ? location.origin : "http://127.0.0.1:5391";
}

export function buildEnvironment(vars: Vars = readVars()): Environment {
  const text = (name: string, fallback: string): string => {
    const v = vars[name];
    return typeof v === "string" && v !== "" ? v : fallback;
  };
  const inBrowser = typeof indexedDB !== "undefined" && typeof window !== "undefined";
  const adapter = text("VITE_DOC_STORE_ADAPTER", inBrowser ? "indexeddb" : "memory");
  return Object.freeze({
    APIEndpoint: Object.freeze({ url: text("VITE_API_URL", pageOrigin()).replace(/\/+$/, "") }),
    DevMode: text("VITE_DEV_MODE", "false") === "true",
    AppID: text("VITE_APP_ID", "0a1b2c3d"),
    SupportedCompatibilty: 14 as const,
    SupportEmail: text("VITE_SUPPORT_EMAIL", "support@zelmor.example"),
    DocStoreAdapter: adapter === "memory" ? "memory" : "indexeddb",
    DefaultDatabaseKey: text("VITE_DEFAULT_DB_KEY", "WmVsbW9yTW9iaWxlRGVmYXVsdERhdGFiYXNlS2V5MzI="),
  });
}
