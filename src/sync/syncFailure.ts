// What the device log gets of a failure inside the sync engine: for a server answer its method, path,
// status and the server's message, never the request body, headers, cookies or images.
import { isHttpResponse } from "../api/HttpResponse";
import type { Logger } from "../core/Logger";

export interface LoggedHttpFailure {
  method: string;
  path: string;
  status: number;
  message?: string;
}

function pathOf(url: string): string {
  try {
    return new URL(url, "http://device.invalid").pathname;
  } catch {
    return url.split("?")[0] ?? "";
  }
}

export function syncFailure(failure: unknown): unknown {
  if (isHttpResponse(failure)) {
    const out: LoggedHttpFailure = { method: failure.config.method, path: pathOf(failure.config.url), status: failure.status };
    const message = (failure.data as { message?: unknown } | undefined)?.message;
    if (typeof message === "string" && message !== "") out.message = message;
    else if (failure.statusText) out.message = failure.statusText;
    return out;
  }
  if (failure instanceof Error) return failure.message;
  if (typeof failure === "string" || typeof failure === "number" || failure === undefined || failure === null) return failure;
  // A store failure ({status, name, message}) or a small record: only its plain fields.
  const record = failure as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of ["status", "name", "message", "reason"]) {
    const value = record[key];
    if (typeof value === "string" || typeof value === "number") out[key] = value;
  }
  return Object.keys(out).length > 0 ? out : "Unreadable failure";
}

/** A logger whose error entries carry failures in the form above; for the parts of a run logged elsewhere. */
export function withSyncFailures(logger: Logger): Logger {
  return { info: (text, details) => logger.info(text, details), error: (place, failure) => logger.error(place, syncFailure(failure)) };
}
