import type { Logger } from "../../src/core/Logger";

export interface LoggedEntry {
  kind: "info" | "error";
  text: string;
  detail: unknown;
}

/** A logger that keeps what it was given, for tests that check a failure was logged (or nothing was). */
export function recordingLogger(): Logger & { entries: LoggedEntry[] } {
  const entries: LoggedEntry[] = [];
  return {
    entries,
    info: (text, details) => void entries.push({ kind: "info", text, detail: details }),
    error: (place, failure) => void entries.push({ kind: "error", text: place, detail: failure }),
  };
}
