// The record of requests that reached the server, read by tests; secret-looking values are masked.
import type { MiddlewareHandler } from "hono";
import { redactHeaders, redactSecrets } from "../src/core/redactSecrets";
import { rawPath } from "./pathPattern";
import type { DevEnv } from "./types";

export interface JournalEntry {
  method: string;
  /** Raw path, as sent (still percent-encoded). */
  path: string;
  query: Record<string, string>;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** Parsed JSON, text, a multipart summary ({field: value or {file, type, size}}), or undefined. */
  body: unknown;
  /** ISO time of arrival. */
  time: string;
  /** Status of the answer, once there is one. */
  status?: number;
}

export interface JournalFilter {
  method?: string;
  path?: string;
}

export class Journal {
  private readonly list: JournalEntry[] = [];

  record(entry: JournalEntry): JournalEntry {
    const stored = { ...entry, headers: redactHeaders(entry.headers), body: redactSecrets(entry.body) };
    this.list.push(stored);
    return stored;
  }

  entries(filter: JournalFilter = {}): JournalEntry[] {
    return this.list.filter(
      (e) => (!filter.method || e.method === filter.method.toUpperCase()) && (!filter.path || e.path === filter.path),
    );
  }

  last(filter: JournalFilter = {}): JournalEntry | undefined {
    return this.entries(filter).at(-1);
  }

  clear(): void {
    this.list.length = 0;
  }
}

async function describeBody(request: Request): Promise<unknown> {
  if (!request.body) return undefined;
  const type = request.headers.get("content-type") ?? "";
  try {
    const copy = request.clone();
    if (type.startsWith("multipart/form-data")) {
      const out: Record<string, unknown> = {};
      (await copy.formData()).forEach((value, name) => {
        out[name] = typeof value === "string" ? value : { file: value.name, type: value.type, size: value.size };
      });
      return out;
    }
    const text = await copy.text();
    if (text === "") return undefined;
    if (type.includes("json")) {
      try {
        return JSON.parse(text);
      } catch {
        return text;
      }
    }
    return text;
  } catch {
    return "(unreadable body)";
  }
}

/** Records each request on arrival and its answer's status when there is one. */
export function journalRequests(journal: Journal, now: () => Date): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const entry = journal.record({
      method: c.req.method,
      path: rawPath(c.req.url),
      query: Object.fromEntries(url.searchParams),
      headers,
      body: await describeBody(c.req.raw),
      time: now().toISOString(),
    });
    await next();
    entry.status = c.res.status;
  };
}
