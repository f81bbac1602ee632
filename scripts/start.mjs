// Runs the app in the browser against the local stand-ins, all on one loopback origin.
import { register } from "tsx/esm/api";
import { build, createServer } from "vite";

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = "true";
const port = Number(process.env.PORT ?? 8765);
process.env.APP_ORIGIN = `http://127.0.0.1:${port}`;
process.env.APP_BUILD_KIND = "development";

// the stand-ins are TypeScript; tsx loads them (and their families) in this process
register();
const { devstackPlugin } = await import("../devstack/vite.ts");

// the post editor's page, which the stand-ins serve beside the app
await build({ configFile: "web-editor/vite.config.mts" });

const server = await createServer({
  configFile: "vite.config.mts",
  // a long session keeps only the latest requests in the stand-ins' record
  plugins: [devstackPlugin({ recordLimit: 1000 })],
  server: { port, host: "127.0.0.1", strictPort: true },
});
await server.listen();
console.log(`琥珀舟 is running at ${process.env.APP_ORIGIN}/`);
