/*
 * Runs the tests in Node with the start-text plugin, allowing each test twenty seconds.
 */
import { defineConfig } from "vitest/config";
import { startTexts } from "./scripts/startTexts.mjs";

export default defineConfig({
  plugins: [startTexts()],
  test: {
    include: ["src/**/*.test.ts", "devserver/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
  },
});
