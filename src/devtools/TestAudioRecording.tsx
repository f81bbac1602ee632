// Package sample: record from the microphone into one test file, then play it back with a
// seekable bar. The screen owns its recorder and player, released when it goes.
import { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, useWindowDimensions, View } from "react-native";
import { type AudioPlayer, audioPlayers } from "../platform/audioPlayer";
import { type AudioRecorder, audioRecorders } from "../platform/audioRecorder";
import { fileCache } from "../platform/fileCache";
import { ensurePermission } from "../platform/permissions";
import { playableAddress } from "../resources/audioPlayerStore";
import { Button, HStack, Text, VStack } from "../ui/kit/primitives";
import { recorderTime, seekTarget } from "./harnessRules";

/**
 * Recorder and player are created on first use and kept in refs, and both work on the same cached
 * file, so playback gives back what recording last wrote there. Position reports flow from each
 * object through a subscription into state, which serves the display and the seek bar. Each side
 * holds at most one subscription, with its unsubscribe function in a ref: starting replaces it,
 * stopping drops it, and unmounting ends whatever is left.
 */
const UPDATE_MS = 100;
export const AUDIO_TEST_FILE = "test-recording.aac";

/**
 * Builds a rejection handler that logs under the given name, so button presses that are not
 * awaited leave no unhandled rejection.
 */
const warn = (what: string) => (e: unknown) => console.log(what, e);

export function TestAudioRecording() {
  const { width } = useWindowDimensions();
  const recorder = useRef<AudioRecorder>(undefined);
  const player = useRef<AudioPlayer>(undefined);
  const offRecord = useRef<() => void>(undefined);
  const offPlay = useRef<() => void>(undefined);
  const [recordTime, setRecordTime] = useState(recorderTime(0));
  const [playback, setPlayback] = useState({ position: 0, duration: 0 });

  // Creates the recorder at the first call and returns the same one afterwards. Any button may be
  // that first call, so Stop before Record creates one too.
  const rec = () => {
    recorder.current ??= audioRecorders.create();
    return recorder.current;
  };
  const play = () => {
    player.current ??= audioPlayers.create();
    return player.current;
  };
  // Recording and playback both take the path from here, which keeps them on one file.
  const path = () => fileCache.pathOf(AUDIO_TEST_FILE);

  useEffect(
    () => () => {
      // The refs are read when the screen goes, so they hold objects made long after mount; those
      // never made are skipped. Subscriptions end first, so stopping cannot send a report to a
      // screen that is leaving.
      offRecord.current?.();
      offPlay.current?.();
      void recorder.current?.stop().catch(() => {});
      player.current?.release();
    },
    [],
  );

  const record = async () => {
    // Asked before the recorder is touched, so a refusal creates nothing and leaves an earlier
    // recording as it was.
    const granted = await ensurePermission([
      "android.permission.WRITE_EXTERNAL_STORAGE",
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.RECORD_AUDIO",
    ]);
    if (!granted) {
      console.log("no permission");
      return;
    }
    const r = rec();
    r.setReportInterval(UPDATE_MS);
    // A second press of Record would otherwise add a listener and lose the only handle to the
    // first.
    offRecord.current?.();
    offRecord.current = r.onReport(({ position }) => setRecordTime(recorderTime(position)));
    await r.start(path()).catch(warn("record"));
  };
  const stopRecording = async () => {
    // Unsubscribing before the stop leaves the last reported time on display. The ref is emptied
    // so that unmounting does not call the function again.
    offRecord.current?.();
    offRecord.current = undefined;
    await rec().stop().catch(warn("stop recording"));
  };

  const startPlayback = async () => {
    const p = play();
    p.setReportInterval(UPDATE_MS);
    offPlay.current?.();
    // Subscribed before the start so that the first reports are not missed.
    offPlay.current = p.onReport(setPlayback);
    try {
      await p.start(playableAddress(path()));
      // Volume is set once the start has succeeded; a failure of either call is only logged.
      await p.setVolume(1);
    } catch (e) {
      console.log("play", e);
    }
  };
  const stopPlayback = async () => {
    offPlay.current?.();
    offPlay.current = undefined;
    await play().stop().catch(warn("stop playback"));
  };

  // Width of the filled part in pixels. On a screen 360 wide the full bar is 304, so position 2500
  // of 10000 gives 76. Before the first report the duration is 0, and the check avoids 0 / 0,
  // which would give NaN as a width.
  const played = playback.duration > 0 ? (playback.position / playback.duration) * (width - 56) : 0;

  return (
    <ScrollView style={{ flex: 1, backgroundColor: "white" }} testID="test-audio-recording">
      <VStack p={4} space={3}>
        <Text fontSize="xl" fontWeight="bold" textAlign="center">
          Audio Recorder Player
        </Text>
        <Text fontSize="2xl" textAlign="center" testID="audio-record-time">
          {recordTime}
        </Text>
        <HStack space={2} justifyContent="center">
          <Button size="sm" onPress={() => void record()} testID="audio-record">
            Record
          </Button>
          <Button size="sm" onPress={() => void rec().pause().catch(warn("pause"))}>
            Pause
          </Button>
          <Button size="sm" onPress={() => void rec().resume().catch(warn("resume"))}>
            Resume
          </Button>
          <Button size="sm" onPress={() => void stopRecording()} testID="audio-record-stop">
            Stop
          </Button>
        </HStack>
        <Pressable
          onPress={(e) => {
            const to = seekTarget(
              e.nativeEvent.locationX,
              playback.position,
              playback.duration,
              width,
            );
            // A press on the bar before Play creates the player here.
            void play().seek(to).catch(warn("seek"));
          }}
          style={{ height: 24, justifyContent: "center" }}
          testID="audio-bar"
        >
          <View style={{ height: 4, backgroundColor: "#e5e7eb" }}>
            <View style={{ height: 4, width: played, backgroundColor: "#4f46e5" }} />
          </View>
        </Pressable>
        <Text textAlign="center" testID="audio-play-time">
          {recorderTime(playback.position)} / {recorderTime(playback.duration)}
        </Text>
        <HStack space={2} justifyContent="center">
          <Button size="sm" onPress={() => void startPlayback()} testID="audio-play">
            Play
          </Button>
          <Button size="sm" onPress={() => void play().pause().catch(warn("pause"))}>
            Pause
          </Button>
          <Button size="sm" onPress={() => void play().resume().catch(warn("resume"))}>
            Resume
          </Button>
          <Button size="sm" onPress={() => void stopPlayback()} testID="audio-play-stop">
            Stop
          </Button>
        </HStack>
      </VStack>
    </ScrollView>
  );
}
