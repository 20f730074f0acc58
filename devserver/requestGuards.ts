// What the server refuses before any route or the journal sees the request: oversized bodies and paths whose
// segments cannot be decoded. Both answer like every other refusal, {status: "failure", message} in JSON.
import type { MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { MAX_PICTURE_BYTES } from "../src/core/pictureUpload";
import { rawPath } from "./pathPattern";
import type { DevEnv } from "./types";

/** Room for the largest real upload: a picture the app sends to the stand-in object store. */
export const DEFAULT_MAX_BODY_BYTES = MAX_PICTURE_BYTES;

/**
 * Refuses a body over `maxBytes` with 413. A declared Content-Length is refused before anything is read; a
 * streamed body is counted as it arrives and refused as soon as it passes the limit, so at most `maxBytes` is
 * ever held in memory.
 */
export function limitBody(maxBytes: number): MiddlewareHandler<DevEnv> {
  if (!Number.isInteger(maxBytes) || maxBytes < 0) throw new Error(`The body limit must be a whole number of bytes, not ${maxBytes}`);
  const limit = bodyLimit({
    maxSize: maxBytes,
    onError: (c) => {
      // The client may still be sending; closing stops it rather than draining the rest.
      c.header("Connection", "close");
      return c.json({ status: "failure", message: `The request body is larger than ${maxBytes} bytes` }, 413);
    },
  });
  // Asking a GET for its body would build a full request object for nothing; a GET's body is never read.
  return (c, next) => (c.req.method === "GET" || c.req.method === "HEAD" ? next() : limit(c, next));
}

/** True when a raw segment does not decode, or decodes to a NUL that no name of ours contains. */
function isBadSegment(segment: string): boolean {
  try {
    return decodeURIComponent(segment).includes("\0");
  } catch {
    return true;
  }
}

/** Refuses a path with a segment that is not valid percent-encoding, with 400, whichever route it aims at. */
export const refuseBadPath: MiddlewareHandler<DevEnv> = async (c, next) => {
  if (rawPath(c.req.url).split("/").some(isBadSegment)) {
    return c.json({ status: "failure", message: "The path holds a segment that is not valid percent-encoding" }, 400);
  }
  return next();
};
