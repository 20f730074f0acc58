import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import vue from "@vitejs/plugin-vue";

export default defineConfig({
  plugins: [vue()],
  resolve: {
    // The browser stores in IndexedDB; keep the Node-only memory engine out of the bundle.
    alias: { "pouchdb-adapter-memory": fileURLToPath(new URL("./src/store/noMemoryAdapter.ts", import.meta.url)) },
  },
  build: { outDir: "dist", sourcemap: true, chunkSizeWarningLimit: 2000 },
});
