// The board's baseline: a plain list built as the app is built, its own root.
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

export default defineConfig({ root: fileURLToPath(new URL(".", import.meta.url)), build: { sourcemap: false } });
