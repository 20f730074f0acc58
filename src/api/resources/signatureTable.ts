import type { Params, ResourceSpec } from "../Endpoint";
import { get, post } from "./define";

/** The endpoint members shared by the three signature groups: `prefix` is the record kind's path, `key` its id parameter. */
export function signatureTable(prefix: string, key: string) {
  return {
    signatureStatus: get(`${prefix}/signature/signed/:${key}`),
    refuseSignature: post(`${prefix}/refuseSignature/:${key}`, { [key]: key }),
    refuseSignatureName: post(`${prefix}/refuseSignature/:${key}/:name`, { [key]: key, name: "name" }),
  } satisfies ResourceSpec;
}

/** What the signature members need of the client: multipart upload and addresses of our server. */
export interface SignatureClient {
  upload<T = unknown>(pathOrUrl: string, params: Params, file: Blob): Promise<T>;
  urlFor(pathOrUrl: string, params?: Params): string;
}

export type SignatureId = string | number;

/** The plain-function members of a signature group. */
export interface SignatureFiles {
  insertSignature(id: SignatureId, file: Blob): Promise<unknown>;
  insertSignatureName(id: SignatureId, name: string, file: Blob): Promise<unknown>;
  updateSignature(id: SignatureId, file: Blob): Promise<unknown>;
  updateSignatureName(id: SignatureId, name: string, file: Blob): Promise<unknown>;
  /** The image's full address; screens load it as an image, outside the client. */
  signatureSrc(id: SignatureId): string;
}

/** Uploads of the signature image (one file part "file"); the id and the name are each one encoded path segment. */
export function signatureFiles(client: SignatureClient, prefix: string): SignatureFiles {
  return {
    insertSignature: (id, file) => client.upload(`${prefix}/insertSignature/:id`, { id }, file),
    insertSignatureName: (id, name, file) => client.upload(`${prefix}/insertSignature/:id/:name`, { id, name }, file),
    updateSignature: (id, file) => client.upload(`${prefix}/updateSignature/:id`, { id }, file),
    updateSignatureName: (id, name, file) => client.upload(`${prefix}/updateSignature/:id/:name`, { id, name }, file),
    signatureSrc: (id) => client.urlFor(`${prefix}/signature/:id`, { id }),
  };
}
