// A development server of the test's own over the built app, with test controls; a test can stop it
// (the app then finds no server) and start it again on the same port.
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { serve } from "@hono/node-server";
import type { Page } from "@playwright/test";
import { createDevServer, type DevServer } from "../../devserver/app";
import { createRouteModules, type RouteModuleOptions } from "../../devserver/modules";

// ZELMOR_DIST points at another build, as for the development server.
const staticDir = process.env.ZELMOR_DIST || fileURLToPath(new URL("../../dist", import.meta.url));

export class TestServer {
  server?: DevServer;
  private listener?: Server;
  private port = 0;

  /** The demo data's options (the simplified work-order form). */
  constructor(private readonly data: RouteModuleOptions = {}) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Starts with fresh demo data (nothing a test changed survives), on the port it had before when restarted. */
  start(): Promise<void> {
    const server = createDevServer({ staticDir, routes: createRouteModules(this.data), testControls: true, origin: this.port ? this.origin : undefined });
    this.server = server;
    return new Promise<void>((resolve) => {
      // "Apply then drop the answer" cuts the connection once the handler has run: the app gets no answer.
      const fetch = (req: Request, env: { incoming?: { socket: { destroy(): void } } }) => server.app.fetch(req, { ...env, dropAnswer: () => env.incoming?.socket.destroy() });
      this.listener = serve({ fetch, port: this.port, hostname: "127.0.0.1" }, (info: AddressInfo) => {
        this.port = info.port;
        resolve();
      }) as Server;
    });
  }

  /** Stops answering at once, open keep-alive connections included. */
  stop(): Promise<void> {
    const listener = this.listener;
    this.listener = undefined;
    if (!listener) return Promise.resolve();
    return new Promise<void>((resolve) => {
      listener.close(() => resolve());
      listener.closeAllConnections();
    });
  }

  /** The version the server says it supports in its ping answer. */
  setVersion(version: string): void {
    this.server!.state.ping.version_mobile = version;
  }
}

/** Page errors and console errors, for a test to assert none happened. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  return errors;
}
