// In-memory sessions behind the "ZSESSION" cookie; the login routes create them, the guard reads them.
import { randomBytes } from "node:crypto";

export const SESSION_COOKIE = "ZSESSION";
const ATTRIBUTES = "Path=/; HttpOnly; SameSite=Lax";

export interface SessionRecord {
  token: string;
  createdAt: string;
  /** What the login put there (user, crew, ...). */
  data: Record<string, unknown>;
}

export function readCookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? "").split(";")) {
    const at = part.indexOf("=");
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

export class Sessions {
  private readonly records = new Map<string, SessionRecord>();

  constructor(private readonly now: () => Date = () => new Date()) {}

  create(data: Record<string, unknown> = {}): SessionRecord {
    const record = { token: randomBytes(24).toString("base64url"), createdAt: this.now().toISOString(), data };
    this.records.set(record.token, record);
    return record;
  }

  get(token: string | undefined): SessionRecord | undefined {
    return token ? this.records.get(token) : undefined;
  }

  fromCookieHeader(header: string | undefined): SessionRecord | undefined {
    return this.get(readCookie(header, SESSION_COOKIE));
  }

  destroy(token: string | undefined): void {
    if (token) this.records.delete(token);
  }

  clear(): void {
    this.records.clear();
  }

  /** Set-Cookie value that starts the session in the client. */
  setCookie(token: string): string {
    return `${SESSION_COOKIE}=${token}; ${ATTRIBUTES}`;
  }

  /** Set-Cookie value that removes the cookie. */
  clearCookie(): string {
    return `${SESSION_COOKIE}=; ${ATTRIBUTES}; Max-Age=0`;
  }
}
