// Vite hook: serves the stand-ins on the app's own origin, in the dev server (`npm start`)
// and in the preview server (the browser suite), websockets of the subscriptions included.
import type { Plugin, PreviewServer, ViteDevServer } from "vite";
import { createDevstack, type Devstack, type DevstackOptions } from "./index.ts";

export interface DevstackPluginOptions extends DevstackOptions {
  /** Called once the stand-ins are up (tests keep the handle to inspect requests). */
  onReady?: (stack: Devstack) => void;
}

export function devstackPlugin(opts: DevstackPluginOptions = {}): Plugin {
  let stack: Devstack | undefined;
  async function mount(server: ViteDevServer | PreviewServer) {
    const origin = opts.origin ?? process.env.APP_ORIGIN;
    if (!origin) throw new Error("devstack: the app's origin is unknown (set APP_ORIGIN)");
    stack = await createDevstack(origin, opts);
    const current = stack;
    server.middlewares.use((req, res, next) => current.middleware(req, res, next));
    const http = server.httpServer;
    http?.on("upgrade", (req, socket, head) => {
      current.handleUpgrade(req, socket, head);
    });
    http?.on("close", () => {
      void current.stop();
    });
    opts.onReady?.(current);
  }
  return {
    name: "devstack",
    configureServer: mount,
    configurePreviewServer: mount,
  };
}
