// Builders for the resource tables, so each group reads as a list of paths.
import type { EndpointSpec, ResourceSpec } from "../Endpoint";

/** GET with path parameters; anything else the caller passes goes into the query string. */
export function get(path: string): EndpointSpec {
  return { path, kinds: ["get"] };
}

/** POST; `params` names the body fields that fill path parameters the caller leaves out. */
export function post(path: string, params?: Record<string, string>): EndpointSpec {
  return params ? { path, params, kinds: ["save"] } : { path, kinds: ["save"] };
}

/** POST that also replays offline work (`offlineSave`, header Zelmor-Offline). */
export function postOffline(path: string): EndpointSpec {
  return { path, kinds: ["save", "offlineSave"] };
}

/** POST of {id} to a record path ending in ":id". */
export function byId(path: string): EndpointSpec {
  return post(path, { id: "id" });
}

/** The paging trio: count, ids of one page, one record by id. */
export function paged(countPath: string, idsPath: string, recordPath: string) {
  return { searchPageCnt: post(countPath), searchPage: post(idsPath), record: byId(recordPath) } satisfies ResourceSpec;
}

/** The paging trio where `page` and `id` name the same endpoints as the count and the ids. */
export function pagedWithAliases(countPath: string, idsPath: string, recordPath: string) {
  const group = paged(countPath, idsPath, recordPath);
  return { ...group, page: group.searchPageCnt, id: group.searchPage } satisfies ResourceSpec;
}
