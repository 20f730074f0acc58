// The first sync's baseline: a bare page built as the app is built, its own root.
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

export default defineConfig({ root: fileURLToPath(new URL(".", import.meta.url)), build: { sourcemap: false } });
