// Stand-ins for the session stack's collaborators that a test of the ping alone never reaches.
import type { Logger } from "../../src/core/Logger";
import { SessionProxy, type PingResponse, type SessionResources, type SessionRule } from "../../src/proxies/SessionProxy";
import type { SessionChecks, SessionDeps } from "../../src/session/SessionService";

const notReached = () => Promise.reject(new Error("Not reached in this test"));

/** The session resources of a server that only answers the ping. */
export function pingOnlyResources(get: () => Promise<PingResponse>): SessionResources {
  return { ping: { get }, login: { save: notReached }, logout: { save: notReached }, changePassword: { save: notReached } };
}

export const unusedSessionRule: SessionRule = {
  proxyHelper: { delegate: notReached, onlineOnly: notReached, onlineOnce: notReached, withFallback: notReached, createWithFallback: notReached },
  settings: { login: notReached },
};

/** A session proxy over the ping alone. */
export function pingOnlySessionProxy(get: () => Promise<PingResponse>, logger: Logger): SessionProxy {
  return new SessionProxy(pingOnlyResources(get), unusedSessionRule, logger);
}

/** The stores and services of login and logout, for a session service whose test only pings. */
export function unusedSessionDeps(): SessionDeps {
  return {
    settings: {
      saveHash: notReached,
      getRecord: notReached,
      getOrgSettings: notReached,
      upsert: notReached,
      removeID: notReached,
      updateOrgID: notReached,
      removeOrgSettings: notReached,
    },
    orgSettings: { updateSettings: () => undefined, setOrg: () => undefined, updateLocale: async () => undefined },
    databaseCommand: { destroyAll: notReached },
    keyStore: { isSecured: false, set: notReached, remove: notReached },
    overlay: { hide: async () => undefined },
    devEmail: "dev@example.test",
  };
}

/** No compatibility dialog and no session resume. */
export const noSessionChecks: SessionChecks = { verifyCompatibility: () => undefined, resumeSession: async () => undefined };
