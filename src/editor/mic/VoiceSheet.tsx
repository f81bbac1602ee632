// The microphone panel's sheet pages: the voice list ("SelectSvcModal"), the conversion page of
// one voice ("OperatorModal") and its result. A conversion belongs to its page: closing the
// page cancels the service's task (once its id is known) and drops a late result, while the
// call is still awaited so a failure still gives the free conversion back.
import { type RefObject, useEffect, useRef, useState } from "react";
import { nanoid } from "nanoid";
import { Image, StyleSheet, View } from "react-native";
import { Slider } from "react-native-awesome-slider";
import { useSharedValue } from "react-native-reanimated";
import { useNavigation } from "../../app/routes";
import { getSelectedSVCModels, type SVCModel } from "../../backend/strapi";
import {
  cancelSVCInfer,
  Phase,
  svcInfer,
  svcOutputUrl,
  uploadSourceAudio,
} from "../../backend/svc";
import { wasteBalance } from "../../backend/wallet";
import { fileCache } from "../../platform/fileCache";
import { useAudioPlayer } from "../../resources/useAudioPlayer";
import type { LevelDBHandle } from "../../signin/levelDB";
import { LoaderIndicator } from "../../signin/LoaderIndicator";
import { useSWREmpty } from "../../signin/swr";
import { alert } from "../../ui/dialogs";
import { t } from "../../ui/i18n";
import type { BottomModalHostHandle } from "../../ui/kit/BottomModalHost";
import { resolveColor } from "../../ui/kit/colors";
import { Button, Icon, IconButton, Pressable, Text } from "../../ui/kit/primitives";
import { showToast } from "../../ui/toast";
import { CustomSwitch } from "../../ui/widgets/CustomSwitch";
import { MARKET_ENDPOINT } from "../directiveUtils";
import { useUserFeatureEnroll } from "../useUserFeatureEnroll";
import { applyAudio } from "./applyAudio";
import { recordingPath, serviceFile } from "./micRecorder";
import {
  type ConversionLook,
  convertedFileName,
  F0_MAX,
  F0_MIN,
  RECORDING_FILE,
  readFreeCount,
  readPitch,
  simulatedProgress,
  statusLine,
  writeFreeCount,
  writePitch,
} from "./micRules";

/**
 * Feature name asked for in the conversion page. A user enrolled in it skips both the free count
 * and the payment.
 */
export const UNLIMITED_SVC = "unlimited_svc_infer";
export const SVC_MODELS_KEY = "/selected-svc-models";
/**
 * The look before a run and again after it. With both flags false the page shows the rocket
 * instead of the percentage.
 */
const IDLE_LOOK: ConversionLook = { converting: false, waiting: false, waitSize: 0 };
/** Six characters of the URL-safe alphabet, for default file names. */
export const randomSuffix = (): string => nanoid(6);

/**
 * The ref may be empty while no host is mounted, so pages reach it through host.current?. and a
 * push or pop then does nothing.
 */
type Host = RefObject<BottomModalHostHandle | null>;

/**
 * Turns a market-relative path into a full address. A missing or empty url becomes "" rather than
 * the bare endpoint, and the play buttons rely on that to recognise that there is nothing to play.
 */
export const marketFile = (url: string | undefined) => (url ? `${MARKET_ENDPOINT}${url}` : "");

/** A play toggle on the app's shared player. */
export function PlayToggle({
  address,
  size = 22,
  testID,
}: {
  address: string;
  size?: number;
  testID?: string;
}) {
  // Without the first test, a toggle with no address could show as playing whenever the player's
  // current address is empty too.
  const playing = useAudioPlayer((s) => address !== "" && s.currentUri === address);
  return (
    <IconButton
      icon={<Icon name={playing ? "pause-circle" : "play-circle"} size={size} color="red.500" />}
      onPress={() => {
        if (address) void useAudioPlayer.getState().togglePlay(address).catch(console.warn);
      }}
      testID={testID}
      aria-pressed={playing}
    />
  );
}

function Pill({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Button
      size="xs"
      rounded="full"
      variant="subtle"
      onPress={onPress}
      testID={testID}
      style={styles.pill}
    >
      {label}
    </Button>
  );
}

export function openOperator(host: Host, model: SVCModel, db: LevelDBHandle) {
  host.current?.push(<OperatorPage host={host} model={model} db={db} />, {
    key: "OperatorModal",
    title: t("声线转换"),
  });
}

/** The featured voices, read once per cache life (the panel and its sheet share the read). */
export function useSvcModels(): SVCModel[] | undefined {
  // The result is undefined until the first read is in, so callers fall back to an empty list. The
  // three flags keep a later mount, a regained focus or a reconnect from fetching again what is
  // already cached.
  return useSWREmpty(SVC_MODELS_KEY, getSelectedSVCModels, true, {
    revalidateIfStale: false,
    revalidateOnFocus: false,
    revalidateOnReconnect: false,
  }).data;
}

/**
 * Using the source directly skips the conversion: applyAudio gets the recording's path and a
 * default name made of the word for recording, a dash and six random characters. Recording again
 * just pops this page; the old recording is not discarded here.
 */
export function SelectSvcPage({ host, db }: { host: Host; db: LevelDBHandle }) {
  const models = useSvcModels() ?? [];
  return (
    <View style={styles.page} testID="svc-select">
      <View style={styles.row}>
        <Icon name="volume-high" size={20} color="coolGray.600" />
        <Text style={styles.rowTitle}>{t("原始音频")}</Text>
        <PlayToggle address={recordingPath()} testID="svc-source-play" />
        <View style={styles.fill} />
        <Pill label={t("重新录制")} onPress={() => host.current?.pop()} testID="svc-rerecord" />
        <Pill
          label={t("使用")}
          onPress={() => void applyAudio(recordingPath(), `${t("录音")}-${randomSuffix()}`)}
          testID="svc-use-source"
        />
      </View>
      <Text style={styles.section}>{t("声线转换")}</Text>
      <Text style={styles.warning}>
        {t("原始音频会影响转换效果，转换前请检查录音，尽量避免杂音较大、吐字不清等情况。")}
      </Text>
      {models.map((m) => (
        <Pressable
          key={m.id}
          style={styles.row}
          onPress={() => openOperator(host, m, db)}
          testID={`svc-model-${m.speaker}`}
        >
          {(m.samples ?? []).map((s) => (
            <PlayToggle key={s.id} address={marketFile(s.url)} size={20} />
          ))}
          <CachedIcon url={m.icon?.url} size={40} />
          <View style={styles.fill}>
            <Text numberOfLines={1} style={styles.rowTitle}>
              {m.displayName}
            </Text>
            <Text numberOfLines={1} style={styles.summary}>
              {m.summary ?? ""}
            </Text>
          </View>
          <Pill
            label={t("转换")}
            onPress={() => openOperator(host, m, db)}
            testID={`svc-convert-${m.speaker}`}
          />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Without a url the image has an empty uri, and the grey background remains as a plain disc. The
 * radius is half the size, so 40 gives 20 and a full circle.
 */
export function CachedIcon({ url, size }: { url?: string; size: number }) {
  return (
    <Image
      source={{ uri: marketFile(url) }}
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: "#e5e7eb" }}
    />
  );
}

function OperatorPage(props: { host: Host; model: SVCModel; db: LevelDBHandle }) {
  return (
    <View style={styles.operator}>
      <LoaderIndicator>
        <OperatorBody {...props} />
      </LoaderIndicator>
    </View>
  );
}

/**
 * Kept in a ref and changed in place, so that callbacks of a running conversion see the page's
 * present condition and not that of the render they were created in. The task stays absent until
 * the service has named one.
 */
interface PageLife {
  closed: boolean;
  task?: string;
}

function OperatorBody({ host, model, db }: { host: Host; model: SVCModel; db: LevelDBHandle }) {
  const enrolled = useUserFeatureEnroll(UNLIMITED_SVC);
  const navigation = useNavigation();
  // The stored pitch is read on the first render only; from then on the state below is the truth,
  // and it is written back when the page closes.
  const [initial] = useState(() => readPitch(db));
  const [useF0, setUseF0] = useState(initial.useF0);
  const [f0, setF0] = useState(initial.f0);
  // The label follows the finger during a drag, while f0 changes on release. A half-finished drag
  // therefore alters the text but not the value that is sent or saved.
  const [label, setLabel] = useState(initial.f0);
  const [free, setFree] = useState(() => readFreeCount(db, new Date()));
  const [look, setLook] = useState<ConversionLook>(IDLE_LOOK);
  const [percent, setPercent] = useState(0);
  const [running, setRunning] = useState(false);
  const life = useRef<PageLife>({ closed: false });
  const settings = useRef({ useF0, f0 });
  // Renewed on each render because the cleanup and a running conversion hold closures from an
  // earlier one. Through the ref they read the latest switch and pitch.
  settings.current = { useF0, f0 };
  // A state change shows up only in the next render, so two quick presses could both see running
  // as false. The ref changes at once and turns the second press away, before anything is paid
  // twice.
  const busy = useRef(false);

  // Runs when the page unmounts. The closed mark makes later callbacks leave the state alone, the
  // pitch is saved from the ref, and a known task is cancelled. A failed cancel is ignored, since
  // no page is left to report it.
  useEffect(
    () => () => {
      const page = life.current;
      page.closed = true;
      writePitch(db, settings.current);
      if (page.task) void cancelSVCInfer(page.task).catch(() => undefined);
    },
    [db],
  );

  // Starts from the stored count, not from the free state, which may be stale inside a long
  // conversion. With 2 stored, taking one writes 1 and giving it back writes 2. Storage is updated
  // even after the page has closed; the display is not.
  const changeFree = (delta: number) => {
    const now = new Date();
    const next = readFreeCount(db, now) + delta;
    writeFreeCount(db, now, next);
    if (!life.current.closed) setFree(next);
  };

  // Answers whether the conversion may go ahead, trying the cheapest way first: enrolment costs
  // nothing, then a free conversion is used up, and with none left the user is asked to spend one
  // unit of balance. False ends convert() before anything is uploaded.
  const pay = async (): Promise<boolean> => {
    if (enrolled) return true;
    if (readFreeCount(db, new Date()) > 0) {
      changeFree(-1);
      return true;
    }
    try {
      // The dialog rejects when the user declines, so the catch below means "do not convert" and
      // nothing has been spent yet.
      await alert(t("本次转换即将消耗1珀晶，请确保原始录音清晰完整，中途停止将不会返还珀晶。"), {
        confirm: t("继续转换"),
      });
    } catch {
      return false;
    }
    try {
      await wasteBalance({ amount: 1, reason: "svc_infer" });
      return true;
    } catch (e) {
      console.warn("paying for the conversion failed", e);
      try {
        await alert(t("您的珀晶余额不足，无法进行生成，请先去搞一点来。"), {
          confirm: t("前去充值"),
        });
        // The sheet's pages are popped before the Wallet screen opens. The conversion still counts
        // as unpaid, and the user has to start it again after returning.
        host.current?.popToTop();
        navigation.navigate("Wallet");
      } catch {
        // cancelled: nothing more
      }
      return false;
    }
  };

  // Pays, uploads the recording if needed, asks for the conversion and pushes the result page. The
  // inner try reports failures and resets the display; the outer one releases the busy lock on
  // every way out, including a refused payment.
  const convert = async () => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      if (!(await pay())) return;
      const page = life.current;
      const show = (next: ConversionLook) => {
        if (!page.closed) setLook(next);
      };
      // Shown before the upload starts, so the rocket gives way to the percentage at once instead
      // of after the service's first message.
      show({ converting: false, waiting: true, waitSize: 0 });
      setPercent(0);
      // The percentage is an estimate driven by time, not a figure from the service. It is created
      // here but starts moving only when the inference really begins.
      const progress = simulatedProgress(
        { expectedMs: 20000, randomness: 1, intervalMs: 50, finishMs: 700 },
        (p) => {
          if (!page.closed) setPercent(p);
        },
      );
      try {
        // The service's name for the recording is remembered outside the page, so trying a second
        // voice on the same recording skips the upload. Discarding the recording empties it.
        if (!serviceFile.get()) {
          // the service gets the base name only: the local path is nobody else's business
          const answer = await uploadSourceAudio({
            filename: RECORDING_FILE,
            type: "audio/aac",
            data: recordingPath(),
          });
          serviceFile.set(answer.file);
        }
        // Read after the payment and the upload, so a pitch changed in the meantime is the one
        // that is sent.
        const { useF0: pitchOn, f0: pitch } = settings.current;
        // The switch decides whether f0 is sent, not its value: a pitch of 0 with the switch on
        // goes out as f0: 0, while with it off the field is left out.
        const out = await svcInfer(
          { file: serviceFile.get(), speaker: model.speaker, ...(pitchOn ? { f0: pitch } : {}) },
          (message) => {
            if (!("phase" in message)) return;
            if (message.phase === Phase.INFER) {
              // A nonzero wait is shown as a place in the queue: wait 3 gives waitSize 3 and the
              // percentage stands still. With 0 or no wait the estimate starts and the look
              // changes to converting.
              if (message.wait) show({ converting: false, waiting: true, waitSize: message.wait });
              else {
                progress.start();
                show({ converting: true, waiting: false, waitSize: 0 });
              }
            } else if (message.task) {
              page.task = message.task;
              // Covers a page closed before the id was known: its cleanup had no task to cancel,
              // so the cancel is sent from here.
              if (page.closed) void cancelSVCInfer(message.task).catch(() => undefined);
            }
          },
        );
        if (!page.closed) {
          progress.finish();
          host.current?.push(<ResultPage host={host} model={model} out={out} />, {
            key: "SvcResult",
            title: t("转换结果"),
          });
        }
      } catch (e) {
        if (!enrolled) changeFree(1);
        const message = e instanceof Error ? e.message : String(e);
        showToast(t("转换失败，请稍后重试: {{message}}", { message }), 2000);
      } finally {
        // Runs after success and failure alike, even if the estimate never started because the
        // upload failed. The page returns to the rocket, ready for another run.
        progress.stop();
        show(IDLE_LOOK);
        if (!page.closed) setPercent(0);
      }
    } finally {
      // Without this reset, one declined payment would leave the rocket dead for as long as the
      // page is open.
      busy.current = false;
      if (!life.current.closed) setRunning(false);
    }
  };

  const line = statusLine(look, enrolled, free);
  // During the payment dialogs running is already true but the look is still idle. The rocket then
  // stays visible and is merely disabled; the percentage appears once the payment is through.
  const active = running && (look.waiting || look.converting);
  return (
    <View style={styles.page} testID="svc-operator">
      <View style={styles.row}>
        <CachedIcon url={model.icon?.url} size={36} />
        <Text style={styles.title}>{`${t("声线转换")}: ${model.displayName}`}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.fill}>{t("启用音高调节器")}</Text>
        <IconButton
          icon={<Icon name="help-circle-outline" size={18} color="coolGray.500" />}
          onPress={() => showToast(t("音高调节器提示"))}
          testID="svc-f0-help"
        />
        <CustomSwitch value={useF0} onChangeValue={setUseF0} testID="svc-f0-switch" />
      </View>
      <Text
        style={styles.summary}
        testID="svc-f0-label"
      >{`${t("音高增减(相对录音)")}: ${label}`}</Text>
      <PitchSlider
        value={f0}
        disabled={!useF0}
        onMove={setLabel}
        onRelease={(v) => {
          setLabel(v);
          setF0(v);
        }}
      />
      <View style={styles.centre}>
        {active ? (
          <View style={styles.progress} testID="svc-progress">
            <Text style={styles.percent}>{`${Math.floor(percent)}%`}</Text>
          </View>
        ) : (
          <Pressable
            style={styles.rocket}
            onPressIn={() => void convert()}
            disabled={running}
            testID="svc-rocket"
          >
            <Icon name="rocket-launch" size={28} color="white" />
          </Pressable>
        )}
        <Text style={styles.status} testID="svc-status">
          {t(line.key, line)}
        </Text>
      </View>
    </View>
  );
}

function PitchSlider({
  value,
  disabled,
  onMove,
  onRelease,
}: {
  value: number;
  disabled: boolean;
  onMove: (v: number) => void;
  onRelease: (v: number) => void;
}) {
  // The shared value takes the prop on the first render only, so a later change of value does not
  // move the thumb. That suffices here, as f0 changes only through this slider's own release.
  const progress = useSharedValue(value);
  const min = useSharedValue(F0_MIN);
  const max = useSharedValue(F0_MAX);
  // The slider's step is a number of segments, not a width: taking the whole range as the count
  // makes each segment one unit wide. Rounding then removes float residue, so 2.9999 is reported
  // as 3.
  return (
    <View style={[styles.slider, disabled && styles.disabled]} testID="svc-f0-slider">
      <Slider
        progress={progress}
        minimumValue={min}
        maximumValue={max}
        step={F0_MAX - F0_MIN}
        disable={disabled}
        onValueChange={(v) => onMove(Math.round(v))}
        onSlidingComplete={(v) => onRelease(Math.round(v))}
        theme={{
          minimumTrackTintColor: resolveColor("primary.600"),
          maximumTrackTintColor: resolveColor("coolGray.200"),
          bubbleBackgroundColor: resolveColor("primary.600"),
        }}
      />
    </View>
  );
}

/**
 * An output the address builder rejects leaves the address empty. The page still opens, but the
 * play button does nothing and using the result ends in a toast.
 */
function ResultPage({ host, model, out }: { host: Host; model: SVCModel; out: string }) {
  let address = "";
  try {
    address = svcOutputUrl(out);
  } catch (e) {
    console.warn(e);
  }
  const use = async () => {
    if (!address) {
      showToast(t("处理失败，请稍后重试"));
      return;
    }
    // the local name is ours: the service's path must not choose where the file lands
    const path = fileCache.pathOf(convertedFileName(address));
    try {
      const status = await fileCache.download(address, path);
      // A bad status does not reject by itself. Throwing sends a 404 down the same path as a
      // broken connection, so an error body is never applied as audio.
      if (status !== 200) throw new Error(`download answered ${status}`);
    } catch (e) {
      console.warn("cannot download the converted audio", e);
      showToast(t("处理失败，请稍后重试"));
      return;
    }
    // Outside the try on purpose: applyAudio shows its own toast for processing and upload
    // failures, which should not be reported as a failed download as well.
    await applyAudio(path, `${t("声线转换")}-${model.displayName}-${randomSuffix()}`);
  };
  return (
    <View style={styles.page} testID="svc-result">
      <View style={[styles.row, styles.rounded]}>
        <Text style={styles.rowTitle}>{t("转换后音频")}</Text>
        <PlayToggle address={address} testID="svc-result-play" />
        <View style={styles.fill} />
        <Pill
          label={t("取消并返回")}
          onPress={() => host.current?.pop()}
          testID="svc-result-back"
        />
        <Pill label={t("使用")} onPress={() => void use()} testID="svc-result-use" />
      </View>
    </View>
  );
}

/**
 * The rocket and the progress ring share the same 55 by 55 circle, so swapping them does not shift
 * the layout. The disabled style only dims the slider; blocking touches is done by its disable
 * prop.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  operator: { minHeight: 280 },
  row: { flexDirection: "row", alignItems: "center", gap: 8, paddingVertical: 4 },
  rounded: { borderRadius: 8, backgroundColor: "#f3f4f6", paddingHorizontal: 8 },
  fill: { flex: 1 },
  rowTitle: { fontSize: 14, fontWeight: "600" },
  summary: { fontSize: 12, color: "#6b7280" },
  section: { fontSize: 14, fontWeight: "700", marginTop: 8 },
  warning: { fontSize: 11, color: "#d97706" },
  title: { fontSize: 18, fontWeight: "700" },
  pill: { paddingHorizontal: 10 },
  centre: { alignItems: "center", gap: 8, marginTop: 12 },
  rocket: {
    width: 55,
    height: 55,
    borderRadius: 27.5,
    backgroundColor: "#FF5555",
    alignItems: "center",
    justifyContent: "center",
  },
  progress: {
    width: 55,
    height: 55,
    borderRadius: 27.5,
    borderWidth: 4,
    borderColor: "#FF5555",
    alignItems: "center",
    justifyContent: "center",
  },
  percent: { fontSize: 12, fontWeight: "600" },
  status: { fontSize: 12, color: "#6b7280" },
  slider: { height: 32, justifyContent: "center" },
  disabled: { opacity: 0.4 },
});
