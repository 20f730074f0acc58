// Lint keeps the layering honest: each folder has a rank and imports only its own rank and those below it (less
// the siblings kept apart), views (.vue) held to the same ranks as the controllers beside them, so a view stands
// on src/viewkit and never reaches src/ui, whose Ionic-backed ports only the composition root takes. Only the
// platform chooser picks platform implementations, and controllers stay free of Vue and Ionic. It also runs the
// type-aware checks that catch real faults: a promise nobody waits for or handles, a promise passed where a plain
// value is expected, and dead names.
import tseslint from "typescript-eslint";
import pluginVue from "eslint-plugin-vue";
import vueParser from "vue-eslint-parser";

// Bottom to top. A folder may import its own rank and every rank below.
const ranks = [
  ["core", "translations"],
  ["platform"],
  ["rules"],
  ["store", "api"],
  ["sync"],
  ["proxies"],
  ["session", "search", "device"],
  ["services"],
  ["viewkit"],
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

const layerRule = (folder, kind) => {
  const forbidden = [...above(folder), ...(apart[folder] ?? [])];
  const patterns = [];
  if (forbidden.length) patterns.push(folderPattern(forbidden, `src/${folder} must not import a higher layer (${forbidden.join(", ")}).`));
  if (folder !== "platform") patterns.push(platformImpl);
  if (kind === "ts" && (folder === "dialogs" || folder === "screens")) patterns.push(vueOrIonic);
  if (folder === "core") patterns.push(folderPattern(ranks.flat().filter((f) => f !== "core"), "src/core imports nothing of ours."));
  return { files: [`src/${folder}/**/*.${kind}`], rules: { "no-restricted-imports": ["error", { patterns }] } };
};
const layerRules = ranks.flat().flatMap((folder) => [layerRule(folder, "ts"), layerRule(folder, "vue")]);

// Faults, not style: every rule here has found or would find a real bug.
const faultRules = {
  "@typescript-eslint/no-floating-promises": "error",
  "@typescript-eslint/no-misused-promises": "error",
  "no-unused-vars": "off",
  // A parameter that must exist for its position or its contract is named "_name".
  "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrorsIgnorePattern: "^_", ignoreRestSiblings: true }],
};
// The session is one snapshot that only the session service replaces, whole; everything else reads it. Its type
// makes its fields read-only; this catches a replacement anywhere else.
const sessionWriter = {
  files: ["src/**/*.ts", "src/**/*.vue"],
  ignores: ["src/session/SessionService.ts", "**/*.test.ts"],
  rules: {
    "no-restricted-syntax": [
      "error",
      {
        selector: "AssignmentExpression > MemberExpression.left[property.name='session']:matches([object.name=/context$/i], [object.property.name=/context$/i])",
        message: "Only SessionService writes the session; read it.",
      },
    ],
  },
};

const typed = { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: [".vue"] };

export default [
  { ignores: ["dist/**", "node_modules/**", "test-results/**", "playwright-report/**"] },
  ...tseslint.config({
    files: ["**/*.ts"],
    extends: [tseslint.configs.base],
    languageOptions: { parserOptions: typed },
    rules: faultRules,
  }),
  ...pluginVue.configs["flat/essential"],
  {
    files: ["**/*.vue"],
    plugins: { "@typescript-eslint": tseslint.plugin },
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: "module", ...typed } },
    rules: {
      ...faultRules,
      // Ionic's elements and their children go into shadow-DOM slots with the plain "slot" attribute; Vue's
      // deprecated slot syntax only concerns Vue components.
      "vue/no-deprecated-slot-attribute": ["error", { ignore: ["/^ion-/"], ignoreParents: ["/^ion-/"] }],
    },
  },
  ...layerRules,
  sessionWriter,
  {
    files: ["devserver/**/*.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: [{ regex: "^(\\.\\./)+src/(screens|dialogs|viewkit|ui|app)(/|$)", message: "The development server stands apart from the app's screens." }] }] },
  },
  // Tests build pieces from any layer, with real or fake implementations.
  { files: ["**/*.test.ts", "test/**/*.ts", "e2e/**/*.ts"], rules: { "no-restricted-imports": "off" } },
];
