import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import vue from "@vitejs/plugin-vue";
import { deferIonicElements, ionicComponentsWithoutSideEffects } from "./scripts/ionicComponents.mjs";
import { precompress } from "./scripts/precompress.mjs";

export default defineConfig({
  plugins: [vue(), deferIonicElements(), precompress()],
  resolve: {
    // The browser stores in IndexedDB; keep the Node-only memory engine out of the bundle.
    alias: { "pouchdb-adapter-memory": fileURLToPath(new URL("./src/store/noMemoryAdapter.ts", import.meta.url)) },
  },
  build: {
    outDir: "dist",
    // A release publishes no source maps.
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: { treeshake: { moduleSideEffects: ionicComponentsWithoutSideEffects } },
  },
});
