// Route-like patterns over the raw (still encoded) path: "/crews/j/:id", "/documents/*", "/ping".

export type PathMatcher = (rawPath: string) => boolean;

/** Literal segments match exactly, ":name" any one segment, a last "*" the rest of the path (also nothing). */
export function compilePathPattern(pattern: string): PathMatcher {
  if (!pattern.startsWith("/")) throw new Error(`Path pattern must begin with "/": ${pattern}`);
  const parts = pattern.split("/").slice(1);
  const rest = parts[parts.length - 1] === "*";
  if (rest) parts.pop();
  return (rawPath) => {
    const segments = rawPath.split("/").slice(1);
    if (rest ? segments.length < parts.length : segments.length !== parts.length) return false;
    return parts.every((part, i) => (part.startsWith(":") ? segments[i] !== "" : part === segments[i]));
  };
}

/** The path of a request URL exactly as sent: an encoded "/" stays inside its segment. */
export function rawPath(url: string): string {
  const start = url.startsWith("/") ? 0 : url.indexOf("/", url.indexOf("://") + 3);
  if (start < 0) return "/";
  const end = url.slice(start).search(/[?#]/);
  return end < 0 ? url.slice(start) : url.slice(start, start + end);
}
