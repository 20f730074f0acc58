// The offline bar's state: shown while the last ping did not reach the server (and no keyboard is open).
import type { AppContext } from "../core/AppContext";

export class OfflineBarState {
  online = true;
  retrying = false;
  private offs: (() => void)[] = [];

  constructor(
    private readonly context: Pick<AppContext, "deviceOnline" | "listen">,
    private readonly ping: () => Promise<unknown>,
    /** Says what RETRY found when it found no server. */
    private readonly alert: (caption: string) => Promise<void>,
  ) {}

  start(): void {
    this.stop();
    this.online = this.context.deviceOnline;
    this.offs = [this.context.listen("online", () => this.refresh()), this.context.listen("offline", () => this.refresh())];
  }

  stop(): void {
    for (const off of this.offs) off();
    this.offs = [];
  }

  visible(keyboardOpen: boolean): boolean {
    return !this.online && !keyboardOpen;
  }

  /** "RETRY": pings the server; the bar goes as soon as a ping succeeds, else the user is told it is still offline. */
  async retry(): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    try {
      await this.ping();
    } catch {
      // the ping reports its own failures; the flag below tells the outcome
    } finally {
      this.retrying = false;
      this.refresh();
    }
    if (!this.online) await this.alert("DEVICE_STILL_OFFLINE");
  }

  private refresh(): void {
    this.online = this.context.deviceOnline;
  }
}
