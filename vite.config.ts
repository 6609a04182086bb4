import { defineConfig } from "vite";
import { contentPages } from "./pipeline/vite-plugin.ts";
import { contentSecurityPolicyPlugin } from "./pipeline/csp.ts";
import { bootHomePlugin } from "./pipeline/boot-home.ts";
import { runnerPagePlugin } from "./pipeline/runner-page.ts";

export default defineConfig({
  // Relative asset URLs: the native shells serve the package from their own scheme.
  base: "./",
  // A file the package lacks is a 404, as on the phone, not the index page.
  appType: "mpa",
  plugins: [bootHomePlugin(), contentPages(), runnerPagePlugin(), contentSecurityPolicyPlugin()],
  build: {
    outDir: "dist",
    target: "es2022",
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              // Start-up modules that lazily loaded features (search, progress) import too.
              // Left to itself the bundler splits each of them off into a small chunk of its
              // own, all fetched at start; one chunk for them and the framework parts they
              // bring keeps start-up to fewer, better compressed files.
              name: "app-core",
              test: /[\\/]src[\\/](catalogue[\\/]|escape-html\.ts|screens[\\/](add-ons|pages|dom|registry|tools)\.ts|framework[\\/]ionic\.ts|code-boxes[\\/]lines\.ts)/,
            },
          ],
        },
      },
      treeshake: {
        // The framework's barrel re-exports every helper (both page transitions, gestures,
        // overlays). Taken as free of side effects, only what is used stays, and the rest is
        // split off where it is loaded lazily, instead of landing in the start-up chunk.
        moduleSideEffects: (id: string) =>
          !/@ionic[\\/]core[\\/]components[\\/]index\.js$/.test(id),
      },
    },
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
});
