// Lint keeps the layering honest: each folder has a rank and imports only folders ranked below it (or its
// siblings where noted), only the composition root picks platform implementations, and controllers stay free
// of Vue and Ionic.
import tseslint from "typescript-eslint";

// Bottom to top. A folder may import its own rank and every rank below.
const ranks = [
  ["core", "translations"],
  ["platform"],
  ["rules"],
  ["store", "api"],
  ["sync"],
  ["proxies"],
  ["shell"],
  ["services"],
  ["dialogs", "screens"],
  ["ui"],
  ["app"],
];
const rankOf = (folder) => ranks.findIndex((r) => r.includes(folder));
const above = (folder) => ranks.slice(rankOf(folder) + 1).flat();
// Siblings of one rank that still must not meet: the store and the REST layer stand apart; a dialog never
// imports a screen.
const apart = { store: ["api"], api: ["store"], dialogs: ["screens"] };

const folderPattern = (names, message) => ({ regex: `^(\\.\\./)+(${names.join("|")})(/|$)`, message });
const platformImpl = { regex: "(^|/)platform/(web|capacitor)(/|$)", message: "Only src/platform's chooser picks platform implementations." };
const vueOrIonic = { regex: "^(vue|vue-router|@ionic/.*|ionicons.*)$", message: "Controllers take UI ports; they do not import Vue or Ionic." };

const layerRules = ranks.flat().map((folder) => {
  const forbidden = [...above(folder), ...(apart[folder] ?? [])];
  const patterns = [];
  if (forbidden.length) patterns.push(folderPattern(forbidden, `src/${folder} must not import a higher layer (${forbidden.join(", ")}).`));
  if (folder !== "platform") patterns.push(platformImpl);
  if (folder === "dialogs" || folder === "screens") patterns.push(vueOrIonic);
  if (folder === "core") patterns.push(folderPattern(ranks.flat().filter((f) => f !== "core"), "src/core imports nothing of ours."));
  return { files: [`src/${folder}/**/*.ts`], rules: { "no-restricted-imports": ["error", { patterns }] } };
});

export default [
  { ignores: ["dist/**", "node_modules/**", "**/*.vue"] },
  ...tseslint.config({
    files: ["src/**/*.ts", "devserver/**/*.ts"],
    extends: [tseslint.configs.base],
  }),
  ...layerRules,
  {
    files: ["devserver/**/*.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: [{ regex: "^(\\.\\./)+src/(screens|dialogs|ui|app)(/|$)", message: "The development server stands apart from the app's screens." }] }] },
  },
  // Tests build pieces from any layer, with real or fake implementations.
  { files: ["**/*.test.ts"], rules: { "no-restricted-imports": "off" } },
];
