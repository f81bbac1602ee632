import react from "@vitejs/plugin-react";
import { defineConfig, mergeConfig, type Plugin } from "vite";
import { DEFAULT_DEV_ORIGIN, sharedConfig } from "./web/viteShared.mts";

// APP_BUILD_KIND, APP_ORIGIN and APP_PROVIDER_ORIGIN (the identity provider on an origin of its
// own, for the browser tests of that case) are read here, at build time only.
// The web entry loads the app proper with a dynamic import (src/app/index.web.ts); the page
// asks for that chunk beside the entry's own, not once the entry has run.
const APP_CHUNK = /\/src\/app\/main\.web\.ts$/;

function preloadAppChunk(): Plugin {
  return {
    name: "preload-app-chunk",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === "chunk" && APP_CHUNK.test(c.facadeModuleId ?? ""),
        );
        if (!chunk) return;
        return [
          {
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `/${chunk.fileName}` },
            injectTo: "head",
          },
        ];
      },
    },
  };
}

export default defineConfig(({ command }) => {
  const kind = process.env.APP_BUILD_KIND === "production" ? "production" : "development";
  const origin = process.env.APP_ORIGIN ?? DEFAULT_DEV_ORIGIN;
  const providerOrigin = process.env.APP_PROVIDER_ORIGIN || origin;
  return mergeConfig(sharedConfig({ kind, origin, providerOrigin, dev: command === "serve" }), {
    plugins: [react(), preloadAppChunk()],
    server: { host: "127.0.0.1", strictPort: true },
    preview: { host: "127.0.0.1" },
    build: { outDir: "dist/web", sourcemap: false, chunkSizeWarningLimit: 4000 },
  });
});
