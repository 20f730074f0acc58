// A fetch over an in-process handler that keeps cookies like a browser would for one user:
// Set-Cookie answers fill the jar, later requests to the same host and path carry them.

export type RequestHandler = (request: Request) => Promise<Response> | Response;

interface StoredCookie {
  name: string;
  value: string;
  host: string;
  path: string;
  expiresAt?: number;
}

export class CookieJar {
  private readonly cookies = new Map<string, StoredCookie>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Value of a live cookie of any host. */
  get(name: string): string | undefined {
    return this.live().find((c) => c.name === name)?.value;
  }

  clear(): void {
    this.cookies.clear();
  }

  /** The Cookie header for a request to this address, if any cookie applies. */
  headerFor(url: URL): string | undefined {
    const matching = this.live().filter((c) => c.host === url.host && (url.pathname === c.path || url.pathname.startsWith(c.path.endsWith("/") ? c.path : `${c.path}/`)));
    return matching.length > 0 ? matching.map((c) => `${c.name}=${c.value}`).join("; ") : undefined;
  }

  store(url: URL, setCookie: string): void {
    const [pair, ...attributes] = setCookie.split(";").map((part) => part.trim());
    const at = pair.indexOf("=");
    if (at <= 0) return;
    const cookie: StoredCookie = { name: pair.slice(0, at), value: pair.slice(at + 1), host: url.host, path: url.pathname.replace(/\/[^/]*$/, "") || "/" };
    for (const attribute of attributes) {
      const [key, ...rest] = attribute.split("=");
      const value = rest.join("=");
      const name = key.trim().toLowerCase();
      if (name === "path" && value.startsWith("/")) cookie.path = value;
      if (name === "max-age" && /^-?\d+$/.test(value)) cookie.expiresAt = this.now() + Number(value) * 1000;
      if (name === "expires" && cookie.expiresAt === undefined && !Number.isNaN(Date.parse(value))) cookie.expiresAt = Date.parse(value);
    }
    const key = `${cookie.host} ${cookie.path} ${cookie.name}`;
    if (cookie.expiresAt !== undefined && cookie.expiresAt <= this.now()) this.cookies.delete(key);
    else this.cookies.set(key, cookie);
  }

  private live(): StoredCookie[] {
    return [...this.cookies.values()].filter((c) => c.expiresAt === undefined || c.expiresAt > this.now());
  }
}

export type CookieJarFetch = ((input: RequestInfo | URL, init?: RequestInit) => Promise<Response>) & { jar: CookieJar };

/** `credentials: "omit"` requests neither send nor keep cookies, as in a browser. */
export function fetchWithCookies(handler: RequestHandler, jar: CookieJar = new CookieJar()): CookieJarFetch {
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    const withCookies = request.credentials !== "omit";
    const cookie = withCookies ? jar.headerFor(url) : undefined;
    if (cookie) request.headers.set("cookie", cookie);
    const response = await handler(request);
    if (withCookies) for (const setCookie of response.headers.getSetCookie()) jar.store(url, setCookie);
    return response;
  };
  return Object.assign(fetch, { jar });
}
