// Security headers on every answer of the server: the app is a single-page app of this origin that talks
// only to this origin.
import type { MiddlewareHandler } from "hono";
import type { DevEnv } from "./types";

/**
 * Scripts only from our own files (no inline script, no eval); Ionic sets inline styles and injects its
 * component styles, hence 'unsafe-inline' for styles; pictures and signatures are shown from data: and blob:
 * addresses, the fleet map's tiles from the tile server; no page may frame the app.
 */
/** The hosts of the map's default tile address (a sub-domain per request). */
export const MAP_TILE_HOSTS = "https://*.tile.openstreetmap.org";

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  `img-src 'self' data: blob: ${MAP_TILE_HOSTS}`,
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  "Content-Security-Policy": CONTENT_SECURITY_POLICY,
  "X-Content-Type-Options": "nosniff",
  // For browsers that do not read frame-ancestors.
  "X-Frame-Options": "DENY",
  // Paths hold record ids; outside hosts learn nothing of them.
  "Referrer-Policy": "same-origin",
};

export const securityHeaders: MiddlewareHandler<DevEnv> = async (c, next) => {
  await next();
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) c.res.headers.set(name, value);
};
