/*
 * Holds the single POST that updates a work-order detail.
 */
import type { ResourceSpec } from "../Endpoint";
import { post } from "./define";

export const TaskHTTP = {
  update: post("/woDetails/j/update"),
} satisfies ResourceSpec;
