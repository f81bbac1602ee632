// One uploaded Live2D model: its thumbnail over a sheet holding the name form, with save and
// delete in the header. The form is an editable record of the model's description, so the save
// button can tell a changed and valid name from the loaded one. The background follows the
// sheet's position per frame; the removal of the screen waits for the sheet to close.
import BottomSheet, { BottomSheetScrollView, BottomSheetTextInput } from "@gorhom/bottom-sheet";
import { type RouteProp, useRoute } from "@react-navigation/native";
import { useEffect, useImperativeHandle, useMemo, useRef, useState } from "react";
import { Image, StyleSheet, useWindowDimensions, View } from "react-native";
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  ZoomIn,
  type SharedValue,
} from "react-native-reanimated";
import { type RootStackRoutes, useNavigation } from "../../app/routes";
import {
  deleteLive2DModel,
  getLive2DModelDescription,
  ResourceKeys,
  updateLive2DModelDescription,
} from "../../backend/resources";
import { useLogPageView } from "../../signin/analytics";
import { LoaderIndicator } from "../../signin/LoaderIndicator";
import { useSuspenseSWRTyped } from "../../signin/swr";
import { AndroidNavigationBar } from "../../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../../ui/android/StatusBarCompat";
import { alert, notify } from "../../ui/dialogs";
import { useManualCloseModal } from "../../ui/forms/useManualCloseModal";
import { useOnceAction } from "../../ui/header/useOnceAction";
import { t } from "../../ui/i18n";
import { Icon, IconButton, Pressable, Text } from "../../ui/kit/primitives";
import { useInsets } from "../../ui/kit/useInsets";
import {
  createRecord,
  type FieldHandle,
  type RecordHandle,
  useField,
  useFirstError,
  useHasErrors,
  useModified,
} from "../../ui/observableRecord";
import { spin } from "../../ui/spin";
import { wcswidth } from "../../ui/wcswidth";
import { DelayedRender } from "../../ui/widgets/DelayedRender";
import { resolveResourceLinkOrUri } from "../storedUri";
import {
  backgroundOpacity,
  deleteFailureText,
  HEADER_HEIGHT,
  NAME_LIMIT,
  nameNotEmpty,
  nameWithinLimit,
  sheetHeights,
  thumbnailHeight,
  thumbnailPadding,
  whiteOpacity,
} from "./live2dPreviewRules";

/**
 * The name is the one key the form edits. The others stay in the type as unknown because the whole
 * loaded object goes into the record, and saving sends what the record gives back.
 */
type Description = Record<string, unknown> & { name?: string };
const OPEN_DELAY_MS = 500;
const THUMBNAIL = "quovanel.thumbnail.png";
const DESCRIPTION_KEY = `${ResourceKeys.live2d}/description`;

/** True for a moment after the screen opens, so a stray tap can't save at once. */
function useDelay(ms: number): boolean {
  // Starting at true means the very first render is already blocked; setting it in the effect
  // would leave one frame in which the button could be pressed.
  const [waiting, setWaiting] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setWaiting(false), ms);
    // Clears the timer when the screen goes or `ms` changes, so an old timer can't end a newer
    // wait early.
    return () => clearTimeout(timer);
  }, [ms]);
  return waiting;
}

/** The model's hash: the route names it, or hands the library's whole row. */
export function modelHashOf(model: unknown): string {
  if (typeof model === "string") return model;
  // A row `{ model: "abc" }` gives "abc". Null, a number or a row whose `model` isn't a string
  // falls through to "" instead of throwing; the plain truth test comes first because `typeof
  // null` is also "object".
  if (
    model &&
    typeof model === "object" &&
    typeof (model as { model?: unknown }).model === "string"
  ) {
    return (model as { model: string }).model;
  }
  return "";
}

/**
 * The fetcher behind the suspense read in `Loaded`. An empty answer becomes an error, so the
 * loader around the form shows "model not found" and no form appears for a model that has no
 * description.
 */
async function readDescription(v: { character: string; model: string }): Promise<Description> {
  const description = await getLive2DModelDescription(v);
  if (!description) throw new Error("model not found");
  return description as Description;
}

/**
 * Holds what the header and the sheet share: the record, the loaded flag and the sheet's position.
 * The save button sits in the backdrop's header while the form sits inside the sheet, so neither
 * could own the record alone.
 */
export function Live2dPreview() {
  useLogPageView("Live2dPreview");
  const { params } = useRoute<RouteProp<RootStackRoutes, "Live2dPreview">>();
  const character = params.character;
  const model = modelHashOf(params.model);
  const navigation = useNavigation();
  const modal = useManualCloseModal();
  const sheet = useRef<BottomSheet>(null);
  // Closing goes through the sheet first: its slide ends in `onClose`, which calls
  // `modal.handleClose` and lets the removal go on. With no sheet mounted nothing would ever fire
  // `onClose`, so the handler is called directly. There is no dependency list, so the handle is
  // rebuilt on each render and uses the current `modal`.
  useImperativeHandle(modal.ref, () => ({
    close: () => (sheet.current ? sheet.current.close() : modal.handleClose()),
  }));
  const { width: W, height: H } = useWindowDimensions();
  const insets = useInsets();
  const heights = useMemo(
    () => sheetHeights(W, H, insets.top, insets.bottom),
    [W, H, insets.top, insets.bottom],
  );
  // Must start at the same value as the sheet's `index` of 1, so the backdrop's first frame
  // already has the thumbnail at 0.75 W. The sheet writes it through `animatedIndex` and the
  // backdrop's animated styles read it, without a React render in between.
  const position = useSharedValue(1);
  // Created once and empty; `Loaded` fills it when the description arrives. A new record on a
  // later render would cut the form and the save button off from the edits made so far.
  const record = useMemo(() => createRecord<Description>({}), []);
  const [loaded, setLoaded] = useState(false);
  const delay = useDelay(OPEN_DELAY_MS);

  // Only a failure resets the action, so the user can try again. After a success it stays spent,
  // because the screen is already on its way out and a second press must not send the description
  // again.
  const save = useOnceAction(async () => {
    try {
      await spin(t("保存中"), () =>
        updateLive2DModelDescription({ character, model, description: record.plain() }),
      );
      // Reached only when the update has resolved; a rejected one jumps to the catch and leaves
      // the screen open with the typed name still in the form.
      navigation.goBack();
    } catch (e) {
      console.error("saving the model's description failed", e);
      save.reset();
    }
  });

  // Runs in three steps: the question, the deletion, then leaving. Both ways of staying on the
  // screen, a declined question and a failed deletion, reset the action, or the delete button
  // would stay dead.
  const remove = useOnceAction(async () => {
    const title = t("删除Live2D模型");
    try {
      await alert(t("您正在彻底删除该Live2D模型，该操作无法撤销。是否确认删除？"), {
        title,
        confirm: t("确认"),
        cancel: t("取消"),
        style: "destructive",
      });
    } catch {
      // The dialog reports a refusal by rejecting, so this catch means "no": nothing has been sent
      // to the backend yet.
      remove.reset();
      return;
    }
    try {
      await spin(t("删除中"), () => deleteLive2DModel({ character, model }));
      navigation.goBack();
    } catch (e) {
      // `failure.e` is set only for the unknown-error text, which has a place for it; the text for
      // a model still in use takes no parameter.
      const failure = deleteFailureText(e);
      // The notice's own rejection is swallowed, since it would otherwise skip the reset below.
      await notify(t(failure.key, { e: failure.e }), { title }).catch(() => undefined);
      remove.reset();
    }
  });

  // The backdrop comes before the sheet, so the sheet is drawn over it. `topInset` adds
  // `HEADER_HEIGHT` to the status bar's inset, which keeps the close, delete and save buttons
  // uncovered even at the sheet's full height.
  return (
    <View style={StyleSheet.absoluteFill} testID="live2d-preview">
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar />
      <Backdrop
        position={position}
        W={W}
        top={insets.top}
        thumbnail={resolveResourceLinkOrUri({ hash: model, live2d: THUMBNAIL }, "/format/webp")}
        header={
          <View style={styles.header}>
            <IconButton
              icon={<Icon name="close" size={24} color="coolGray.700" />}
              onPress={() => navigation.goBack()}
              testID="live2d-preview-back"
            />
            <Text style={styles.title}>{t("预览Live2D")}</Text>
            <IconButton
              variant="ghost"
              icon={<Icon name="delete-outline" size={22} color="error.600" />}
              onPress={remove}
              testID="live2d-preview-delete"
            />
            <SaveButton record={record} blocked={!loaded || delay} onPress={save} />
          </View>
        }
      />
      <BottomSheet
        ref={sheet}
        index={1}
        snapPoints={heights}
        enableDynamicSizing={false}
        enablePanDownToClose
        handleComponent={null}
        topInset={insets.top + HEADER_HEIGHT}
        bottomInset={insets.bottom}
        animatedIndex={position}
        backgroundStyle={styles.square}
        onClose={modal.handleClose}
      >
        <BottomSheetScrollView
          keyboardShouldPersistTaps="handled"
          overScrollMode="never"
          bounces={false}
          keyboardDismissMode="interactive"
          contentContainerStyle={styles.sheet}
        >
          <LoaderIndicator>
            <Loaded
              character={character}
              model={model}
              record={record}
              onLoaded={() => setLoaded(true)}
            />
          </LoaderIndicator>
        </BottomSheetScrollView>
      </BottomSheet>
    </View>
  );
}

/**
 * The order of the children matters: the white layer is painted over the grey ground but under the
 * header and the thumbnail, so fading it in recolours only the area around them.
 */
function Backdrop({
  position,
  W,
  top,
  thumbnail,
  header,
}: {
  position: SharedValue<number>;
  W: number;
  top: number;
  thumbnail: string;
  header: React.ReactNode;
}) {
  // Applies to the outermost view, so the header and thumbnail fade along with the ground: with
  // the sheet half closed, at position -0.5, everything stands at opacity 0.5.
  const whole = useAnimatedStyle(() => ({ opacity: backgroundOpacity(position.value) }));
  const white = useAnimatedStyle(() => ({ opacity: whiteOpacity(position.value) }));
  // For a width of 360 the box is 360 high without padding at position 0, 270 high with 18 of
  // padding at 1, and 180 high with 18 at 2. The picture is fitted by "contain", so it shrinks
  // with the box and isn't cropped.
  const box = useAnimatedStyle(() => ({
    height: thumbnailHeight(position.value, W),
    padding: thumbnailPadding(position.value, W),
  }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.grey, whole]} testID="live2d-backdrop">
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.white, white]}
        testID="live2d-backdrop-white"
      />
      <View style={[styles.headerArea, { paddingTop: top }]}>{header}</View>
      <Animated.View style={[styles.thumbnail, box]} testID="live2d-thumbnail">
        <Image source={{ uri: thumbnail }} style={styles.fill} resizeMode="contain" />
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The record's hooks are called here and not in the screen, so a keystroke needs to redraw only
 * this button and the field.
 */
function SaveButton({
  record,
  blocked,
  onPress,
}: {
  record: RecordHandle<Description>;
  blocked: boolean;
  onPress: () => void;
}) {
  const modified = useModified(record);
  const invalid = useHasErrors(record);
  // Typing the loaded name back in makes the record unmodified again and disables the button,
  // although the name is valid.
  const disabled = blocked || !modified || invalid;
  return (
    <IconButton
      variant="ghost"
      icon={<Icon name="content-save-outline" size={22} color="coolGray.500" />}
      onPress={onPress}
      disabled={disabled}
      aria-disabled={disabled}
      testID="live2d-preview-save"
    />
  );
}

/**
 * Suspends while the description is being read, so it has to stay inside the `LoaderIndicator`,
 * which covers both the wait and the failure.
 */
function Loaded({
  character,
  model,
  record,
  onLoaded,
}: {
  character: string;
  model: string;
  record: RecordHandle<Description>;
  onLoaded: () => void;
}) {
  const { data } = useSuspenseSWRTyped(DESCRIPTION_KEY, readDescription, { character, model });
  // Holds the field back until the record has been filled; drawn earlier, the input would show an
  // empty name.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The spread gives the record a top-level object of its own, so editing the name doesn't write
    // into the object held by the SWR cache.
    record.load({ ...(data as Description) });
    setReady(true);
    // Called after `load`, so the save button is never released over a record that is still empty.
    onLoaded();
  }, [data]);
  if (!ready) return null;
  return (
    <DelayedRender>
      <NameField field={record.field("name") as FieldHandle<string | undefined>} />
    </DelayedRender>
  );
}

function NameField({ field }: { field: FieldHandle<string | undefined> }) {
  useEffect(() => {
    // At most one of the two checks fails for a given name: "" has no columns and so passes the
    // limit, while an overlong name isn't empty. Each `validate` call returns its own removal,
    // which the cleanup runs so that checks don't pile up on the field.
    const offs = [field.validate(nameNotEmpty), field.validate(nameWithinLimit)];
    return () => {
      for (const off of offs) off();
    };
  }, [field]);
  // A description without a name still gives the input a string, which keeps it controlled.
  const value = useField(field) ?? "";
  const modified = useModified(field);
  const error = useFirstError(field);
  // Together with a non-empty value this decides whether the clear button shows. Clearing sets "",
  // which raises the empty-name error and blocks saving until something is typed or the name is
  // rolled back.
  const [focused, setFocused] = useState(false);
  // The counter shows display columns, not characters, in the same measure the limit check uses:
  // twenty wide characters read 40/40 and still pass, one more reads 42/40 and turns the counter
  // red.
  return (
    <View style={styles.field} testID="live2d-name">
      <View style={styles.line}>
        <Text style={styles.label}>{t("模型名字")}</Text>
        {modified ? (
          <Animated.View entering={ZoomIn}>
            <Pressable onPress={() => field.rollback()} testID="live2d-name-rollback">
              <Icon name="rotate-left" size={16} color="coolGray.600" />
            </Pressable>
          </Animated.View>
        ) : null}
      </View>
      <View style={styles.inputRow}>
        <BottomSheetTextInput
          style={styles.input}
          value={value}
          placeholder="name"
          onChangeText={(text: string) => field.set(text)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          testID="live2d-name-input"
        />
        {focused && value ? (
          <IconButton
            icon={<Icon name="close-circle" size={16} color="coolGray.400" />}
            onPress={() => field.set("")}
            testID="live2d-name-clear"
          />
        ) : null}
      </View>
      <View style={styles.line}>
        <Text style={[styles.small, styles.error]} testID="live2d-name-error">
          {error ? t(error) : ""}
        </Text>
        <Text
          style={[styles.small, error ? styles.error : styles.grey500]}
          testID="live2d-name-count"
        >
          {`${wcswidth(value)}/${NAME_LIMIT}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The header's height uses the same constant that `sheetHeights` and the sheet's `topInset` count
 * with; a literal here could let the sheet overlap the header or leave a gap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grey: { backgroundColor: "#f3f4f6" },
  white: { backgroundColor: "#ffffff" },
  headerArea: { backgroundColor: "#ffffff" },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 4,
  },
  title: { flex: 1, fontSize: 17, fontWeight: "600" },
  thumbnail: { width: "100%", backgroundColor: "#000000" },
  square: { borderRadius: 0 },
  sheet: { flexGrow: 1 },
  field: { marginHorizontal: 16, marginVertical: 8 },
  line: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  label: { fontSize: 12, fontWeight: "700" },
  inputRow: {
    flexDirection: "row",
    alignItems: "center",
    marginVertical: 8,
    backgroundColor: "#f3f4f6",
    borderRadius: 8,
  },
  input: { flex: 1, padding: 8 },
  small: { fontSize: 12 },
  error: { color: "#dc2626" },
  grey500: { color: "#6b7280" },
});
