import { defineConfig } from "vite";
import { contentPages } from "./pipeline/vite-plugin.ts";
import { contentSecurityPolicyPlugin } from "./pipeline/csp.ts";

export default defineConfig({
  // Relative asset URLs: the native shells serve the package from their own scheme.
  base: "./",
  plugins: [contentPages(), contentSecurityPolicyPlugin()],
  build: {
    outDir: "dist",
    target: "es2022",
    assetsInlineLimit: 0,
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
});
