// Organisation-wide odds and ends; here the local merge into a settings document.

/** The settings store's merge: true when written, false when no such document exists. */
export interface SettingsDocUpdate {
  update(id: string, fields: Record<string, unknown>): Promise<boolean>;
}

export class MiscProxy {
  constructor(private readonly settings: SettingsDocUpdate) {}

  /** Merges the fields into the stored settings document; never contacts the server, online or not. */
  updateSettings(id: string, fields: Record<string, unknown>): Promise<boolean> {
    return this.settings.update(id, fields);
  }
}
