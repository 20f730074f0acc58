// The one HTTP client of the app: default headers, the 20000 ms time-out, and the answer rules
// (server-reported failures reject, a 401 from our server ends the session).
import type { AppContext } from "../core/AppContext";
import type { EndpointSpec, Params, RequestKind } from "./Endpoint";
import { type HttpResponse, type RequestConfig, isServerFailure, noAnswer } from "./HttpResponse";

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;
export type ResponseType = "json" | "text" | "blob";

export interface RestClientOptions {
  /** The app's server, e.g. "https://host/api"; a trailing slash is ignored. */
  baseUrl: string;
  context: Pick<AppContext, "session" | "broadcast">;
  fetch: FetchFunction;
  timeoutMs?: number;
  setTimeout?: (callback: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

export interface RawRequestOptions {
  headers?: Record<string, string>;
  body?: BodyInit | null;
  /** "json" (default) parses JSON when the body is JSON and keeps other text as text. */
  responseType?: ResponseType;
}

/** Names one logical operation across its repeats; see `Action.withKey`. */
export const IDEMPOTENCY_KEY_HEADER = "Idempotency-Key";
export const SESSION_TIMED_OUT = "Session timed out. Please log in again.";
export const DEFAULT_TIMEOUT_MS = 20000;

interface Outgoing {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: BodyInit;
  /** What the rejection record shows as the request body. */
  data?: unknown;
  responseType: ResponseType;
  keepsSessionOn401?: boolean;
}

const JSON_TYPE = "application/json;charset=utf-8";
const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:/i;

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

/**
 * Fills a path template: every `:name` segment takes the caller's parameter, else (POST) the body field
 * its default names; each value is encoded as one segment. Other parameters go into the query string.
 * A parameter without a value is refused: dropping its segment would shift later values into wrong slots.
 * So is "." or "..", which no encoding keeps inside its segment.
 */
export function buildRequestPath(template: string, params: Params = {}, body?: unknown, defaults: Record<string, string> = {}): string {
  const named = new Set<string>();
  const fromBody = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
  const queryAt = template.indexOf("?");
  const fixedQuery = queryAt < 0 ? "" : template.slice(queryAt + 1);
  const path = (queryAt < 0 ? template : template.slice(0, queryAt))
    .replace(/\/+$/, "")
    .split("/")
    .map((segment) => {
      const match = /^:([A-Za-z_$][\w$]*)$/.exec(segment);
      if (!match) return segment;
      const name = match[1];
      named.add(name);
      let value: unknown = params[name];
      if (isMissing(value) && defaults[name] !== undefined) value = fromBody[defaults[name]];
      if (isMissing(value)) throw new Error(`Path parameter "${name}" of "${template}" has no value`);
      if (!["string", "number", "boolean"].includes(typeof value)) {
        throw new Error(`Path parameter "${name}" of "${template}" must be text, a number or a boolean`);
      }
      // URL parsing resolves "." and ".." (encoded or not) as steps up the path, so such a value
      // would send the request to another endpoint.
      if (value === "." || value === "..") throw new Error(`Path parameter "${name}" of "${template}" cannot be "${value}"`);
      return encodeURIComponent(String(value));
    })
    .join("/");
  const query = [
    fixedQuery,
    ...Object.entries(params)
      .filter(([name, value]) => !named.has(name) && value !== undefined && value !== null)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`),
  ]
    .filter((part) => part !== "")
    .join("&");
  return query ? `${path}?${query}` : path;
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

async function readBody(response: Response, type: ResponseType): Promise<unknown> {
  if (type === "blob") return response.blob();
  const text = await response.text();
  if (type === "text" || text === "") return text === "" ? undefined : text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class RestClient {
  private readonly baseUrl: string;
  private readonly context: RestClientOptions["context"];
  private readonly fetchFn: FetchFunction;
  private readonly timeoutMs: number;
  private readonly startTimer: (callback: () => void, ms: number) => unknown;
  private readonly stopTimer: (handle: unknown) => void;
  private readonly defaultHeaders: Record<string, string> = {
    "X-Requested-With": "XMLHttpRequest",
    "Zelmor-Ignore-Timeout": "false",
  };

  constructor(options: RestClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, "");
    this.context = options.context;
    // Timers resolved per call, so that fake timers installed after construction apply.
    this.fetchFn = options.fetch;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.startTimer = options.setTimeout ?? ((callback, ms) => globalThis.setTimeout(callback, ms));
    this.stopTimer = options.clearTimeout ?? ((handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>));
  }

  /** Adds a header to every later request to the app's server. */
  setDefaultHeader(name: string, value: string): void {
    this.defaultHeaders[name] = value;
  }

  /** The full address of a path template (or an absolute URL) with its parameters filled. */
  urlFor(pathOrUrl: string, params?: Params): string {
    const filled = buildRequestPath(pathOrUrl, params);
    return ABSOLUTE_URL.test(pathOrUrl) ? filled : this.baseUrl + filled;
  }

  /** True when the address belongs to the app's server: only those get the app headers and the session rule. */
  isOwnServer(url: string): boolean {
    if (this.baseUrl === "") return url.startsWith("/") && !url.startsWith("//");
    if (!url.startsWith(this.baseUrl)) return false;
    const next = url.charAt(this.baseUrl.length);
    return next === "" || next === "/" || next === "?" || next === "#";
  }

  /** One action of a resource group: `body` undefined sends a POST without a body; `key` names the operation. */
  async request<T = unknown>(endpoint: EndpointSpec, kind: RequestKind, params?: Params, body?: unknown, key?: string): Promise<T> {
    const isGet = kind === "get";
    const path = buildRequestPath(endpoint.path, params, isGet ? undefined : body, endpoint.params);
    const headers: Record<string, string> = {};
    if (kind === "offlineSave") headers["Zelmor-Offline"] = "TRUE";
    if (key !== undefined) headers[IDEMPOTENCY_KEY_HEADER] = key;
    const sendsBody = !isGet && body !== undefined;
    if (sendsBody) headers["Content-Type"] = JSON_TYPE;
    return this.send<T>({
      method: isGet ? "GET" : "POST",
      url: this.baseUrl + path,
      headers,
      body: sendsBody ? JSON.stringify(body) : undefined,
      data: sendsBody ? body : undefined,
      responseType: "json",
      keepsSessionOn401: endpoint.keepsSessionOn401,
    });
  }

  /** A request to a plain address (object-store PUT, image reads); outside hosts get no app headers. */
  raw<T = unknown>(method: string, url: string, options: RawRequestOptions = {}): Promise<T> {
    const body = options.body ?? undefined;
    return this.send<T>({
      method: method.toUpperCase(),
      url: ABSOLUTE_URL.test(url) ? url : this.baseUrl + url,
      headers: { ...options.headers },
      body,
      data: typeof body === "string" ? body : undefined,
      responseType: options.responseType ?? "json",
    });
  }

  /** Multipart POST with one file part named "file" (after any extra text fields). */
  upload<T = unknown>(pathOrUrl: string, params: Params, file: Blob, extraFields: Record<string, string> = {}): Promise<T> {
    let url: string;
    try {
      url = this.urlFor(pathOrUrl, params);
    } catch (error) {
      return Promise.reject(error);
    }
    const form = new FormData();
    for (const [name, value] of Object.entries(extraFields)) form.append(name, value);
    const fileName = typeof File !== "undefined" && file instanceof File ? file.name : "file";
    form.append("file", file, fileName);
    return this.send<T>({
      method: "POST",
      url,
      headers: {},
      body: form,
      data: { ...extraFields, file: { name: fileName, type: file.type, size: file.size } },
      responseType: "json",
    });
  }

  private async send<T>(request: Outgoing): Promise<T> {
    const own = this.isOwnServer(request.url);
    const headers = own ? { ...this.defaultHeaders, ...request.headers } : request.headers;
    const config: RequestConfig = { method: request.method, url: request.url, headers, data: request.data };
    const controller = new AbortController();
    let timedOut = false;
    const timer = this.startTimer(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    let response: Response;
    let data: unknown;
    try {
      response = await this.fetchFn(request.url, {
        method: request.method,
        headers,
        body: request.body,
        credentials: own ? "include" : "omit",
        // Some GETs of our server change state; no answer of it may come from a cache.
        cache: own ? "no-store" : "default",
        signal: controller.signal,
      });
      data = await readBody(response, request.responseType);
    } catch (error) {
      throw noAnswer(config, timedOut ? "timeout" : failureText(error));
    } finally {
      this.stopTimer(timer);
    }
    const record: HttpResponse = { status: response.status, data, config, statusText: response.statusText, headers: headerRecord(response.headers) };
    if (response.ok) {
      if (isServerFailure(data)) throw record;
      return (data === undefined && request.responseType === "json" ? {} : data) as T;
    }
    if (response.status === 401 && own && !request.keepsSessionOn401) {
      this.context.broadcast(
        "logout",
        this.context.session.isLoggedIn ? { logoutMessage: SESSION_TIMED_OUT, update: false } : { update: false },
      );
    }
    throw record;
  }
}
