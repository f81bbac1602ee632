// Editor figures on a 5,000-paragraph script: one keystroke through the store (with the draft
// saver's upkeep running), one debounced save, and the size of the merged draft.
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
  const store = work.CLEditorStore;
  store.getState().init({ id: "bench" }, work.largeScript(5000));
  work.editingSession();
  const saves = await work.timeSaves(30);
  // the first rounds also merge the whole editing session
  const saveTimes = saves.total.slice(5).sort((a, b) => a - b);
  const mergeTimes = saves.merge.slice(5).sort((a, b) => a - b);

  const stop = work.startSaver();
  work.typeCharacters(200); // warm-up
  const times = work.typeCharacters(1000).sort((a, b) => a - b);
  stop();
  await new Promise((r) => setTimeout(r, 600)); // let the last save run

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
    {
      name: "editor.save",
      value: work.percentile(saveTimes, 0.5),
      unit: "ms",
      note: "median; target ≤ 20 ms",
    },
    {
      name: "editor.save.p95",
      value: work.percentile(saveTimes, 0.95),
      unit: "ms",
      note: "target ≤ 20 ms",
    },
    {
      name: "editor.save.merge",
      value: work.percentile(mergeTimes, 0.5),
      unit: "ms",
      note: "median; the library's merge of a burst, run in the pause 400 ms after the last edit, before the save",
    },
    {
      name: "editor.draftBytes",
      value: Math.round(saves.draftBytes / 1024),
      unit: "KB",
      note: `merged update; CompiledShow JSON ${Math.round(saves.compiledBytes / 1024)} KB; reported only`,
    },
  ];
};
export default bench;
