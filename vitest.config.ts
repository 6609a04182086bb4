import { defineConfig } from "vitest/config";

// Kept apart from vite.config.ts so that unit tests do not start the content-pages plugin.
export default defineConfig({
  test: {
    include: ["tests/unit/**/*.test.ts"],
    environment: "node",
    // Whole-content builds and the lesson checks take seconds of CPU; on a machine whose cores
    // are all busy they take several times as long, and a timeout is then no finding.
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
