/*
 * Checks how the command line becomes options and what raw HTTP text answers a request the parser
 * refuses. Both functions return or throw without touching the process, and importing main.ts
 * starts no server because it runs main only as the entry script.
 */
import { describe, expect, it } from "vitest";
import { parseArgs, parserRefusal } from "./main";
import { DEFAULT_MAX_BODY_BYTES } from "./requestGuards";

describe("parseArgs", () => {
  it.each([
    [[], { port: 5391, testControls: false, maxBodyBytes: DEFAULT_MAX_BODY_BYTES, simplified: false }],
    [["--port", "8080"], { port: 8080, testControls: false, maxBodyBytes: DEFAULT_MAX_BODY_BYTES, simplified: false }],
    [["--port=9000", "--test-controls", "--max-body", "1000"], { port: 9000, testControls: true, maxBodyBytes: 1000, simplified: false }],
    [["--simplified"], { port: 5391, testControls: false, maxBodyBytes: DEFAULT_MAX_BODY_BYTES, simplified: true }],
  ])("%o gives %o", (args, expected) => {
    expect(parseArgs(args)).toEqual(expected);
  });

  // A lone "--port" reads past the end of the arguments, "0" and "70000" fail the range, and "80x"
  // and "1MB" fail the digits test.
  it.each([[["--port"]], [["--port", "0"]], [["--port", "70000"]], [["--port", "80x"]], [["--verbose"]], [["--max-body", "1MB"]]])("refuses %o", (args) => {
    expect(() => parseArgs(args)).toThrow();
  });
});

describe("parserRefusal", () => {
  it.each([
    ["HPE_INVALID_CHARACTER", "HTTP/1.1 400 Bad Request"],
    ["HPE_HEADER_OVERFLOW", "HTTP/1.1 431 Request Header Fields Too Large"],
  ])("answers %s with %s and a JSON body", (code, statusLine) => {
    const [head, body] = parserRefusal(code).split("\r\n\r\n");
    expect(head.split("\r\n")[0]).toBe(statusLine);
    expect(head).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/);
    expect(JSON.parse(body)).toEqual({ status: "failure", message: expect.any(String) });
    // The length is compared in bytes, which is what the header counts, not in characters.
    expect(head).toContain(`Content-Length: ${Buffer.byteLength(body)}`);
  });
});
