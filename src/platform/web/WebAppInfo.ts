import type { AppInfo } from "../AppInfo";

/** A browser has no installed-app version: the build's own version and build are used. */
export class WebAppInfo implements AppInfo {
  constructor(private readonly version = "1.39.2", private readonly build = "164") {}
  async getVersion(): Promise<string> {
    return this.version;
  }
  async getBuild(): Promise<string> {
    return this.build;
  }
}
