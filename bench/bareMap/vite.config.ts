// The fleet map's baseline: a bare Leaflet map built as the app is built, its own root.
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

export default defineConfig({ root: fileURLToPath(new URL(".", import.meta.url)), build: { sourcemap: false } });
