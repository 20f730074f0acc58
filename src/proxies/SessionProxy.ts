// Session calls to the server. The ping goes to the server directly, never through the proxy rule:
// the proxy rule itself pings to decide where a failed operation goes.
import type { Action } from "../api/Endpoint";
import type { LoginCredentials, OfflineLoginAnswer, SettingsPersistence } from "../store/SettingsPersistence";
import type { Logger } from "../core/Logger";
import type { ProxyRule } from "./ProxyHelper";

/** The server's answer to the ping: the version, build and compatibility level it supports. */
export interface PingResponse {
  status: string;
  /** "major.minor.patch" */
  version_mobile: string;
  build_mobile: string;
  /** Text such as "12.081017"; its whole-number part is the server's compatibility level. */
  compatibility_mobile: string;
}

/** The server's login answer; a refused login (401) carries `status`, `attempts` and `settings` instead. */
export interface LoginResponse {
  status?: string;
  employee_id?: number;
  employee_name?: string;
  employee_email?: string;
  roles?: string[];
  language?: string;
  org_id?: number;
  /** `WireTimestamp`s of the organisation's and the server's clock; absent in an offline answer. */
  org_time?: string;
  server_time?: string;
  password_expire_days?: number;
  [field: string]: unknown;
}

export interface PasswordChange {
  email: string;
  old_password: string;
  new_password: string;
}

export interface PasswordChangeAnswer {
  records_updated?: number;
  [field: string]: unknown;
}

export const LOGOUT_OFFLINE = "Cannot log out when the device is offline";

export interface SessionResources {
  ping: Pick<Action<PingResponse>, "get">;
  login: Pick<Action<LoginResponse>, "save">;
  logout: Pick<Action, "save">;
  changePassword: Pick<Action<PasswordChangeAnswer>, "save">;
}

/** The proxy rule and the offline login behind login and logout. */
export interface SessionRule {
  proxyHelper: ProxyRule;
  settings: Pick<SettingsPersistence, "login">;
}

const OFFLINE_ANSWER = Symbol("answered by the offline login");

/** True for an answer of the local offline login rather than the server. */
export function isOfflineAnswer(answer: unknown): boolean {
  return typeof answer === "object" && answer !== null && (answer as Record<symbol, unknown>)[OFFLINE_ANSWER] === true;
}

function markOffline(answer: OfflineLoginAnswer): LoginResponse {
  Object.defineProperty(answer, OFFLINE_ANSWER, { value: true, enumerable: false });
  return answer;
}

export class SessionProxy {
  constructor(
    private readonly http: SessionResources,
    private readonly rule: SessionRule,
    private readonly logger: Logger,
  ) {}

  /** POST /j/login online, the offline login offline or as fallback; `isOfflineAnswer` tells which answered. */
  async login(credentials: LoginCredentials): Promise<LoginResponse> {
    const { http, rule } = this;
    return rule.proxyHelper.withFallback(
      () => http.login.save(credentials),
      () => rule.settings.login(credentials).then(markOffline),
    );
  }

  /** POST /j/logout; refused offline, without fallback. */
  async logout(): Promise<unknown> {
    const { http, rule } = this;
    return rule.proxyHelper.onlineOnly(
      () => http.logout.save(),
      LOGOUT_OFFLINE,
    );
  }

  /** Directly, without the proxy rule: offline it fails as the request fails. */
  async changePassword(change: PasswordChange): Promise<PasswordChangeAnswer> {
    return this.http.changePassword.save(change);
  }

  /** GET /ping; runs one of the steps with the answer or the failure. Resolves true when answered; never rejects. */
  async ping(onAnswer: (answer: PingResponse) => void, onFailure: (failure: unknown) => void): Promise<boolean> {
    let answer: PingResponse;
    try {
      answer = await this.http.ping.get();
    } catch (failure) {
      this.runStep(onFailure, failure);
      return false;
    }
    this.runStep(onAnswer, answer);
    return true;
  }

  // A failing step must not turn the ping's outcome into a rejection.
  private runStep<T>(step: (value: T) => void, value: T): void {
    try {
      step(value);
    } catch (e) {
      this.logger.error("A ping step failed: ", e);
    }
  }
}
