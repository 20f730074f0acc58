// Who is logged in and whether the server can be reached.
import type { AppContext } from "./AppContext";
import type { Logger } from "./Logger";
import type { PingResponse, SessionProxy } from "../proxies/SessionProxy";

export class SessionService {
  constructor(
    private readonly context: AppContext,
    private readonly proxy: Pick<SessionProxy, "ping">,
    private readonly logger: Logger,
  ) {}

  /** Changed only by ping results. */
  get deviceOnline(): boolean {
    return this.context.deviceOnline;
  }

  /** Resolves true when the server answered, false otherwise; never rejects. */
  ping(): Promise<boolean> {
    return this.proxy.ping(
      (answer) => this.onPingAnswer(answer),
      (failure) => {
        this.setDeviceOffline();
        this.logger.error("ping-failed: ", failure);
      },
    );
  }

  /** "online" is sent only on a change. */
  setDeviceOnline(): void {
    if (this.context.deviceOnline) return;
    this.context.deviceOnline = true;
    this.context.broadcast("online");
  }

  /** "offline" is sent only on a change. */
  setDeviceOffline(): void {
    if (!this.context.deviceOnline) return;
    this.context.deviceOnline = false;
    this.context.broadcast("offline");
  }

  // The answer's version fields are for the compatibility check, which hooks in here.
  private onPingAnswer(_answer: PingResponse): void {
    this.setDeviceOnline();
  }
}
