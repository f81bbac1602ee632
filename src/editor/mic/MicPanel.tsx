// The "mic" input panel: records up to 30 s from the microphone, plays it back, and hands it to
// the voice sheet, where it is used as it is or first converted into another voice. The timer
// is its own small view, so the 30 reports a second redraw only that text.
import { useEffect, useMemo, useRef } from "react";
import { StyleSheet, View } from "react-native";
import type { SVCModel } from "../../backend/strapi";
import { useObservableState, type ObservableState } from "../../signin/observableState";
import { useAudioPlayer } from "../../resources/useAudioPlayer";
import { notify } from "../../ui/dialogs";
import { t } from "../../ui/i18n";
import { BottomModalHost, type BottomModalHostHandle } from "../../ui/kit/BottomModalHost";
import { Icon, IconButton, Pressable, Text } from "../../ui/kit/primitives";
import { showToast } from "../../ui/toast";
import { useUserCache } from "../editorCaches";
import { MediaKeyboardPanel } from "../MediaKeyboardPanel";
import { createMicRecorder } from "./micRecorder";
import { CachedIcon, marketFile, SelectSvcPage, useSvcModels } from "./VoiceSheet";

export const MIC_PANEL_HEIGHT = 210;
/**
 * The panel shows the first four models of the shared read as a teaser; the sheet behind the check
 * button lists them all.
 */
const FEATURED = 4;

function TimerText({ timer }: { timer: ObservableState<string> }) {
  const text = useObservableState(timer);
  return (
    <Text style={styles.timer} testID="mic-timer">
      {text}
    </Text>
  );
}

function RoundButton({
  icon,
  onPress,
  testID,
}: {
  icon: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.grey} onPress={onPress} testID={testID}>
      <Icon name={icon} size={24} color="coolGray.600" />
    </Pressable>
  );
}

function FeaturedVoice({ model }: { model: SVCModel }) {
  // A voice without samples, or whose first sample has no url, ends up as "" here. Both the
  // playing test and the toggle below treat "" as nothing to play.
  const sample = marketFile(model.samples?.[0]?.url);
  // The selector yields a boolean, so this view redraws when its own sample starts or stops, not
  // on each change of the shared player.
  const playing = useAudioPlayer((s) => sample !== "" && s.currentUri === sample);
  const toggle = () => {
    if (sample) void useAudioPlayer.getState().togglePlay(sample).catch(console.warn);
  };
  return (
    <Pressable style={styles.voice} onPress={toggle} testID={`mic-voice-${model.speaker}`}>
      <CachedIcon url={model.icon?.url} size={46} />
      <View style={styles.voiceButton}>
        <Icon name={playing ? "pause" : "play"} size={12} color="white" />
      </View>
      <Text numberOfLines={1} style={styles.voiceName}>
        {model.displayName}
      </Text>
    </Pressable>
  );
}

export function MicPanel() {
  // One recorder lives as long as the panel stays mounted. The subscription, the effect and the
  // handlers must all talk to the same object; creating it on each render would drop a recording
  // in progress.
  const recorder = useMemo(createMicRecorder, []);
  const state = useObservableState(recorder.state);
  const db = useUserCache("mic");
  const host = useRef<BottomModalHostHandle>(null);
  const models = useSvcModels();

  // The promise of open() is not awaited, because the outcome arrives through recorder.state:
  // "wait-play" if an earlier recording is found, otherwise "wait-record". The cleanup closes the
  // recorder when the panel goes away.
  useEffect(() => {
    void recorder.open();
    return () => recorder.close();
  }, [recorder]);

  // A false result means the permission was refused, which gets a dialog; a thrown error gets a
  // toast. Catching here matters because the button discards the promise, so a rejection would
  // otherwise go unhandled.
  const record = async () => {
    try {
      if (!(await recorder.startRecording())) await notify(t("请授予录音权限"));
    } catch (e) {
      console.warn("cannot record", e);
      showToast(e instanceof Error ? e.message : String(e));
    }
  };

  // The audio itself is not passed on: the page looks up the recording's fixed path. It does
  // receive the host, to push further pages, and the cache that holds the pitch and the free
  // count.
  const openSheet = () => {
    host.current?.push(<SelectSvcPage host={host} db={db} />, {
      key: "SelectSvcModal",
      title: t("选择声线"),
      idealHeight: 300,
    });
  };

  // The controls follow the recorder's state alone. The last branch serves both "wait-play" and
  // "playing", so the discard and check buttons stay in place while the middle button swaps its
  // icon, action and testID together.
  return (
    <MediaKeyboardPanel height={MIC_PANEL_HEIGHT} withBottomInset testID="mic-panel">
      <View style={styles.head}>
        <Text style={styles.hint}>{t("最长支持30秒录音")}</Text>
        <TimerText timer={recorder.timer} />
      </View>
      <View style={styles.controls} testID={`mic-state-${state}`}>
        {state === "wait-record" ? (
          <Pressable style={styles.record} onPress={() => void record()} testID="mic-record">
            <Icon name="microphone" size={28} color="white" />
          </Pressable>
        ) : state === "recording" ? (
          <IconButton
            icon={<Icon name="stop-circle" size={64} color="#FF5555" />}
            onPress={() => void recorder.stopRecording()}
            testID="mic-stop-record"
          />
        ) : (
          <>
            <RoundButton
              icon="close"
              onPress={() => void recorder.discard()}
              testID="mic-discard"
            />
            <IconButton
              icon={
                <Icon
                  name={state === "playing" ? "stop-circle" : "play-circle"}
                  size={64}
                  color="#FF5555"
                />
              }
              onPress={() => void (state === "playing" ? recorder.stopPlaying() : recorder.play())}
              testID={state === "playing" ? "mic-stop-play" : "mic-play"}
            />
            <RoundButton icon="check" onPress={openSheet} testID="mic-done" />
          </>
        )}
      </View>
      <Text style={styles.note}>{t("录音后可直接插入台本，也可进行声线转换")}</Text>
      <View style={styles.voices}>
        {(models ?? []).slice(0, FEATURED).map((m) => (
          <FeaturedVoice key={m.id} model={m} />
        ))}
      </View>
      <BottomModalHost ref={host} />
    </MediaKeyboardPanel>
  );
}

/**
 * The play badge is pulled 10 up over the 46 high icon, so 10 of its 18 overlap the icon and 8
 * hang below. Tabular digits keep the running timer from changing width as its numbers change.
 */
const styles = StyleSheet.create({
  head: { alignItems: "center", paddingTop: 8 },
  hint: { fontSize: 12, color: "#6b7280" },
  timer: { fontSize: 16, fontVariant: ["tabular-nums"] },
  controls: {
    height: 80,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 24,
  },
  record: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: "#FF5555",
    alignItems: "center",
    justifyContent: "center",
  },
  grey: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: "#e5e7eb",
    alignItems: "center",
    justifyContent: "center",
  },
  note: { fontSize: 11, color: "#9ca3af", textAlign: "center" },
  voices: { flexDirection: "row", justifyContent: "center", gap: 16, marginTop: 6 },
  voice: { alignItems: "center", width: 56 },
  voiceButton: {
    marginTop: -10,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: "#FF5555",
    alignItems: "center",
    justifyContent: "center",
  },
  voiceName: { fontSize: 10, color: "#4b5563" },
});
