// Starts the development server: `tsx devserver/main.ts [--port N] [--test-controls]`.
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { serve } from "@hono/node-server";
import { DEFAULT_PORT, createDevServer } from "./app";
import { routeModules } from "./modules";

export interface CliOptions {
  port: number;
  testControls: boolean;
}

export function parseArgs(args: readonly string[]): CliOptions {
  const options: CliOptions = { port: DEFAULT_PORT, testControls: false };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === "--test-controls") options.testControls = true;
    else if (arg === "--port" || arg.startsWith("--port=")) {
      const text = arg === "--port" ? args[++i] : arg.slice("--port=".length);
      const port = Number(text);
      if (!/^\d+$/.test(text ?? "") || port < 1 || port > 65535) throw new Error(`--port needs a number from 1 to 65535, not ${text ?? "nothing"}`);
      options.port = port;
    } else throw new Error(`Unknown option ${arg}; use [--port N] [--test-controls]`);
  }
  return options;
}

function main(): void {
  let options: CliOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  // ZELMOR_DIST serves another build (parallel browser-test runs each build their own).
  const dist = process.env.ZELMOR_DIST || join(dirname(fileURLToPath(import.meta.url)), "..", "dist");
  if (!existsSync(join(dist, "index.html"))) console.warn(`No built app in ${dist}: run "npm run build" to serve it.`);
  const origin = `http://127.0.0.1:${options.port}`;
  const server = createDevServer({ staticDir: dist, routes: routeModules, testControls: options.testControls, origin });
  const listener = serve({ fetch: server.app.fetch, port: options.port, hostname: "127.0.0.1" }, () => {
    console.log(`Zelmor development server at ${origin}/`);
    if (options.testControls) console.log(`Test controls on at ${origin}/__test/`);
    const logins = server.state.demoLogins;
    if (logins.length === 0) console.log("Demo logins: none yet.");
    else {
      console.log("Demo logins:");
      for (const login of logins) console.log(`  ${login.email} / ${login.password}${login.role ? ` (${login.role})` : ""}`);
    }
  });
  listener.on("error", (error) => {
    console.error(`Cannot listen on ${origin}: ${error.message}`);
    process.exit(1);
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
