// Session calls to the server. The ping goes to the server directly, never through the proxy rule:
// the proxy rule itself pings to decide where a failed operation goes.
import type { Action } from "../api/Endpoint";

/** The server's answer to the ping: the version, build and compatibility level it supports. */
export interface PingResponse {
  status: string;
  /** "major.minor.patch" */
  version_mobile: string;
  build_mobile: string;
  /** Text such as "12.081017"; its whole-number part is the server's compatibility level. */
  compatibility_mobile: string;
}

export interface SessionResources {
  ping: Pick<Action<PingResponse>, "get">;
}

export class SessionProxy {
  constructor(private readonly http: SessionResources) {}

  /** GET /ping; runs one of the steps with the answer or the failure. Resolves true when answered; never rejects. */
  async ping(onAnswer: (answer: PingResponse) => void, onFailure: (failure: unknown) => void): Promise<boolean> {
    let answer: PingResponse;
    try {
      answer = await this.http.ping.get();
    } catch (failure) {
      runStep(onFailure, failure);
      return false;
    }
    runStep(onAnswer, answer);
    return true;
  }
}

// A failing step must not turn the ping's outcome into a rejection.
function runStep<T>(step: (value: T) => void, value: T): void {
  try {
    step(value);
  } catch (e) {
    console.error("A ping step failed", e);
  }
}
