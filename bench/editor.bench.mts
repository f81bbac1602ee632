// Editor figures: one keystroke through the store on a 5,000-paragraph script.
import { runnerImport } from "vite";
import { sharedConfig } from "../web/viteShared.mts";
import type { Bench } from "./run.mts";

type Work = typeof import("./editorScript.ts");

const bench: Bench = async () => {
  const { module: work } = await runnerImport<Work>("/bench/editorScript.ts", {
    ...sharedConfig({ kind: "development", dev: false }),
    configFile: false,
    logLevel: "warn",
  });
  work.CLEditorStore.getState().init({ id: "bench" }, work.largeScript(5000));
  work.typeCharacters(200); // warm-up
  const times = work.typeCharacters(1000).sort((a, b) => a - b);
  return [
    {
      name: "editor.keystroke.median",
      value: work.percentile(times, 0.5),
      unit: "ms",
      note: "target ≤ 1 ms",
    },
    {
      name: "editor.keystroke.p95",
      value: work.percentile(times, 0.95),
      unit: "ms",
      note: "target ≤ 1 ms",
    },
  ];
};
export default bench;
