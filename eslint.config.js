// Lint keeps the layering honest: lower layers never import higher ones, only the composition root
// picks platform implementations, and controllers stay free of Vue and Ionic.
import tseslint from "typescript-eslint";

const layer = (...names) => ({ regex: `^(\\.\\./)+(${names.join("|")})(/|$)`, message: "A lower layer must not import a higher one." });
const platformImpl = { regex: "(^|/)platform/(web|capacitor)(/|$)", message: "Only src/app picks platform implementations." };
const restrict = (files, patterns, paths = []) => ({ files, rules: { "no-restricted-imports": ["error", { patterns, paths }] } });
const ui = ["dialogs", "screens", "ui", "app"];

export default [
  { ignores: ["dist/**", "node_modules/**", "**/*.vue"] },
  ...tseslint.config({
    files: ["src/**/*.ts", "devserver/**/*.ts"],
    extends: [tseslint.configs.base],
  }),
  restrict(["src/rules/**/*.ts"], [layer("store", "api", "sync", "proxies", "services", ...ui), platformImpl]),
  restrict(["src/store/**/*.ts"], [layer("api", "sync", "proxies", "services", ...ui), platformImpl]),
  restrict(["src/api/**/*.ts"], [layer("store", "sync", "proxies", "services", ...ui), platformImpl]),
  restrict(["src/sync/**/*.ts"], [layer("proxies", "services", ...ui), platformImpl]),
  restrict(["src/proxies/**/*.ts"], [layer("services", ...ui), platformImpl]),
  restrict(["src/services/**/*.ts", "src/shell/**/*.ts"], [layer(...ui), platformImpl]),
  restrict(["src/dialogs/**/*.ts", "src/screens/**/*.ts"], [layer("app"), platformImpl, { regex: "^(vue|@ionic/.*|ionicons.*)$", message: "Controllers take UI ports; they do not import Vue or Ionic." }]),
  restrict(["src/ui/**/*.ts"], [platformImpl]),
  restrict(["devserver/**/*.ts"], [{ regex: "^(\\.\\./)+src/(screens|dialogs|ui|app)(/|$)", message: "The development server stands apart from the app's screens." }]),
  // Tests build pieces from any layer, with real or fake implementations.
  { files: ["**/*.test.ts"], rules: { "no-restricted-imports": "off" } },
];
