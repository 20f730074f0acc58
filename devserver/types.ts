// Types shared by the development server's core and the route modules that plug into it.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Hono } from "hono";
import type { Faults } from "./Faults";
import type { IdempotencyKeys } from "./IdempotencyKeys";
import type { Journal } from "./Journal";
import type { SessionRecord, Sessions } from "./sessions";

export interface DevBindings {
  /** Set by @hono/node-server when serving over TCP. */
  incoming?: IncomingMessage;
  outgoing?: ServerResponse;
  /** Set by the in-process fetch: makes that fetch reject as if the connection dropped. */
  dropAnswer?: () => void;
}

export type DevEnv = { Bindings: DevBindings; Variables: { session: SessionRecord | undefined } };
export type DevApp = Hono<DevEnv>;

/** The ping answer's version fields. */
export interface PingInfo {
  version_mobile: string;
  build_mobile: string;
  compatibility_mobile: string;
}

export interface DemoLogin {
  email: string;
  password: string;
  role?: string;
}

/** In-memory data; route modules add their own fields (declare them by augmenting this interface). */
export interface DevServerState {
  ping: PingInfo;
  /** Printed at start-up; filled by the login module. */
  demoLogins: DemoLogin[];
  /** The /__test/ control API is on; route modules add their own controls only then. */
  testControls?: boolean;
  [key: string]: unknown;
}

export type TimerFunction = (callback: () => void, ms: number) => unknown;

export interface DevServerContext {
  state: DevServerState;
  journal: Journal;
  faults: Faults;
  sessions: Sessions;
  /** Operations already applied, by their "Idempotency-Key". */
  idempotency: IdempotencyKeys;
  now: () => Date;
  setTimeout: TimerFunction;
  /** Lets requests to matching raw paths through without a session (same patterns as faults). */
  allowWithoutSession(pattern: string): void;
}

export type RouteModule = (app: DevApp, ctx: DevServerContext) => void;
