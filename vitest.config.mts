/*
 * Lays the test runner's settings over the shared development setup: tests run in node unless a
 * file names another environment, and the React Native packages are inlined so that the shared
 * aliases and transforms reach them.
 */
import { defineConfig, mergeConfig } from "vitest/config";
import { sharedConfig } from "./web/viteShared.mts";

export default mergeConfig(
  sharedConfig({ kind: "development", dev: true }),
  defineConfig({
    test: {
      include: ["src/**/*.test.{ts,tsx}", "devstack/**/*.test.ts", "scripts/**/*.test.ts"],
      environment: "node",
      setupFiles: ["web/testSetup.ts"],
      server: {
        deps: {
          inline: [
            /react-native/,
            /@react-navigation/,
            /@gorhom/,
            /@react-native-vector-icons/,
            /@react-native/,
          ],
        },
      },
      testTimeout: 20000,
      hookTimeout: 30000,
    },
  }),
);
