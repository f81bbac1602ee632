// The playback panel: a sheet over the Player's content while the page is in playback mode,
// listing the played frames, picking some of them for the page, and sharing the picked stretch
// as a link. The list is taken once per opening with data (later data only feeds a share), so
// rows don't shift under the viewer's finger while the page keeps recording.
import { useCallback, useEffect, useRef, useState } from "react";
import { type LayoutChangeEvent, StyleSheet, TextInput, View } from "react-native";
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";
import { addShowShare } from "../backend/shows";
import { postLogEvent, useLogModalView } from "../signin/analytics";
import { LoginManager } from "../signin/LoginManager";
import { useLoginState } from "../signin/LoginRequired";
import { ListFooterIndicator } from "../ui/textWidgets/ListFooterIndicator";
import { t } from "../ui/i18n";
import { BottomSheetModal } from "../ui/kit/BottomSheetModal";
import { resolveColor } from "../ui/kit/colors";
import { FloatModal } from "../ui/kit/FloatModal";
import { Button, HStack, Icon, Pressable, Text, VStack } from "../ui/kit/primitives";
import { useBackHandler } from "../ui/kit/useBackHandler";
import { useInsets } from "../ui/kit/useInsets";
import type { PortalBridge } from "../ui/TopShip";
import { useLocalPortal } from "../ui/utils/localPortal";
import { CopyButton } from "../ui/widgets/CopyButton";
import { frameRows, toggleSelection } from "./playbackRules";
import { storePlaybackShare } from "./playbackShare";
import {
  PlaybackAtom,
  PlaybackDataAtom,
  PlaybackSelectionAtom,
  PlayerPortal,
  usePlayerAtom,
} from "./playerScope";
import type { RNClientSend } from "./useRNClient";

/** How long '分享' shows that the link is being made before the work starts. */
export const PLAYBACK_SHARE_DELAY_MS = 3000;
const ROW_ANIMATION_MS = 200;
/**
 * Same kind of pale tint as the selected one but with zero alpha, so an unselected row shows what
 * lies behind it and the fade has a colour to start from.
 */
const TINT_OFF = "rgba(224, 231, 255, 0)";
/**
 * The fallback literals here and below guarantee a real colour string, since interpolateColor
 * needs one at both ends of its range even if the palette lookup yields nothing.
 */
const TINT_ON = resolveColor("primary.50") ?? "#eef2ff";
const TEXT_OFF = resolveColor("coolGray.700") ?? "#374151";
const TEXT_ON = resolveColor("primary.800") ?? "#3730a3";

/**
 * One row of the list. It holds no selection of its own: a press only reports its index, and the
 * look follows when the parent passes back a changed selected flag.
 */
function FrameRow({
  text,
  index,
  selected,
  onPress,
}: {
  text: string;
  index: number;
  selected: boolean;
  onPress: (index: number) => void;
}) {
  // Starts at the current state, so a row that mounts already selected, for instance after
  // scrolling back to it, appears highlighted at once instead of fading in.
  const look = useSharedValue(selected ? 1 : 0);
  // The single 0 to 1 value drives background, bar and text together. A press during the fade
  // retargets it from wherever it stands, so quick toggles don't jump.
  useEffect(() => {
    look.value = withTiming(selected ? 1 : 0, {
      duration: ROW_ANIMATION_MS,
      easing: Easing.ease,
    });
  }, [selected]);
  const ground = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(look.value, [0, 1], [TINT_OFF, TINT_ON]),
  }));
  const bar = useAnimatedStyle(() => ({ opacity: look.value }));
  // The text moves by the bar's width: with 16 of padding it sits at 16 when unselected, 20 at the
  // halfway value 0.5 and 24 when selected, keeping its distance from the 8 wide bar.
  const label = useAnimatedStyle(() => ({
    color: interpolateColor(look.value, [0, 1], [TEXT_OFF, TEXT_ON]),
    transform: [{ translateX: 8 * look.value }],
  }));
  return (
    <Pressable
      onPress={() => onPress(index)}
      aria-selected={selected}
      accessibilityState={{ selected }}
      testID={`playback-frame-${index}`}
    >
      <Animated.View style={[styles.row, ground]}>
        <Animated.View style={[styles.bar, bar]} />
        <Animated.Text style={[styles.rowText, label]} testID={`playback-frame-${index}-text`}>
          {text}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Shown through the Player's local portal by share below, which waits on the bridge handed in
 * here. The link arrives finished, so the dialog does no loading and only offers it for copying,
 * by hand from the field or with the button.
 */
function ShareDialog({
  bridge,
  link,
  show,
}: {
  bridge: PortalBridge<void>;
  link: string;
  show: number;
}) {
  // Needed because focusing selects the whole link explicitly, from 0 to link.length, in addition
  // to the selectTextOnFocus prop.
  const field = useRef<TextInput>(null);
  return (
    <FloatModal.AsPortal bridge={bridge} background testID="playback-share-dialog">
      <VStack space={3} p={4}>
        <Text fontSize="lg" fontWeight="bold">
          {t("分享演出片段")}
        </Text>
        <Text>{t("🎉已生成分享链接：")}</Text>
        <TextInput
          ref={field}
          value={link}
          multiline
          showSoftInputOnFocus={false}
          selectTextOnFocus
          // the link is for copying: whatever is typed is dropped
          onChangeText={() => {}}
          onFocus={() => field.current?.setSelection?.(0, link.length)}
          style={styles.link}
          testID="playback-share-link"
        />
        <CopyButton
          contents={link}
          variant="solid"
          rounded="full"
          style={styles.fullWidth}
          _copied={{
            leftIcon: <Icon name="check" size="sm" color="success.500" />,
            variant: "outline",
            colorScheme: "success",
          }}
          onCopied={(copied) =>
            postLogEvent(
              "count",
              { id: "SHOW/COPY_SELECTION_LINK" },
              { show_id: String(show), link: copied },
            )
          }
          testID="playback-share-copy"
        >
          {t("复制分享链接")}
        </CopyButton>
      </VStack>
    </FloatModal.AsPortal>
  );
}

/**
 * The timer can't be cancelled, so whoever awaits it must check afterwards that its component is
 * still there.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Playback, data and selection live in the Player's store, shared with the page's message handler;
 * the rows, the busy flag and the footer height are local. The Player sets the data when the page
 * delivers it, and this panel clears it on closing.
 */
export function PlaybackPanel({ id, send }: { id: number; send: RNClientSend }) {
  const [playback, setPlayback] = usePlayerAtom(PlaybackAtom);
  const [data, setData] = usePlayerAtom(PlaybackDataAtom);
  const [selection, setSelection] = usePlayerAtom(PlaybackSelectionAtom);
  const [rows, setRows] = useState<string[]>([]);
  const [sharing, setSharing] = useState(false);
  const [footerHeight, setFooterHeight] = useState(0);
  const signedIn = useLoginState();
  const showInPlayer = useLocalPortal(PlayerPortal);
  const { bottom } = useInsets();

  // A boolean on purpose: when newer data replaces older data this stays true, so the effects
  // keyed on it don't run again and the rows stay as first taken.
  const openWithData = playback && data != null;
  // Refreshed on each render, this lets the opening effect and share read current values without
  // listing them as dependencies.
  const latest = useRef({ data, selection });
  latest.current = { data, selection };
  // Tells share, after each of its waits, whether the panel still exists. Leaving the Player
  // during a share must not open a dialog or set state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useLogModalView("Player/PlaybackPanel", openWithData);
  // Runs when the panel gains its data and again when it loses it. Going from false to true logs
  // one opening and fills the list; later data objects cause neither.
  useEffect(() => {
    // Emptied here so that the next opening doesn't show the previous run's frames while its own
    // data is still on the way.
    if (!openWithData) {
      setRows([]);
      return;
    }
    postLogEvent("count", { id: "SHOW/OPEN_PLAYBACK" }, { show_id: String(id) });
    // Read through the ref, because naming data as a dependency would rebuild the list on each
    // delivery.
    setRows(frameRows(latest.current.data));
  }, [openWithData]);

  // data first, so the Player's exit-playback goes out with the data already dropped
  const close = useCallback(() => {
    setData(null);
    setPlayback(false);
  }, [setData, setPlayback]);
  // Active for as long as playback is on, even before data has arrived, so back leaves playback
  // first.
  useBackHandler(playback, close);
  // playback ended some other way ('回放' again, or the page left it): the panel is closed
  // too, so data of that run can't stand in for the next one's
  useEffect(() => {
    if (!playback) setData(null);
  }, [playback]);

  // Both the row presses and the clear button come through here. The store is updated in either
  // case, while the page is told only of a selection with at least one frame; an empty one stays
  // local.
  const changeSelection = (next: number[]) => {
    setSelection(next);
    if (next.length > 0) send({ type: "select-playbacks", props: { selection: next } });
  };

  // Steps in order: sign-in check, busy flag, pause, storing the share, dialog, share count. A
  // failure while storing ends the run before the dialog, so nothing is counted for a link that
  // was never made.
  const share = async () => {
    // Signed out, the press only starts the sign-in. It isn't remembered, so the viewer presses
    // again afterwards.
    if (!signedIn) {
      LoginManager.login().catch((e) => console.warn("login", e));
      return;
    }
    // The flag stays set until the dialog has closed and the count request has ended, so presses
    // in that whole time are ignored.
    if (sharing) return;
    setSharing(true);
    // Taken at the press, before the pause. Picking frames 2 and 3 and then adding 4 during the
    // three seconds still shares 2 and 3.
    const { data: pressed, selection: picked } = latest.current;
    try {
      await delay(PLAYBACK_SHARE_DELAY_MS);
      // Missing data is only noticed after the pause, so the button shows its busy state for that
      // long and then returns without a dialog.
      if (!pressed || !mounted.current) return;
      let link: string;
      try {
        link = await storePlaybackShare(pressed, picked, id);
      } catch (e) {
        console.warn("share playback", e);
        return;
      }
      // Checked a second time because storing the share takes time too, and the viewer may have
      // left meanwhile.
      if (!mounted.current) return;
      // Waits until the dialog is done. Dismissing it rejects the promise, and swallowing that
      // lets the run continue to the count below.
      await showInPlayer<void>((bridge) => (
        <ShareDialog bridge={bridge} link={link} show={id} />
      )).catch(() => {
        // closed from its backdrop, by dragging or by the back button
      });
      // Counted once the link was made and its dialog closed, whether or not the link was copied.
      // A failed count is only logged.
      await addShowShare({ id }).catch((e) => console.warn("addShowShare", e));
    } finally {
      // Reached from every exit of the try block, including the early returns, so the button can't
      // stay busy in a mounted panel.
      if (mounted.current) setSharing(false);
    }
  };

  const header = (
    <HStack alignItems="center" justifyContent="space-between" px={4} pt={3} pb={2}>
      <HStack alignItems="center" space={2}>
        <Icon name="circle" size="2xs" color="red.500" />
        <Text fontSize="lg" fontWeight="bold">
          {t("回放中")}
        </Text>
      </HStack>
      <Button
        variant="outline"
        size="xs"
        colorScheme="coolGray"
        rounded="full"
        onPress={() => changeSelection([])}
        testID="playback-clear"
      >
        {t("清空全部选择")}
      </Button>
    </HStack>
  );

  // Its height is measured at layout and given to the list as bottom padding, which lets the last
  // rows scroll clear of it. The padding is 0 until the first layout, and the bottom inset is part
  // of the measured height.
  const footer = (
    <View
      style={[styles.footer, { paddingBottom: bottom + 8 }]}
      onLayout={(e: LayoutChangeEvent) => setFooterHeight(e.nativeEvent.layout.height)}
      testID="playback-footer"
    >
      <Button
        variant="outline"
        rounded="full"
        isLoading={sharing}
        aria-busy={sharing}
        onPress={() => void share()}
        testID="playback-share"
      >
        {sharing ? t("正在生成分享链接") : t("分享")}
      </Button>
    </View>
  );

  // Visibility follows playback alone, so the sheet opens with an empty list and fills when data
  // comes. Keys are row positions because frame texts may repeat, and because the selection is
  // made of those same indexes. extraData makes the list redraw its rows when only the selection
  // changed.
  return (
    <BottomSheetModal visible={playback} onRequestClose={close} header={header} footer={footer}>
      <BottomSheetModal.FlatList
        data={rows}
        keyExtractor={(_item: string, index: number) => String(index)}
        renderItem={({ item, index }: { item: string; index: number }) => (
          <FrameRow
            text={item}
            index={index}
            selected={selection.includes(index)}
            onPress={(i) => changeSelection(toggleSelection(selection, i))}
          />
        )}
        extraData={selection}
        ListFooterComponent={rows.length > 0 ? <ListFooterIndicator /> : null}
        contentContainerStyle={{ paddingBottom: footerHeight }}
        testID="playback-frames"
      />
    </BottomSheetModal>
  );
}

/**
 * The bar is positioned absolutely so that it takes no room in the row; its width and the text's
 * shift in FrameRow must be changed together.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 12, paddingHorizontal: 16, overflow: "hidden" },
  bar: {
    position: "absolute",
    left: 0,
    top: 0,
    bottom: 0,
    width: 8,
    backgroundColor: resolveColor("primary.500"),
  },
  rowText: { fontSize: 14 },
  footer: {
    backgroundColor: "white",
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: resolveColor("coolGray.200"),
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  link: {
    minHeight: 64,
    padding: 8,
    borderRadius: 8,
    backgroundColor: "white",
    fontSize: 14,
  },
  fullWidth: { alignSelf: "stretch" },
});
