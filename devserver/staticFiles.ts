// Serves the built app from one folder; any other path (or a path that leaves the folder) falls through.
import { readFile, realpath, stat } from "node:fs/promises";
import { extname, join, sep } from "node:path";
import type { Context, MiddlewareHandler } from "hono";
import { rawPath } from "./pathPattern";
import type { DevEnv } from "./types";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".webp": "image/webp",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};

/** The decoded segments of a path, or undefined when one of them could step outside the folder. */
function safeSegments(path: string): string[] | undefined {
  const segments: string[] = [];
  for (const raw of path.split("/").slice(1)) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === "." || segment === ".." || /[/\\\0]/.test(segment) || /^[A-Za-z]:/.test(segment)) return undefined;
    if (segment !== "") segments.push(segment);
  }
  return segments;
}

async function fileInside(root: string, segments: string[]): Promise<string | undefined> {
  try {
    const file = await realpath(join(root, ...segments));
    if (!file.startsWith(root + sep)) return undefined;
    return (await stat(file)).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/** A browser navigation (address bar, reload) rather than a call of the app. */
function isNavigation(c: Context<DevEnv>): boolean {
  return (c.req.header("accept") ?? "").includes("text/html") && !c.req.header("x-requested-with");
}

export function serveStaticApp(folder: string): MiddlewareHandler<DevEnv> {
  let root: Promise<string | undefined> | undefined;
  return async (c, next) => {
    if (c.req.method !== "GET" && c.req.method !== "HEAD") return next();
    root ??= realpath(folder).catch(() => undefined);
    const dir = await root;
    const segments = safeSegments(rawPath(c.req.url));
    if (!dir || !segments) return next();
    const asked = segments.length > 0 ? await fileInside(dir, segments) : undefined;
    const file = asked ?? (segments.length === 0 || isNavigation(c) ? await fileInside(dir, ["index.html"]) : undefined);
    if (!file) return next();
    const type = TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
    const cache = file.endsWith(`${sep}index.html`) ? "no-cache" : "public, max-age=300";
    return c.body(new Uint8Array(await readFile(file)), 200, { "Content-Type": type, "Cache-Control": cache });
  };
}
