// The second baseline is built exactly as the app is: same plugins and tree-shaking, its own root.
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import vue from "@vitejs/plugin-vue";
import { ionicComponentsWithoutSideEffects } from "../../scripts/ionicComponents.mjs";
import { precompress } from "../../scripts/precompress.mjs";

export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  plugins: [vue(), precompress()],
  build: { sourcemap: false, rolldownOptions: { treeshake: { moduleSideEffects: ionicComponentsWithoutSideEffects } } },
});
