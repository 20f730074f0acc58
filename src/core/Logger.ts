/** Writes the device log. Callers never wait for it; failures of the log itself are swallowed. */
export interface Logger {
  info(text: string, details?: unknown): void;
  error(place: string, failure?: unknown): void;
}

/** Console-only logger, used until the device log is wired in and in tests. */
export const consoleLogger: Logger = {
  info: (text, details) => console.info(text, details ?? ""),
  error: (place, failure) => console.error(place, failure ?? ""),
};
