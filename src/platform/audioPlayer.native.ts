// Android: one Nitro sound object per player (react-native-nitro-sound), each with its own
// playback listener and subscription interval. The same library records for the microphone.
import { createSound } from "react-native-nitro-sound";
import type { AudioPlayer, AudioPlayers, PlaybackReport } from "./audioPlayer";

function createPlayer(): AudioPlayer {
  const sound = createSound();
  const listeners = new Set<(report: PlaybackReport) => void>();
  const emit = (report: PlaybackReport) => {
    for (const l of [...listeners]) l(report);
  };
  sound.addPlayBackListener((meta) =>
    emit({ position: Math.round(meta.currentPosition), duration: Math.round(meta.duration) }),
  );
  // the last periodic report may fall short of the end: say the end in the report's own terms
  sound.addPlaybackEndListener((meta) => {
    const duration = Math.round(meta.duration);
    emit({ position: Math.max(duration, Math.round(meta.currentPosition)), duration });
  });
  sound.setSubscriptionDuration(0.1);
  let playing = false;
  return {
    async start(address, headers) {
      if (playing) await sound.stopPlayer().catch(() => undefined);
      const answer = await sound.startPlayer(address, headers);
      playing = true;
      return answer;
    },
    async stop() {
      if (!playing) return;
      playing = false;
      await sound.stopPlayer();
    },
    async pause() {
      if (playing) await sound.pausePlayer();
    },
    async resume() {
      if (playing) await sound.resumePlayer();
    },
    async seek(milliseconds) {
      if (playing) await sound.seekToPlayer(milliseconds);
    },
    async setVolume(volume) {
      await sound.setVolume(Math.min(1, Math.max(0, volume)));
    },
    setReportInterval(milliseconds) {
      sound.setSubscriptionDuration(milliseconds / 1000);
    },
    onReport(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      listeners.clear();
      sound.removePlayBackListener();
      sound.removePlaybackEndListener();
      if (playing) void sound.stopPlayer().catch(() => undefined);
      playing = false;
    },
  };
}

export const audioPlayers: AudioPlayers = { kind: () => "nitro-sound", create: createPlayer };
