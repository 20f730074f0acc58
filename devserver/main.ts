// Starts the development server: `tsx devserver/main.ts [--port N] [--max-body BYTES] [--test-controls] [--simplified]`.
import { existsSync } from "node:fs";
import type { Duplex } from "node:stream";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { serve } from "@hono/node-server";
import { DEFAULT_PORT, createDevServer } from "./app";
import { createRouteModules, routeModules } from "./modules";
import { DEFAULT_MAX_BODY_BYTES } from "./requestGuards";
import { SECURITY_HEADERS } from "./securityHeaders";

export interface CliOptions {
  port: number;
  testControls: boolean;
  maxBodyBytes: number;
  /** The simplified work-order form, with its day of vehicle work orders. */
  simplified: boolean;
}

/**
 * Reads the arguments from left to right, so a repeated option keeps its last value. Bad input
 * throws instead of exiting, which leaves the message and the exit code to main.
 */
export function parseArgs(args: readonly string[]): CliOptions {
  const options: CliOptions = { port: DEFAULT_PORT, testControls: false, maxBodyBytes: DEFAULT_MAX_BODY_BYTES, simplified: false };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === "--test-controls") options.testControls = true;
    else if (arg === "--simplified") options.simplified = true;
    else if (arg === "--port" || arg.startsWith("--port=")) {
      // The increment consumes the value, so the loop does not read it as an option. In "--port
      // --simplified" the second word is therefore taken as the port and refused.
      const text = arg === "--port" ? args[++i] : arg.slice("--port=".length);
      const port = Number(text);
      // The digits are tested on the text because Number alone would accept "0x50" as 80. A
      // missing value becomes an empty string for the test and "nothing" in the message.
      if (!/^\d+$/.test(text ?? "") || port < 1 || port > 65535) throw new Error(`--port needs a number from 1 to 65535, not ${text ?? "nothing"}`);
      options.port = port;
    } else if (arg === "--max-body" || arg.startsWith("--max-body=")) {
      const text = arg === "--max-body" ? args[++i] : arg.slice("--max-body=".length);
      // Zero passes here, and there is no upper bound.
      if (!/^\d+$/.test(text ?? "")) throw new Error(`--max-body needs a number of bytes, not ${text ?? "nothing"}`);
      options.maxBodyBytes = Number(text);
    } else throw new Error(`Unknown option ${arg}; use [--port N] [--max-body BYTES] [--test-controls] [--simplified]`);
  }
  return options;
}

/**
 * The answer to a request Node's parser refuses (a malformed request line or path, oversized headers): JSON
 * like every other refusal, instead of Node's empty one.
 */
export function parserRefusal(code: string | undefined): string {
  // Any code other than the header overflow, also an undefined one, gets the 400 answer.
  const [status, reason, message] =
    code === "HPE_HEADER_OVERFLOW" ? [431, "Request Header Fields Too Large", "The request headers are too large"] : [400, "Bad Request", "The request is malformed"];
  const body = JSON.stringify({ status: "failure", message });
  // Content-Length must count the bytes of the body. Connection is "close" because the caller ends
  // the socket after this answer.
  const headers = { ...SECURITY_HEADERS, "Content-Type": "application/json", "Content-Length": String(Buffer.byteLength(body)), Connection: "close" };
  // The empty entry produces the blank line that separates the headers from the body once
  // everything is joined.
  return [`HTTP/1.1 ${status} ${reason}`, ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`), "", body].join("\r\n");
}

function main(): void {
  let options: CliOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    // Exit code 2 marks a bad command line, while a failure to listen exits with 1. As
    // process.exit never returns, options is certainly set below.
    process.exit(2);
  }
  // ZELMOR_DIST serves another build (parallel browser-test runs each build their own).
  const dist = process.env.ZELMOR_DIST || join(dirname(fileURLToPath(import.meta.url)), "..", "dist");
  // A missing build only warns, and the server still starts.
  if (!existsSync(join(dist, "index.html"))) console.warn(`No built app in ${dist}: run "npm run build" to serve it.`);
  const origin = `http://127.0.0.1:${options.port}`;
  // The plain modules were already built when modules.ts was loaded. The simplified form builds a
  // second set over its own fresh data, so the two share no demo records.
  const server = createDevServer({ staticDir: dist, routes: options.simplified ? createRouteModules({ simplified: true }) : routeModules, testControls: options.testControls, origin, maxBodyBytes: options.maxBodyBytes });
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
  // These errors arise before a request reaches the app, so the answer is written to the raw
  // socket. With this listener attached Node no longer closes the socket itself, so each branch
  // must end or destroy it.
  listener.on("clientError", (error: NodeJS.ErrnoException, socket: Duplex) => {
    // A reset connection has nobody left to answer.
    if (socket.writable && error.code !== "ECONNRESET") socket.end(parserRefusal(error.code));
    else socket.destroy();
  });
  // Covers a port that is already in use, for example; with no listener the error event would be
  // thrown as an uncaught exception.
  listener.on("error", (error) => {
    console.error(`Cannot listen on ${origin}: ${error.message}`);
    process.exit(1);
  });
}

// True only when this module is the script being run, so a test can import the functions above
// without opening a port.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
