/*
 * Pages and reads notifications by POST. `update` and `markAllRead` are GETs, the new status being
 * a path segment, and `recallAck` posts to a work-order path.
 */
import type { ResourceSpec } from "../Endpoint";
import { byId, get, post } from "./define";

export const NotificationsHTTP = {
  searchPageCnt: post("/woNotification/byUser/pageCnt"),
  searchPage: post("/woNotification/j/byUser"),
  record: byId("/woNotification/j/:id"),
  update: get("/woNotification/j/status/:id/:status"),
  recallAck: post("/workorders/recallAck"),
  unreadCount: get("/woNotification/j/unreadCount"),
  markAllRead: get("/woNotification/j/markAllRead"),
} satisfies ResourceSpec;
