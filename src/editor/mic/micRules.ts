// The microphone panel's rules as plain functions: the timer text, the panel database's keys
// and values, the conversion page's status line, the simulated progress, and the local name of
// a converted file.
import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import type { LevelDBHandle } from "../../signin/levelDB";

export const RECORDING_FILE = "recording.aac";
export const RECORDING_LIMIT_MS = 30_000;
/** The recorder reports its position 30 times a second. */
export const RECORDER_REPORT_MS = Math.round(1000 / 30);
export const FREE_PER_MONTH = 1000;
export const USE_F0_KEY = "beta1/useF0";
export const F0_KEY = "beta1/f0";
export const F0_MIN = -30;
export const F0_MAX = 30;

export type RecorderState = "wait-record" | "recording" | "wait-play" | "playing";

const two = (n: number) => String(n).padStart(2, "0");

/** "MM:SS.mmm" of a position in milliseconds. */
export function formatTimer(milliseconds: number): string {
  const ms = Math.max(0, Math.floor(milliseconds));
  const minutes = Math.floor(ms / 60_000);
  const seconds = Math.floor((ms % 60_000) / 1000);
  return `${two(minutes)}:${two(seconds)}.${String(ms % 1000).padStart(3, "0")}`;
}

/** The free-count key of the calendar month of `date` (local time). */
export function freeCountKey(date: Date): string {
  return `beta1/svcFreeCount/${date.getFullYear()}-${two(date.getMonth() + 1)}`;
}

export function readFreeCount(db: LevelDBHandle, date: Date): number {
  const text = db.getStr(freeCountKey(date));
  const n = text === null ? Number.NaN : Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : FREE_PER_MONTH;
}

export function writeFreeCount(db: LevelDBHandle, date: Date, count: number): void {
  db.put(freeCountKey(date), String(count));
}

export interface PitchSettings {
  useF0: boolean;
  f0: number;
}

export function readPitch(db: LevelDBHandle): PitchSettings {
  const f0 = Number.parseInt(db.getStr(F0_KEY) ?? "", 10);
  return {
    useF0: db.getStr(USE_F0_KEY) === "true",
    f0: Number.isFinite(f0) ? Math.min(F0_MAX, Math.max(F0_MIN, f0)) : 0,
  };
}

/** The switch is always written; a pitch of 0 is stored as no key at all. */
export function writePitch(db: LevelDBHandle, { useF0, f0 }: PitchSettings): void {
  db.put(USE_F0_KEY, useF0 ? "true" : "false");
  if (f0 !== 0) db.put(F0_KEY, String(f0));
  else db.delete(F0_KEY);
}

export interface ConversionLook {
  converting: boolean;
  waiting: boolean;
  waitSize: number;
}

export type StatusLine =
  | { key: "转换中" }
  | { key: "数据加载完毕，队列中，当前等待 {{waitSize}}"; waitSize: number }
  | { key: "正在加载音频及模型数据" }
  | { key: "无限制使用" }
  | { key: "本月剩余免费转换次数：{{count}}"; count: number }
  | { key: "本月免费转换次数已用完，每次转换将消耗1珀晶" };

/** The line under the rocket: the first condition that holds. */
export function statusLine(look: ConversionLook, enrolled: boolean, freeCount: number): StatusLine {
  if (look.converting) return { key: "转换中" };
  if (look.waiting && look.waitSize !== 0) {
    return { key: "数据加载完毕，队列中，当前等待 {{waitSize}}", waitSize: look.waitSize };
  }
  if (look.waiting) return { key: "正在加载音频及模型数据" };
  if (enrolled) return { key: "无限制使用" };
  if (freeCount > 0) return { key: "本月剩余免费转换次数：{{count}}", count: freeCount };
  return { key: "本月免费转换次数已用完，每次转换将消耗1珀晶" };
}

/**
 * Where a converted file is kept in the file cache. The address is the service's, so it must
 * not choose the local path: the name is the SHA-1 of the address, and the extension only what
 * the last path segment ends in after its last ".", when that is 1 to 5 letters or digits.
 */
export function convertedFileName(address: string): string {
  let last = "";
  try {
    const segments = new URL(address).pathname.split("/");
    last = decodeURIComponent(segments[segments.length - 1] ?? "");
  } catch {
    last = "";
  }
  const dot = last.lastIndexOf(".");
  const ext = dot >= 0 ? last.slice(dot + 1) : "";
  const suffix = /^[A-Za-z0-9]{1,5}$/.test(ext) ? `.${ext}` : "";
  return `svc-${bytesToHex(sha1(utf8ToBytes(address)))}${suffix}`;
}

/** Fails with `message` when `promise` has not settled within `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number, message = "timeout"): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export interface SimulatedProgressOptions {
  expectedMs: number;
  /** 0: an even rise; 1: steps vary from nothing to twice the even step. */
  randomness: number;
  intervalMs: number;
  finishMs: number;
  random?: () => number;
}

export interface SimulatedProgress {
  start(): void;
  /** Runs up to 100 within the finishing time. */
  finish(): void;
  stop(): void;
}

/**
 * Rising percentages on a timer: towards 95 % over about the expected time (slowing near it),
 * then to 100 within `finishMs` once told the work is done.
 */
export function simulatedProgress(
  options: SimulatedProgressOptions,
  onUpdate: (percent: number) => void,
): SimulatedProgress {
  const { expectedMs, randomness, intervalMs, finishMs, random = Math.random } = options;
  let value = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  const clear = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  const tick = (step: () => number) => {
    value = Math.min(100, value + step());
    onUpdate(value);
    if (value >= 100) clear();
  };
  return {
    start() {
      if (timer !== undefined) return;
      timer = setInterval(
        () =>
          tick(() => {
            const even = ((95 - value) * 3 * intervalMs) / expectedMs;
            const factor = 1 + randomness * (random() * 2 - 1);
            return Math.max(0, Math.min(even * factor, 95 - value));
          }),
        intervalMs,
      );
    },
    finish() {
      clear();
      const steps = Math.max(1, Math.floor(finishMs / intervalMs) - 1);
      const per = (100 - value) / steps;
      let left = steps;
      timer = setInterval(() => {
        left -= 1;
        tick(() => (left <= 0 ? 100 - value : per));
      }, intervalMs);
    },
    stop: clear,
  };
}
