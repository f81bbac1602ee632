// Web: one audio element per player, its position read on a timer of the player's own interval.
// Cache files play from their object URL. An element cannot send request headers, so a start with headers fetches the sound first and
// plays it from a blob address.
import type { AudioPlayer, AudioPlayers, PlaybackReport } from "./audioPlayer";
import { cacheFileStore, fileCache } from "./fileCache.web";

const ms = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

function createPlayer(): AudioPlayer {
  let audio: HTMLAudioElement | undefined;
  let blobUrl: string | undefined;
  let interval = 100;
  let timer: ReturnType<typeof setInterval> | undefined;
  const listeners = new Set<(report: PlaybackReport) => void>();

  const emit = (report: PlaybackReport) => {
    for (const l of [...listeners]) l(report);
  };
  const report = () => {
    if (audio) emit({ position: ms(audio.currentTime), duration: ms(audio.duration) });
  };
  const tick = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = audio ? setInterval(report, interval) : undefined;
  };
  const drop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    if (audio) {
      audio.onended = null;
      audio.pause();
      audio.removeAttribute("src");
      audio.load();
    }
    audio = undefined;
    if (blobUrl) URL.revokeObjectURL(blobUrl);
    blobUrl = undefined;
  };

  return {
    async start(address, headers) {
      drop();
      let src = address;
      // a cache file (a transcoded upload) lives in the cache store, not at its address
      if (cacheFileStore().owns(address)) src = await fileCache.displayUri(address);
      else if (headers && Object.keys(headers).length > 0 && /^https?:/i.test(address)) {
        const res = await fetch(address, { headers });
        if (!res.ok) throw new Error(`audio ${res.status}: ${address}`);
        blobUrl = URL.createObjectURL(await res.blob());
        src = blobUrl;
      }
      const element = new Audio(src);
      audio = element;
      element.onended = () => {
        const duration = ms(element.duration);
        emit({ position: duration, duration });
      };
      try {
        await element.play();
      } catch (e) {
        if (audio === element) drop();
        throw e;
      }
      if (audio === element) tick();
      return address;
    },
    async stop() {
      drop();
    },
    async pause() {
      audio?.pause();
    },
    async resume() {
      await audio?.play();
    },
    async seek(milliseconds) {
      if (audio) audio.currentTime = Math.max(0, milliseconds) / 1000;
    },
    async setVolume(volume) {
      if (audio) audio.volume = Math.min(1, Math.max(0, volume));
    },
    setReportInterval(milliseconds) {
      interval = Math.max(10, milliseconds);
      if (timer !== undefined) tick();
    },
    onReport(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      drop();
      listeners.clear();
    },
  };
}

export const audioPlayers: AudioPlayers = { kind: () => "audio-element", create: createPlayer };
