import type { SecureStorage } from "../SecureStorage";

const NONE = "No secure key store in a browser";

/** A browser has no secure key store: never secured, so nothing is remembered. */
export class WebSecureStorage implements SecureStorage {
  async isSecured(): Promise<boolean> {
    return false;
  }
  async get(): Promise<string> {
    throw new Error(NONE);
  }
  async set(): Promise<void> {
    throw new Error(NONE);
  }
  async remove(): Promise<void> {
    throw new Error(NONE);
  }
}
