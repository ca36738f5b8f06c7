// Lint: type-checked TypeScript, the hooks rules, no floating promises, no import cycles, and the
// layer rule (shared layers never reach into pages or the entry).
import js from "@eslint/js";
import prettier from "eslint-config-prettier";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import { importX } from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

const sharedLayers = ["src/widgets/**", "src/platform/**", "src/navigation/**", "src/dataservice.ts", "src/globals.ts"];

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "android/", "ios/", "public/", "server/assets/"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "import-x": importX },
    settings: { "import-x/resolver-next": [createTypeScriptImportResolver()] },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "import-x/no-cycle": "error",
    },
  },
  {
    // The two classic hooks rules; our own hooks that take a dependency list are named here.
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": ["error", { additionalHooks: "^(useDrawRead)$" }],
    },
  },
  {
    files: sharedLayers,
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["**/pages/*", "../pages", "./pages"], message: "Shared layers never import pages." },
            { group: ["**/main", "../main", "./main"], message: "Shared layers never import the entry." },
          ],
        },
      ],
    },
  },
  { files: ["**/*.js", "**/*.mjs"], ...tseslint.configs.disableTypeChecked },
  prettier,
);
