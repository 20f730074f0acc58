// The record every failed server call rejects with; callers tell failures apart by `status`.
import { redactHeaders, redactSecrets } from "../core/redactSecrets";

/** The request as it was sent. `data` is the JSON body, or a summary of a multipart form. */
export interface RequestConfig {
  method: string;
  url: string;
  headers: Record<string, string>;
  data?: unknown;
}

/**
 * `status`: the HTTP status, or -1 when no answer arrived (time-out or no connection).
 * 401: the session ended ("logout" already broadcast); 200: a failure the server reported.
 */
export interface HttpResponse<T = unknown> {
  status: number;
  data?: T;
  config: RequestConfig;
  statusText: string;
  headers: Record<string, string>;
}

/** Our server's 401: the session ended, "logout" is broadcast and the login dialog says why. */
export function endedSession(failure: unknown): boolean {
  return isHttpResponse(failure) && failure.status === 401;
}

/** Status of a request that got no answer. */
export const NO_ANSWER = -1;

export function isHttpResponse(value: unknown): value is HttpResponse {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Partial<HttpResponse>;
  return typeof v.status === "number" && typeof v.config === "object" && v.config !== null && typeof v.statusText === "string";
}

export function noAnswer(config: RequestConfig, statusText: string): HttpResponse {
  return { status: NO_ANSWER, config, statusText, headers: {} };
}

/**
 * A gateway's answer in the server's place (bad gateway, unavailable, gateway time-out): the gateway lost or
 * never got the server's answer, so the server may have applied the request.
 */
const GATEWAY_STATUSES: readonly number[] = [502, 503, 504];

/**
 * The status of a request that went out and got no answer of the server itself (time-out, dropped connection,
 * a gateway's answer): it may have been applied. Any answer of the server, a refusal in a 200 included, means
 * it was not.
 */
export function outcomeUnknownStatus(status: number | undefined): boolean {
  return status === NO_ANSWER || (status !== undefined && GATEWAY_STATUSES.includes(status));
}

export function isUnknownOutcome(failure: unknown): boolean {
  return isHttpResponse(failure) && outcomeUnknownStatus(failure.status);
}

/** True for a 2xx answer whose body reports a refusal. */
export function isServerFailure(data: unknown): boolean {
  return typeof data === "object" && data !== null && !Array.isArray(data) && (data as { status?: unknown }).status === "failure";
}

/** A copy fit for the device log. */
export function redactHttpResponse<T>(response: HttpResponse<T>): HttpResponse<T> {
  return {
    ...response,
    data: redactSecrets(response.data) as T,
    headers: redactHeaders(response.headers),
    config: { ...response.config, headers: redactHeaders(response.config.headers), data: redactSecrets(response.config.data) },
  };
}
