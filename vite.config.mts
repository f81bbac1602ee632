import react from "@vitejs/plugin-react";
import { defineConfig, mergeConfig } from "vite";
import { DEFAULT_DEV_ORIGIN, sharedConfig } from "./web/viteShared.mts";

// APP_BUILD_KIND, APP_ORIGIN and APP_PROVIDER_ORIGIN (the identity provider on an origin of its
// own, for the browser tests of that case) are read here, at build time only.
export default defineConfig(({ command }) => {
  const kind = process.env.APP_BUILD_KIND === "production" ? "production" : "development";
  const origin = process.env.APP_ORIGIN ?? DEFAULT_DEV_ORIGIN;
  const providerOrigin = process.env.APP_PROVIDER_ORIGIN || origin;
  return mergeConfig(sharedConfig({ kind, origin, providerOrigin, dev: command === "serve" }), {
    plugins: [react()],
    server: { host: "127.0.0.1", strictPort: true },
    preview: { host: "127.0.0.1" },
    build: { outDir: "dist/web", sourcemap: false, chunkSizeWarningLimit: 4000 },
  });
});
