// Node only (tests, benchmarks): the transcoder and prober of the system (Debian's ffmpeg
// package), run as child processes with an argument list, never through a shell.
import { type ChildProcess, execFile } from "node:child_process";
import type { FFmpegRun, FFmpegRunner, MediaInformation } from "./ffmpeg";
import { mediaInformationOf } from "./mediaInformation";

/**
 * In bytes, 64 MiB for each output stream; a child that writes more is ended by Node and counts as
 * failed.
 */
const MAX_OUTPUT = 64 * 1024 * 1024;

/**
 * Children still under way, shared by every runner made here, so one runner's `cancel` ends them
 * all.
 */
const running = new Set<ChildProcess>();

/**
 * A command that fails or can't be started resolves with a nonzero code instead of rejecting.
 */
function run(command: string, args: readonly string[]): Promise<FFmpegRun & { stdout: string }> {
  return new Promise((resolve) => {
    const child = execFile(
      command,
      [...args],
      { maxBuffer: MAX_OUTPUT },
      (error, stdout, stderr) => {
        running.delete(child);
        // An exit code is a number and is kept, say 234; a missing program gives the string
        // "ENOENT" and a killed child gives null, and both become 1.
        const code = error ? (typeof error.code === "number" ? error.code : 1) : 0;
        // When the child wrote nothing to stderr, Node's error message serves as the trace.
        resolve({ returnCode: code, trace: String(stderr || error?.message || ""), stdout });
      },
    );
    running.add(child);
  });
}

export function debianFFmpeg({ ffmpeg = "ffmpeg", ffprobe = "ffprobe" } = {}): FFmpegRunner {
  return {
    cancel() {
      for (const child of running) child.kill("SIGTERM");
    },
    async execute(args) {
      const { returnCode, trace } = await run(ffmpeg, args);
      return { returnCode, trace };
    },
    async probe(path): Promise<MediaInformation | null> {
      const out = await run(ffprobe, [
        "-v",
        "error",
        "-print_format",
        "json",
        "-show_format",
        "-show_streams",
        path,
      ]);
      if (out.returnCode !== 0) return null;
      try {
        return mediaInformationOf(JSON.parse(out.stdout));
      } catch {
        return null;
      }
    },
  };
}
