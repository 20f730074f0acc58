/*
 * Reads the installed app's version and build from Capacitor's App plugin, asking again on each
 * call.
 */
import { App } from "@capacitor/app";
import type { AppInfo } from "../AppInfo";

export class CapacitorAppInfo implements AppInfo {
  async getVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
  async getBuild(): Promise<string> {
    return (await App.getInfo()).build;
  }
}
