/*
 * Pages, reads and changes customer addresses; even `remove` is a POST, of {id}, with the id
 * repeated in the path.
 */
import type { ResourceSpec } from "../Endpoint";
import { byId, paged, post } from "./define";

export const CustomerAddressHTTP = {
  ...paged("/customerAddress/j/pageCnt", "/customerAddress/j/ids", "/customerAddress/j/:id"),
  insert: post("/customerAddress/j/insert"),
  update: post("/customerAddress/j/update"),
  remove: byId("/customerAddress/j/delete/:id"),
} satisfies ResourceSpec;
