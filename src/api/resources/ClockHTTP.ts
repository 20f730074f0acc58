/*
 * Maps clock events and clock reads to server paths. Only `clockStart` and `clockEnd` accept an
 * offline replay. `listByWOD` fills its path from the body: {wodId: 5001} goes to
 * /wodTimes/listByWOD/5001.
 */
import type { ResourceSpec } from "../Endpoint";
import { byId, get, post, postOffline } from "./define";

export const ClockHTTP = {
  clockStart: postOffline("/mobile/wod/clockStart"),
  clockEnd: postOffline("/mobile/wod/clockEnd"),
  listByWOD: post("/wodTimes/listByWOD/:wodId", { wodId: "wodId" }),
  wodTimesRecord: byId("/wodTimes/:id"),
  employeeClocksDay: get("/clock/employee/day/:empId/:day"),
  clockOn: post("/clock/on"),
  clockOff: post("/clock/off"),
  clockTaskStart: post("/clock/task/start"),
  clockTaskEnd: post("/clock/task/end"),
  clockDriveStart: post("/clock/drive/start"),
  clockDriveEnd: post("/clock/drive/end"),
} satisfies ResourceSpec;
