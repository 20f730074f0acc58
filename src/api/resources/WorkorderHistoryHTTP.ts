import type { ResourceSpec } from "../Endpoint";
import { get } from "./define";

export const WorkorderHistoryHTTP = {
  lastModByOrg: get("/woHistory/j/lastModByOrg"),
  changedWOsByWOH: get("/woHistory/myDayChanged/:wohId"),
} satisfies ResourceSpec;
