// Serves the built app from one folder; any other path (or a path that leaves the folder) falls through.
// Text files go out in the compressed copy the build wrote beside them (name.br, name.gz) when the browser
// takes it; files whose names carry a content hash never change, so browsers keep them for a year.
import { readFile, realpath, stat } from "node:fs/promises";
import { extname, join, relative, sep } from "node:path";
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

/** Types worth compressing; the build writes .br and .gz copies of these. */
const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".map", ".webmanifest", ".svg", ".txt", ".wasm"]);

/** Encodings in the order we prefer them, with the suffix of their precompressed copy. */
const ENCODINGS = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;

/** Vite's output names: "assets/<name>-<hash>.<ext>", the hash being 8 or more characters of base64url. */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i;

/** The encodings an Accept-Encoding header takes (q=0 refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

export function cacheControlFor(relativePath: string): string {
  if (relativePath === "index.html") return "no-cache";
  return HASHED_ASSET.test(relativePath) ? "public, max-age=31536000, immutable" : "public, max-age=300";
}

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

/** The first precompressed copy of `name` that the browser takes. */
async function compressedCopy(dir: string, name: string, accepted: Set<string>): Promise<{ file: string; encoding: string } | undefined> {
  for (const { name: encoding, suffix } of ENCODINGS) {
    const file = accepted.has(encoding) ? await fileInside(dir, [name + suffix]) : undefined;
    if (file) return { file, encoding };
  }
  return undefined;
}

/** A browser navigation (address bar, reload) rather than a call of the app. */
function isNavigation(c: Context<DevEnv>): boolean {
  return (c.req.header("accept") ?? "").includes("text/html") && !c.req.header("x-requested-with");
}

/** A file as answered: what was sent, its headers, and the stat that tells whether it changed since. */
interface Prepared {
  sent: string;
  mtimeMs: number;
  size: number;
  headers: Record<string, string>;
  body: Uint8Array<ArrayBuffer>;
}

/** Files above this are read on every request rather than kept in memory. */
const MAX_KEPT_BYTES = 4 * 1024 * 1024;

async function prepare(dir: string, file: string, accepted: Set<string>): Promise<Prepared> {
  const ext = extname(file).toLowerCase();
  const name = relative(dir, file).split(sep).join("/");
  const headers: Record<string, string> = { "Content-Type": TYPES[ext] ?? "application/octet-stream", "Cache-Control": cacheControlFor(name) };
  let sent = file;
  if (COMPRESSIBLE.has(ext)) {
    headers["Vary"] = "Accept-Encoding";
    const copy = await compressedCopy(dir, name, accepted);
    if (copy) [sent, headers["Content-Encoding"]] = [copy.file, copy.encoding];
  }
  const info = await stat(sent);
  headers["ETag"] = `W/"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`;
  return { sent, mtimeMs: info.mtimeMs, size: info.size, headers, body: new Uint8Array(await readFile(sent)) };
}

export function serveStaticApp(folder: string): MiddlewareHandler<DevEnv> {
  let root: Promise<string | undefined> | undefined;
  // Keyed by request path, kind of request and the encodings taken; one stat per request tells whether the
  // file still is what was kept (a new build in the same folder changes it).
  const kept = new Map<string, Prepared>();
  return async (c, next) => {
    if (c.req.method !== "GET" && c.req.method !== "HEAD") return next();
    root ??= realpath(folder).catch(() => undefined);
    const dir = await root;
    const path = rawPath(c.req.url);
    const accepted = acceptedEncodings(c.req.header("accept-encoding"));
    const key = `${path} ${isNavigation(c)} ${ENCODINGS.filter((e) => accepted.has(e.name)).map((e) => e.name)}`;
    let answer = kept.get(key);
    if (answer) {
      const now = await stat(answer.sent).catch(() => undefined);
      if (!now || now.mtimeMs !== answer.mtimeMs || now.size !== answer.size) answer = undefined;
    }
    if (!answer) {
      const segments = safeSegments(path);
      if (!dir || !segments) return next();
      const asked = segments.length > 0 ? await fileInside(dir, segments) : undefined;
      const file = asked ?? (segments.length === 0 || isNavigation(c) ? await fileInside(dir, ["index.html"]) : undefined);
      if (!file) return next();
      answer = await prepare(dir, file, accepted);
      if (answer.size <= MAX_KEPT_BYTES) kept.set(key, answer);
    }
    if (c.req.header("if-none-match") === answer.headers["ETag"]) return c.body(null, 304, answer.headers);
    return c.body(answer.body, 200, answer.headers);
  };
}
