// Declarative form of a server action: every resource group is a table of these over the one RestClient.

/** Request kinds: `get` = GET with parameters; `save` = POST (body, or parameters and body);
 *  `offlineSave` = POST replaying offline work, with header Zelmor-Offline "TRUE". */
export type RequestKind = "get" | "save" | "offlineSave";

export interface EndpointSpec {
  /** Path after the base address, with `:name` parameter segments, e.g. "/crews/j/:id". */
  path: string;
  /** Parameter defaults: path parameter name -> body field that fills it when the caller passes none. */
  params?: Record<string, string>;
  /** Kinds the endpoint offers; `offlineSave` only where the offline action set was given. */
  kinds: readonly RequestKind[];
  /** A 401 answer rejects without ending the session (the ping: a liveness probe is no session check). */
  keepsSessionOn401?: boolean;
}

/** A resource group's declaration: action name -> endpoint (aliases share one spec object). */
export type ResourceSpec = Record<string, EndpointSpec>;

export type Params = Record<string, string | number | boolean | null | undefined>;

/** The callable form of one endpoint. */
export interface Action<T = any> {
  get(params?: Params): Promise<T>;
  save(paramsOrBody?: unknown, body?: unknown): Promise<T>;
  offlineSave(body: unknown): Promise<T>;
  /**
   * The same endpoint, every request carrying the "Idempotency-Key" of one logical operation: a server that
   * honours it answers a repeat with its first answer and applies the operation once.
   */
  withKey(key: string): Action<T>;
}
