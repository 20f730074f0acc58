// The resource groups the app needs before anyone works in it: the session (ping, login, password) and the
// settings read at login. The others load with the work modules.
import { SessionHTTP } from "./SessionHTTP";
import { SettingsHTTP } from "./SettingsHTTP";
import type { resourceGroups } from "./index";

export const sessionResourceGroups = { SessionHTTP, SettingsHTTP } as const satisfies Partial<typeof resourceGroups>;
