import type { ResourceSpec } from "../Endpoint";
import { post } from "./define";

// Equipment and parts together; the ids answer {id, material_type} pairs read from EquipmentHTTP or PartHTTP.
export const MaterialHTTP = {
  searchPageCnt: post("/equipParts/combined/pageCnt"),
  searchPage: post("/equipParts/combined/ids"),
} satisfies ResourceSpec;
