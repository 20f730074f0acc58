import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import vue from "@vitejs/plugin-vue";
import { deferIonicElements, ionicComponentsWithoutSideEffects } from "./scripts/ionicComponents.mjs";
import { precompress } from "./scripts/precompress.mjs";
import { startTexts } from "./scripts/startTexts.mjs";
import { entryAhead } from "./scripts/entryAhead.mjs";
import { compileHints } from "./scripts/compileHints.mjs";

export default defineConfig({
  plugins: [
    vue(),
    deferIonicElements(),
    // Opens start-up's first databases from a script of its own, run before the app's entry.
    entryAhead("startAhead", fileURLToPath(new URL("./src/app/startAhead.ts", import.meta.url))),
    // The framework's start-up files: nearly all their code runs before the login dialog is up.
    compileHints(["vue", "ionic", "ionicvue"]),
    // The default locale's start-up texts as a module of their own; the rest of its table loads before the first screen.
    startTexts(),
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
      // for code inside the entry that means reading the whole entry's source again (about 20 ms). The
      // framework's code that start-up loads ("$initial") comes in three more files, so that the browser parses
      // them side by side, each on a thread of its own, and their functions can be compiled as they arrive.
      output: {
        codeSplitting: {
          groups: [
            // Start-up's texts in a file of their own, so a check of which keys start-up's code names reads the
            // code alone (bench/startTextKeys.ts).
            { name: "starttexts", test: /[\\/]translations[\\/]startTexts\.ts$/, priority: 3 },
            { name: "docstore", test: /node_modules[\\/](pouchdb-[a-z-]+|spark-md5|uuid|vuvuzela)[\\/]|preload-helper/, priority: 2 },
            { name: "vue", test: /node_modules[\\/](@vue|vue|vue-router)[\\/]/, tags: ["$initial"], priority: 1 },
            { name: "ionic", test: /node_modules[\\/](@ionic[\\/]core|ionicons)[\\/]/, tags: ["$initial"], priority: 1 },
            { name: "ionicvue", test: /node_modules[\\/]@ionic[\\/]vue[\\/]dist[\\/]/, tags: ["$initial"], priority: 1 },
          ],
        },
      },
    },
  },
});
