/*
 * Covers warranty contracts, claims and contract types. `insert` and `deleteContract` are GETs
 * with both ids in the path, while a contract itself is created by `contractInsert`. The two
 * contract-type lists have no count endpoint.
 */
import type { ResourceSpec } from "../Endpoint";
import { byId, get, paged, post } from "./define";

export const WarrantyHTTP = {
  ...paged("/warrContract/j/pageCnt", "/warrContract/j/ids", "/warrContract/j/:id"),
  insert: get("/wodWarrContr/insert/:wodId/:wcId"),
  deleteContract: get("/wodWarrContr/delete/:wodId/:wcId"),
  claimInsert: post("/warrClaim/j/insert"),
  contractInsert: post("/warrContract/j/insert"),
  contractTypePartIds: post("/warrContractTypePart/ids"),
  contractTypePartRecord: byId("/warrContractTypePart/:id"),
  contractTypeEquipIds: post("/warrContractTypeEquip/ids"),
  contractTypeEquipRecord: byId("/warrContractTypeEquip/:id"),
} satisfies ResourceSpec;
