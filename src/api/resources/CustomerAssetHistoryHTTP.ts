import type { ResourceSpec } from "../Endpoint";
import { get } from "./define";
import { WorkorderHTTP } from "./WorkorderHTTP";

// Paged by GET, the asset id (`caId`), page and page size in the path.
export const CustomerAssetHistoryHTTP = {
  searchPageCnt: get("/customerService/woCntByAsset/:caId"),
  searchPage: get("/customerService/woIdsByAsset/:caId/:pg/:pgSz"),
  record: WorkorderHTTP.recordWithChildren,
} satisfies ResourceSpec;
