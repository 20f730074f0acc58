import { describe, expect, it } from "vitest";
import { parseArgs } from "./main";

describe("parseArgs", () => {
  it.each([
    [[], { port: 5391, testControls: false }],
    [["--port", "8080"], { port: 8080, testControls: false }],
    [["--port=9000", "--test-controls"], { port: 9000, testControls: true }],
  ])("%o gives %o", (args, expected) => {
    expect(parseArgs(args)).toEqual(expected);
  });

  it.each([[["--port"]], [["--port", "0"]], [["--port", "70000"]], [["--port", "80x"]], [["--verbose"]]])("refuses %o", (args) => {
    expect(() => parseArgs(args)).toThrow();
  });
});
