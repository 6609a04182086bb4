import js from "@eslint/js";
import tseslint from "typescript-eslint";
import prettier from "eslint-config-prettier";
import globals from "globals";

// Globals a browser has and Node lacks: in a build module, each is a crash waiting for its line.
const BROWSER_ONLY = Object.keys(globals.browser).filter(
  (name) => !(name in globals.node) && !(name in globals.builtin) && /^[a-z]/.test(name),
);

export default tseslint.config(
  {
    ignores: [
      "node_modules/",
      "dist/",
      "build/",
      "android/",
      "ios/",
      "test-results/",
      "playwright-report/",
      "bench/results/",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      eqeqeq: ["error", "always"],
      curly: ["error", "all"],
      "no-empty": ["error", { allowEmptyCatch: false }],
    },
  },
  {
    // The build's type check knows the DOM's names, for the documents it reads; their values
    // are not there in Node. The offered-samples check hands its functions to Chromium pages.
    files: ["pipeline/**/*.ts"],
    ignores: ["pipeline/blank-check.ts"],
    rules: { "no-restricted-globals": ["error", ...BROWSER_ONLY] },
  },
  {
    // Demo scripts run as classic scripts in the app's one document: their top-level
    // functions are globals called from inline handlers, so "unused" is expected.
    files: ["src/demos/scripts/**/*.js"],
    languageOptions: { sourceType: "script", globals: globals.browser },
    rules: { "no-unused-vars": "off", "@typescript-eslint/no-unused-vars": "off" },
  },
  prettier,
);
