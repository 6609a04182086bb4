import { defineConfig } from "vitest/config";

// Kept apart from vite.config.ts so that unit tests do not start the content-pages plugin.
export default defineConfig({
  test: {
    include: ["tests/unit/**/*.test.ts"],
    environment: "node",
  },
});
