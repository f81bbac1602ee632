// Preprocessing audio in Node over the system's ffmpeg: ten 5 MB files at once (each is probed,
// transcoded to AAC and drawn as a waveform), and one alone beside it. Reported only.
import { runnerImport } from "vite";
import { sharedConfig } from "../web/viteShared.mts";
import type { Bench } from "./run.mts";

type Work = typeof import("./mediaWork.ts");

const bench: Bench = async () => {
  const { module: work } = await runnerImport<Work>("/bench/mediaWork.ts", {
    ...sharedConfig({ kind: "development", dev: false }),
    configFile: false,
    logLevel: "warn",
  });
  const files = work.makeAudioFiles(11, 5 * 1024 * 1024);
  const alone = files.pop()!;
  const t1 = performance.now();
  await work.preprocessMediaFile({ uri: alone });
  const one = performance.now() - t1;
  const t0 = performance.now();
  await Promise.all(files.map((uri) => work.preprocessMediaFile({ uri })));
  const all = performance.now() - t0;
  return [
    {
      name: "media.preprocess",
      value: all,
      unit: "ms",
      note: `10 files of 5 MB at once; one alone ${one.toFixed(0)} ms`,
    },
    { name: "media.preprocess.one", value: one, unit: "ms", note: "one file of 5 MB" },
  ];
};

export default bench;
