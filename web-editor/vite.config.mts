// The post editor's rich-text page, built as one classic script with its stylesheet beside a
// static index.html (public/), into webpages/web-editor/: the devstack serves that folder on the
// app's origin and the Android build ships it in its assets, where a module script would not
// load from a file:// page.
import path from "node:path";
import { defineConfig } from "vite";

const here = import.meta.dirname;

export default defineConfig({
  root: here,
  publicDir: path.join(here, "public"),
  logLevel: "warn",
  build: {
    outDir: path.join(here, "..", "webpages", "web-editor"),
    emptyOutDir: true,
    minify: true,
    lib: {
      entry: path.join(here, "main.ts"),
      formats: ["iife"],
      name: "WebEditorPage",
      fileName: () => "editor.js",
      cssFileName: "editor",
    },
  },
});
