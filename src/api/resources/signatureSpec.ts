import type { ResourceSpec } from "../Endpoint";
import { get, post } from "./define";

/** The endpoint members shared by the three signature groups: `prefix` is the record kind's path, `key` its id parameter. */
export function signatureSpec(prefix: string, key: string) {
  return {
    signatureStatus: get(`${prefix}/signature/signed/:${key}`),
    refuseSignature: post(`${prefix}/refuseSignature/:${key}`, { [key]: key }),
    refuseSignatureName: post(`${prefix}/refuseSignature/:${key}/:name`, { [key]: key, name: "name" }),
  } satisfies ResourceSpec;
}
