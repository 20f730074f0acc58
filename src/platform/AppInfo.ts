/** Version and build number of the installed application. */
export interface AppInfo {
  getVersion(): Promise<string>;
  getBuild(): Promise<string>;
}
