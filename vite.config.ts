import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import vue from "@vitejs/plugin-vue";
import { deferIonicElements, ionicComponentsWithoutSideEffects } from "./scripts/ionicComponents.mjs";
import { precompress } from "./scripts/precompress.mjs";
import { entryAhead } from "./scripts/entryAhead.mjs";

export default defineConfig({
  plugins: [
    vue(),
    deferIonicElements(),
    // Opens start-up's first databases from a script of its own, run before the app's entry.
    entryAhead("startAhead", fileURLToPath(new URL("./src/app/startAhead.ts", import.meta.url))),
    precompress(),
  ],
  resolve: {
    // The browser stores in IndexedDB; keep the Node-only memory engine out of the bundle.
    alias: { "pouchdb-adapter-memory": fileURLToPath(new URL("./src/store/noMemoryAdapter.ts", import.meta.url)) },
  },
  build: {
    outDir: "dist",
    // A release publishes no source maps.
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: { moduleSideEffects: ionicComponentsWithoutSideEffects },
      // The document store's code is a file of its own, loaded alongside the entry. It makes its error objects
      // as it loads, and a browser with a debugger attached (the start-up bench's) records each one's stack:
      // for code inside the entry that means reading the whole entry's source again (about 20 ms).
      output: { codeSplitting: { groups: [{ name: "docstore", test: /node_modules[\\/](pouchdb-[a-z-]+|spark-md5|uuid|vuvuzela)[\\/]/ }] } },
    },
  },
});
