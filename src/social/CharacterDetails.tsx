// One character's picture large with its name, id and summary in full, in a sheet that shrinks
// the picture into the title bar as it is pulled up. Everything behind the sheet is one press
// area that closes it; the picture, the blur and the title are pure functions of the sheet's
// position index, run on the UI thread. The removal is held until the sheet has closed, so a
// press, the system back or any other removal runs one animation and one removal.
import BottomSheet, { BottomSheetScrollView } from "@gorhom/bottom-sheet";
import { useImperativeHandle, useRef } from "react";
import { Pressable, StyleSheet, useWindowDimensions, View } from "react-native";
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
} from "react-native-reanimated";
import { type RootStackRoutes, useNavigation } from "../app/routes";
import type { CharacterDescription } from "../backend/characters";
import { CharacterIconRenderer } from "../signin/CharacterIconRenderer";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { BlurViewCompat } from "../ui/BlurViewCompat";
import { useManualCloseModal } from "../ui/forms/useManualCloseModal";
import { t } from "../ui/i18n";
import { HStack, Text } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import {
  DETAILS_PICTURE,
  DETAILS_TITLE_HEIGHT,
  detailsBlurShape,
  detailsPictureShape,
  detailsTitleOpacity,
} from "./characterRules";
import { closeSheet, useIndexBackdrop } from "../ui/kit/sheetIndex";

const LABEL_WIDTH = 80;
/**
 * Space between the bottom of the picture's layout box and the top edge of the sheet at its first
 * stop.
 */
const FIRST_STOP_GAP = 32;

export function CharacterDetails({
  route,
}: {
  route: { params: RootStackRoutes["CharacterDetails"] };
}) {
  const { id } = route.params;
  // The route may carry no description; an empty object then lets the name and summary fall back
  // to empty text while the id is still shown.
  const description = (route.params.description ?? {}) as CharacterDescription;
  const navigation = useNavigation();
  const window = useWindowDimensions();
  const insets = useInsets();
  const modal = useManualCloseModal();
  const sheet = useRef<BottomSheet>(null);
  // Gives the modal hook its two ways to move the sheet. close passes handleClose on to
  // closeSheet, the same callback the sheet gets as onClose, so a close started from here and a
  // pull down end in the same place. reopen returns to the first stop and does nothing while no
  // sheet is mounted.
  useImperativeHandle(modal.ref, () => ({
    close: () => closeSheet(sheet.current, modal.handleClose),
    reopen: () => sheet.current?.snapToIndex(0),
  }));
  // The one value that ties the screen together: the sheet writes its position here through
  // animatedIndex, and the blur, title, picture and backdrop read it. It starts at 0 to match the
  // sheet's index prop, so the first frame agrees with the first stop.
  const index = useSharedValue(0);
  const backdrop = useIndexBackdrop(index);
  // Sheet heights, measured from the bottom of the window. In an 800 high window with a top inset
  // of 40, a 300 picture would give a first stop of 800 - 300 - 32 - 40 = 428. The lower bound of
  // 1 keeps that stop positive in a short window. The second stop ends right below the title row,
  // so the name stays uncovered.
  const stops = [
    Math.max(window.height - DETAILS_PICTURE - FIRST_STOP_GAP - insets.top, 1),
    window.height - insets.top - DETAILS_TITLE_HEIGHT,
  ];
  // The press area comes before the sheet, so the sheet lies on top and takes its own touches. The
  // blur, title and picture inside the press area ignore pointer events, so a press on them counts
  // as a press on the area. The sheet is mounted only while modal.visible holds.
  return (
    <View style={styles.fill} testID="character-details">
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => navigation.goBack()}
        testID="character-details-backdrop"
      >
        <Blur index={index} />
        <TitleRow index={index} name={description.name ?? ""} />
        <Picture index={index} description={description} />
      </Pressable>
      {modal.visible ? (
        <BottomSheet
          ref={sheet}
          index={0}
          snapPoints={stops}
          animatedIndex={index}
          backdropComponent={backdrop}
          enableDynamicSizing={false}
          enablePanDownToClose
          enableOverDrag
          handleComponent={null}
          backgroundComponent={null}
          onClose={modal.handleClose}
        >
          <BottomSheetScrollView
            contentContainerStyle={[styles.rows, { paddingBottom: 16 + insets.bottom }]}
            scrollIndicatorInsets={{ bottom: insets.bottom }}
            testID="character-details-rows"
          >
            <DetailRow label={t("角色名")} value={description.name ?? ""} testID="detail-name" />
            <DetailRow label={t("角色 ID")} value={id} testID="detail-id" />
            <DetailRow
              label={t("角色简介")}
              value={description.summary ?? ""}
              testID="detail-summary"
            />
          </BottomSheetScrollView>
        </BottomSheet>
      ) : null}
    </View>
  );
}

/**
 * The label keeps one line in a fixed column, and the value takes the remaining width and wraps.
 * Aligning to the top holds the label beside the first line of a long summary. The value is
 * selectable, so the id can be copied.
 */
function DetailRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <HStack alignItems="flex-start" testID={testID}>
      <Text numberOfLines={1} color="coolGray.500" style={styles.label}>
        {label}
      </Text>
      <Text selectable flex={1} color="coolGray.900" testID={`${testID}-value`}>
        {value}
      </Text>
    </HStack>
  );
}

/**
 * Two layers with separate strengths: the outer opacity fades the blur and the white together,
 * while the white's own alpha sets how far it covers the blur.
 */
function Blur({ index }: { index: SharedValue<number> }) {
  const outer = useAnimatedStyle(() => ({ opacity: detailsBlurShape(index.value).opacity }));
  const white = useAnimatedStyle(() => ({
    backgroundColor: `rgba(255, 255, 255, ${detailsBlurShape(index.value).whiteAlpha})`,
  }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, outer]} pointerEvents="none">
      <BlurViewCompat blurType="light" blurAmount={50} style={StyleSheet.absoluteFill} />
      <Animated.View style={[StyleSheet.absoluteFill, white]} testID="character-details-white" />
    </Animated.View>
  );
}

/**
 * Sits below the top inset in a box of DETAILS_TITLE_HEIGHT, the same height the second stop
 * leaves free. Changing one without the other would let the sheet cover the name or leave a gap.
 */
function TitleRow({ index, name }: { index: SharedValue<number>; name: string }) {
  const insets = useInsets();
  const style = useAnimatedStyle(() => ({ opacity: detailsTitleOpacity(index.value) }));
  return (
    <Animated.View
      style={[styles.title, { top: insets.top }, style]}
      pointerEvents="none"
      testID="character-details-title"
    >
      <Text numberOfLines={1} fontSize="xl" fontWeight="bold">
        {name}
      </Text>
    </Animated.View>
  );
}

/**
 * Laid out at full size and centred, then moved by transforms alone, so following the sheet needs
 * no new layout. In a 400 wide window a 300 picture would start at left (400 - 300) / 2 = 50.
 */
function Picture({
  index,
  description,
}: {
  index: SharedValue<number>;
  description: CharacterDescription;
}) {
  const window = useWindowDimensions();
  const insets = useInsets();
  const width = window.width;
  const style = useAnimatedStyle(() => {
    const shape = detailsPictureShape(index.value, width);
    // The shifts stand before the scale, so they are in window points and are not shrunk along
    // with the picture.
    return {
      borderRadius: shape.borderRadius,
      transform: [
        { translateX: shape.translateX },
        { translateY: shape.translateY },
        { scale: shape.scale },
      ],
    };
  });
  return (
    <Animated.View
      style={[
        styles.picture,
        { top: insets.top, left: (window.width - DETAILS_PICTURE) / 2 },
        style,
      ]}
      pointerEvents="none"
      testID="character-details-picture"
    >
      <CharacterIconRenderer images={description.images} />
    </Animated.View>
  );
}

/**
 * The picture's hidden overflow is what makes the animated border radius clip the images drawn
 * inside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  rows: { paddingHorizontal: 16, paddingTop: 8, gap: 16 },
  label: { width: LABEL_WIDTH },
  title: {
    position: "absolute",
    left: 72,
    right: 16,
    height: DETAILS_TITLE_HEIGHT,
    justifyContent: "center",
  },
  picture: {
    position: "absolute",
    width: DETAILS_PICTURE,
    height: DETAILS_PICTURE,
    overflow: "hidden",
  },
});
