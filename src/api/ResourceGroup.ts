// Turns a resource group's table of endpoints into callable actions over the one RestClient.
import type { Action, EndpointSpec, Params, RequestKind, ResourceSpec } from "./Endpoint";
import type { RestClient } from "./RestClient";

export type ResourceGroup<S extends ResourceSpec> = { readonly [K in keyof S]: Action };

function isParams(value: unknown): value is Params {
  return value === undefined || (typeof value === "object" && value !== null && !Array.isArray(value));
}

/** `label` names the action in the error a caller gets for a request kind the endpoint does not offer. */
export function createAction(client: RestClient, endpoint: EndpointSpec, label = endpoint.path, key?: string): Action {
  const send = (kind: RequestKind, params: Params | undefined, body: unknown) =>
    endpoint.kinds.includes(kind)
      ? client.request(endpoint, kind, params, body, key)
      : Promise.reject(new Error(`${label} does not offer ${kind}`));
  return {
    withKey: (operationKey: string) => createAction(client, endpoint, label, operationKey),
    get: (params?: Params) => send("get", params, undefined),
    // save(body) or save(params, body): told apart by the number of arguments, as a body may be any object.
    save(...args: unknown[]) {
      if (args.length < 2) return send("save", undefined, args[0]);
      const [params, body] = args;
      if (!isParams(params)) return Promise.reject(new Error(`${label}: parameters must be an object`));
      return send("save", params, body);
    },
    offlineSave: (body: unknown) => send("offlineSave", undefined, body),
  };
}

export function createResourceGroup<S extends ResourceSpec>(client: RestClient, table: S, name = "resource"): ResourceGroup<S> {
  const group = {} as Record<keyof S, Action>;
  for (const key of Object.keys(table) as (keyof S & string)[]) group[key] = createAction(client, table[key], `${name}.${key}`);
  return Object.freeze(group);
}
