// Android: react-native-nitro-sound's recorder, AAC from the microphone (the MIC source) in an
// ADTS stream, so the file is plain AAC as its name says.
import {
  AudioEncoderAndroidType,
  AudioSourceAndroidType,
  createSound,
  OutputFormatAndroidType,
} from "react-native-nitro-sound";
import type { AudioRecorder, AudioRecorders, RecordingReport } from "./audioRecorder";

/**
 * Builds a recorder around its own sound object; the `recording` flag in the closure decides
 * whether pause, resume and stop reach the library.
 */
function createRecorder(): AudioRecorder {
  const sound = createSound();
  const listeners = new Set<(report: RecordingReport) => void>();
  sound.addRecordBackListener((meta) => {
    const report = { position: Math.round(meta.currentPosition) };
    // Iterates over a copy, so a listener may remove itself or add others during a report.
    for (const l of [...listeners]) l(report);
  });
  let recording = false;
  return {
    setReportInterval(milliseconds) {
      // The library takes seconds: 100 ms becomes 0.1.
      sound.setSubscriptionDuration(milliseconds / 1000);
    },
    async start(path) {
      // Ends a running recording first; a failure to stop it is swallowed so that it doesn't block
      // the new one.
      if (recording) await sound.stopRecorder().catch(() => undefined);
      await sound.startRecorder(path.startsWith("/") ? `file://${path}` : path, {
        AudioSourceAndroid: AudioSourceAndroidType.MIC,
        OutputFormatAndroid: OutputFormatAndroidType.AAC_ADTS,
        AudioEncoderAndroid: AudioEncoderAndroidType.AAC,
        AudioSamplingRate: 44100,
        AudioChannels: 1,
        AudioEncodingBitRate: 128000,
      });
      recording = true;
    },
    async pause() {
      if (recording) await sound.pauseRecorder();
    },
    async resume() {
      if (recording) await sound.resumeRecorder();
    },
    async stop() {
      if (!recording) return;
      // Cleared before the await, so a second `stop` meanwhile doesn't stop the library's recorder
      // twice.
      recording = false;
      await sound.stopRecorder();
    },
    onReport(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const audioRecorders: AudioRecorders = { kind: () => "nitro-sound", create: createRecorder };
