import type { Unlisten } from "./Lifecycle";

/** The device's own word on its network: it went offline, or came back. A ping still decides what the app believes. */
export interface Connectivity {
  onChange(listener: (online: boolean) => void): Unlisten;
}
