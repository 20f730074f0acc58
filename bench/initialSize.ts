// What a browser must fetch before the app can run: the scripts and style sheets index.html names
// (entry, module preloads, styles) and every chunk those import statically, in gzip bytes.
import { readFileSync } from "node:fs";
import { join, posix } from "node:path";
import { gzipSync } from "node:zlib";

const HTML_REFERENCE = /<(?:script[^>]*\ssrc|link[^>]*\shref)="(\/[^"]+\.(?:js|css))"/g;
/** Static imports in built chunks: `import"./a.js"`, `import{x}from"./a.js"`, `export*from"./a.js"`; not `import("./a.js")`. */
const STATIC_IMPORT = /(?:\bimport|\bfrom)\s*["'](\.{1,2}\/[^"']+\.js)["']/g;

export interface InitialSize {
  files: string[];
  gzipBytes: number;
}

export function initialSize(dist: string): InitialSize {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  return reachableFiles(dist, [...html.matchAll(HTML_REFERENCE)].map((m) => m[1].slice(1)));
}

/** The files `roots` name (paths inside `dist`) with every chunk they import statically, and their gzip size. */
export function reachableFiles(dist: string, roots: string[]): InitialSize {
  const pending = [...roots];
  const seen = new Set<string>();
  let gzipBytes = 0;
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const content = readFileSync(join(dist, file), "utf8");
    gzipBytes += gzipSync(content, { level: 9 }).length;
    if (!file.endsWith(".js")) continue;
    for (const m of content.matchAll(STATIC_IMPORT)) pending.push(posix.join(posix.dirname(file), m[1]));
  }
  return { files: [...seen].sort(), gzipBytes };
}
