// The application-wide context: shared state every screen reads, and the events that cross layers.
import { EventBus } from "./EventBus";
import { StatusCell } from "./StatusCell";
import type { TaxRecord } from "./TaxRecord";

export interface SessionUser {
  employee_id?: number;
  employee_name?: string;
  employee_email?: string;
  roles?: string[];
  language?: string;
  isAdmin?: boolean;
  [key: string]: unknown;
}

/** Who is logged in: a snapshot that only the session service replaces, whole; everything else reads it. */
export interface Session {
  readonly user: Readonly<SessionUser>;
  /** As typed at the login (not `employee_email`). */
  readonly email: string;
  readonly isLoggedIn: boolean;
  readonly deviceID: string | null;
}

/** The one logged-out session: at start, after a logout, and after a login or resume that failed. */
export const LOGGED_OUT_SESSION: Session = Object.freeze({ user: Object.freeze({}), email: "", isLoggedIn: false, deviceID: null });

/** The organisation's settings groups plus org, tax list and locale; filled at login. */
export interface OrgSettings {
  mobile?: Record<string, unknown>;
  invoice?: Record<string, unknown>;
  workorder?: Record<string, unknown>;
  general?: Record<string, unknown>;
  permission?: Record<string, unknown>;
  security?: Record<string, unknown>;
  pos?: Record<string, unknown>;
  org?: Record<string, unknown>;
  taxList?: TaxRecord[];
  locale?: string;
  [key: string]: unknown;
}

export interface TechInfo {
  crew_days: unknown[];
  cust_visible_enforced: boolean;
  date: string | null;
}

/** One stage of the synchronisation as the screens read it. */
export interface SyncStageState {
  key: string;
  title: string;
  status: string;
  /** Unset while a run has reset the stage and nothing has counted it yet. */
  total?: number;
  progress: number;
}

/** The running or last synchronisation; replaced whole on every change. */
export interface SyncStatus {
  /** "" until a run ends; then its local end time. */
  lastSync: string;
  running: boolean;
  /** A stop was asked of the running synchronisation. */
  cancel: boolean;
  stages: readonly SyncStageState[];
}

export const IDLE_SYNC_STATUS: SyncStatus = Object.freeze({ lastSync: "", running: false, cancel: false, stages: Object.freeze([]) });

export interface LogoutPayload {
  logoutMessage?: string;
  update: boolean;
}

export interface AppEvents extends Record<string, unknown> {
  login: undefined;
  logout: LogoutPayload;
  online: undefined;
  offline: undefined;
  /** A request to our server found no network (not a time-out): the online flag is checked at once. */
  "request-unanswered": undefined;
  passwordChange: unknown;
  update: unknown;
  "settings-updated": undefined;
  "customer-security-changed": undefined;
  "workorder-updated": { workorder: Record<string, unknown>; oldID: string | number };
  "invoice-updated": { invoice: Record<string, unknown>; oldID: string | number };
  "customer-updated": { customer: Record<string, unknown>; oldID: string | number };
  "clock-sync-completed": { employeeClockedInMap: Record<string, unknown> };
  /** A listener of another event threw; the composition root sends it to the device log. */
  "listener-failed": { event: string; failure: unknown };
}

/** No crews, no day: what a session starts from, and what a logout leaves for the next user. */
export function emptyTechInfo(): TechInfo {
  return { crew_days: [], cust_visible_enforced: false, date: null };
}

export class AppContext {
  /** Replaced, never changed in place; see `Session`. */
  session: Session = LOGGED_OUT_SESSION;
  orgSettings: OrgSettings = {};
  techInfo: TechInfo = emptyTechInfo();
  /** True until a ping says otherwise. */
  deviceOnline = true;
  /** The synchronisation's status snapshot; the sync engine replaces it, screens watch or wait for it. */
  readonly syncStatus = new StatusCell<SyncStatus>(IDLE_SYNC_STATUS);
  readonly events = new EventBus<AppEvents>((event, failure) => {
    // A failing listener of this event itself is dropped: reporting it again would go round for ever.
    if (event !== "listener-failed") this.events.broadcast("listener-failed", { event, failure });
  });

  broadcast<K extends keyof AppEvents>(name: K, ...payload: AppEvents[K] extends undefined ? [] : [AppEvents[K]]): void {
    this.events.broadcast(name, ...payload);
  }

  listen<K extends keyof AppEvents>(name: K, listener: (payload: AppEvents[K]) => void): () => void {
    return this.events.listen(name, listener);
  }

  /** Asks a running synchronisation to stop at its next step. */
  requestSyncCancel(): void {
    this.syncStatus.set({ ...this.syncStatus.value, cancel: true });
  }
}
