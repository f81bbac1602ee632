// Web: FFmpeg compiled to WebAssembly (@ffmpeg/ffmpeg 0.12 with the single-threaded
// @ffmpeg/core, so no cross-origin isolation is needed), on its own worker, its files served
// from the app's origin and loaded on first use. Its file system is a memory one: each run
// copies its input in from the cache store (or fetches it) and its output back out to the
// cache store under the path it was given. Runs take turns, so each log is one run's trace.
// Node (tests, benchmarks) hands a runner over the system's ffmpeg instead (`ffmpegDebian`).
import type { FFmpeg } from "@ffmpeg/ffmpeg";
import { lookup } from "mrmime";
import { cacheFileStore, readLocalFile, writeCacheFile } from "./fileCache.web";
import type { FFmpegModule, FFmpegRun, FFmpegRunner, MediaInformation } from "./ffmpeg";
import { mediaInformationOfLog } from "./mediaInformation";

let loading: Promise<FFmpeg> | undefined;
let logging = false;

function instance(): Promise<FFmpeg> {
  loading ??= (async () => {
    const [{ FFmpeg: Engine }, core, wasm] = await Promise.all([
      import("@ffmpeg/ffmpeg"),
      import("@ffmpeg/core?url"),
      import("@ffmpeg/core/wasm?url"),
    ]);
    const engine = new Engine();
    engine.on("log", ({ message }) => {
      if (logging) console.log("ffmpeg", message);
    });
    await engine.load({
      coreURL: new URL(core.default, location.href).href,
      wasmURL: new URL(wasm.default, location.href).href,
    });
    return engine;
  })().catch((e) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

let turn: Promise<unknown> = Promise.resolve();
function inTurn<T>(run: () => Promise<T>): Promise<T> {
  const next = turn.then(run, run);
  turn = next.catch(() => {});
  return next;
}

let runs = 0;

function extensionOf(path: string): string {
  // a cache file's name may hold "#" or "?"; a fetched address ends its path there
  const plain = cacheFileStore().owns(path) ? path : path.split(/[?#]/)[0];
  const last = plain.split("/").pop() ?? "";
  const dot = last.lastIndexOf(".");
  return dot > 0 ? last.slice(dot).replace(/[^.\w]/g, "") : "";
}

async function withLog<T>(engine: FFmpeg, run: () => Promise<T>): Promise<[T, string]> {
  const lines: string[] = [];
  const onLog = ({ message }: { message: string }) => lines.push(message);
  engine.on("log", onLog);
  try {
    return [await run(), lines.join("\n")];
  } finally {
    engine.off("log", onLog);
  }
}

const wasmRunner: FFmpegRunner = {
  execute(args) {
    return inTurn(async (): Promise<FFmpegRun> => {
      const engine = await instance();
      const dir = `/run${++runs}`;
      await engine.createDir(dir);
      const mapped = [...args];
      const inputs: string[] = [];
      try {
        for (let i = 0; i < mapped.length - 1; i++) {
          if (mapped[i] !== "-i") continue;
          const name = `${dir}/in${inputs.length}${extensionOf(mapped[i + 1])}`;
          const bytes = new Uint8Array(await (await readLocalFile(mapped[i + 1])).arrayBuffer());
          await engine.writeFile(name, bytes);
          inputs.push(name);
          mapped[i + 1] = name;
        }
        // the last argument is the output file, whose extension chooses the format
        const output = args[args.length - 1];
        const outName = `${dir}/out${extensionOf(output)}`;
        mapped[mapped.length - 1] = outName;
        const [returnCode, trace] = await withLog(engine, () => engine.exec(mapped));
        if (returnCode === 0) {
          const data = (await engine.readFile(outName)) as Uint8Array;
          await writeCacheFile(
            output,
            new Blob([data as Uint8Array<ArrayBuffer>], { type: lookup(output) ?? "" }),
          );
        }
        return { returnCode, trace };
      } finally {
        for (const name of [...inputs, `${dir}/out${extensionOf(args[args.length - 1])}`]) {
          await engine.deleteFile(name).catch(() => {});
        }
        await engine.deleteDir(dir).catch(() => {});
      }
    });
  },
  probe(path) {
    // the wasm build's ffprobe ends without a report: the transcoder's own description of its
    // input (a run with no output file) is read instead
    return inTurn(async (): Promise<MediaInformation | null> => {
      const engine = await instance();
      const dir = `/probe${++runs}`;
      const input = `${dir}/in${extensionOf(path)}`;
      await engine.createDir(dir);
      try {
        const bytes = new Uint8Array(await (await readLocalFile(path)).arrayBuffer());
        await engine.writeFile(input, bytes);
        const [, trace] = await withLog(engine, () => engine.exec(["-hide_banner", "-i", input]));
        return mediaInformationOfLog(trace);
      } finally {
        await engine.deleteFile(input).catch(() => {});
        await engine.deleteDir(dir).catch(() => {});
      }
    });
  },
};

let handed: { name: string; runner: FFmpegRunner } | undefined;

/** Node only: runs the transcoder through this runner instead of the wasm build. */
export function setFFmpegRunner(name: string, runner: FFmpegRunner | undefined): void {
  handed = runner ? { name, runner } : undefined;
}

async function logged(run: Promise<FFmpegRun>): Promise<FFmpegRun> {
  const done = await run;
  if (logging) console.log("ffmpeg", done.trace);
  return done;
}

/** Ends the engine and whatever it runs; the next run loads a fresh one. */
function cancelWasm(): void {
  const current = loading;
  if (!current) return;
  loading = undefined;
  void current.then((engine) => engine.terminate()).catch(() => {});
}

export const ffmpeg: FFmpegModule = {
  kind: () => handed?.name ?? "wasm",
  // the wasm engine logs line by line as it runs; a handed runner's log comes after its run
  execute: (args) => (handed ? logged(handed.runner.execute(args)) : wasmRunner.execute(args)),
  probe: (path) => (handed?.runner ?? wasmRunner).probe(path),
  enableLogs() {
    logging = true;
  },
  cancel() {
    if (handed) handed.runner.cancel?.();
    else cancelWasm();
  },
};
