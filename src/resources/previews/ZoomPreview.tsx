// The zoom preview that the image and market previews share: the tile's small picture zooms from
// its place on the screen to the largest fitting rectangle, the full picture takes over once it
// has loaded and the zoom has finished, and every removal of the screen is held until the zoom
// has run back onto the tile. The held action carries the navigator's note that this screen has
// already been asked, so carrying it out raises no second removal event.
import { type NavigationAction, useNavigation } from "@react-navigation/native";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Image, Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import type { CachedTile } from "../../app/routes";
import { imageLoad } from "../../platform/imageLoad";
import { AndroidNavigationBar } from "../../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../../ui/android/StatusBarCompat";
import { BlurViewCompat } from "../../ui/BlurViewCompat";
import { FloatBackButton } from "../../ui/header/FloatBackButton";
import { useOnceAction } from "../../ui/header/useOnceAction";
import { Text } from "../../ui/kit/primitives";
import { ElementTransition } from "../../ui/transitions/ElementTransition";
import {
  dimensionRatio,
  fullPictureShown,
  ZOOM_OPEN,
  type ZoomEvent,
  zoomStep,
} from "./previewRules";

export const ZOOM_MS = 300;

/** The zoom state of a preview screen, with its removals held until the zoom-out has ended. */
export function useZoomState(fullAddress: string | undefined) {
  const navigation = useNavigation();
  const held = useRef<NavigationAction | null>(null);
  const removed = useRef(false);
  const current = useRef(ZOOM_OPEN);
  const [state, setState] = useState(ZOOM_OPEN);
  const dispatch = (event: ZoomEvent) => {
    const step = zoomStep(current.current, event);
    current.current = step.state;
    setState(step.state);
    if (step.remove && held.current && !removed.current) {
      removed.current = true;
      navigation.dispatch(held.current);
    }
  };

  useEffect(
    () =>
      navigation.addListener("beforeRemove", (e) => {
        if (removed.current) return;
        e.preventDefault();
        if (held.current) return; // already closing: the first removal is carried out
        held.current = e.data.action;
        dispatch({ type: "removal" });
      }),
    [navigation],
  );

  useEffect(() => {
    if (!fullAddress) return;
    let live = true;
    imageLoad.load(fullAddress).then(
      () => live && dispatch({ type: "fullLoaded" }),
      (e) => console.log("preview: the full picture did not load", fullAddress, e),
    );
    return () => {
      live = false;
    };
  }, [fullAddress]);

  return {
    state,
    fullShown: fullPictureShown(state),
    onTransitionEnd: (visible: boolean) => dispatch({ type: "transitionEnd", visible }),
  };
}

export interface ZoomPreviewProps {
  cached: CachedTile;
  description?: unknown;
  /** The full picture's address, shown over the small one once loaded. */
  full: string;
  title: ReactNode;
  titleSelectable?: boolean;
  headerRight?: ReactNode;
  /** More of the overlay, fading with the header (tag row, player). */
  children?: ReactNode;
  testID?: string;
}

export function ZoomPreview({
  cached,
  description,
  full,
  title,
  titleSelectable,
  headerRight,
  children,
  testID = "zoom-preview",
}: ZoomPreviewProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { state, fullShown, onTransitionEnd } = useZoomState(full);
  const backOnce = useOnceAction(() => navigation.goBack());
  const source = {
    x: cached.pageX,
    y: cached.pageY,
    width: cached.width,
    height: cached.height,
  };
  const ratio = dimensionRatio(description);

  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <StatusBarCompat barStyle="light-content" />
      <AndroidNavigationBar buttonStyle="light" />
      <ElementTransition
        visible={state.visible}
        source={source}
        ratio={ratio}
        duration={ZOOM_MS}
        onTransitionEnd={onTransitionEnd}
        backdrop={
          <Pressable style={StyleSheet.absoluteFill} onPress={backOnce} testID="zoom-backdrop">
            <BlurViewCompat blurType="dark" blurAmount={50} style={StyleSheet.absoluteFill} />
          </Pressable>
        }
        fixedContent={
          <View
            style={[
              styles.fullArea,
              {
                top: insets.top,
                bottom: insets.bottom,
                left: insets.left,
                right: insets.right,
              },
            ]}
            pointerEvents="none"
          >
            <Image
              source={{ uri: full }}
              resizeMode="contain"
              style={[styles.fill, { opacity: fullShown ? 1 : 0 }]}
              testID="zoom-full-picture"
            />
          </View>
        }
        overlay={
          <View style={[styles.fill, { paddingTop: insets.top }]} pointerEvents="box-none">
            <View style={styles.header}>
              <FloatBackButton color="white" />
              <Text
                style={styles.title}
                numberOfLines={1}
                selectable={titleSelectable}
                testID="zoom-title"
              >
                {title}
              </Text>
              <View style={styles.right}>{headerRight}</View>
            </View>
            <View style={styles.fill} pointerEvents="box-none">
              {children}
            </View>
          </View>
        }
      >
        <Image
          source={{ uri: cached.uri }}
          resizeMode="contain"
          style={styles.fill}
          testID="zoom-small-picture"
        />
      </ElementTransition>
    </View>
  );
}

/** The tag names in pills, wrapping along the bottom edge. */
export function TagRow({ tags }: { tags: readonly string[] }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.tags, { paddingBottom: insets.bottom + 8 }]} pointerEvents="none">
      {tags.map((tag) => (
        <View key={tag} style={styles.tag}>
          <Text style={styles.tagText}>{tag}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fullArea: { position: "absolute" },
  header: { flexDirection: "row", alignItems: "center", height: 56, paddingHorizontal: 4 },
  title: { flex: 1, color: "#ffffff", fontSize: 18, fontWeight: "600", marginHorizontal: 8 },
  right: { minWidth: 40, alignItems: "flex-end" },
  tags: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: "row",
    flexWrap: "wrap",
    gap: 6,
    paddingHorizontal: 12,
  },
  tag: {
    backgroundColor: "rgba(255,255,255,0.2)",
    borderRadius: 9999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  tagText: { color: "#d1d5db", fontSize: 12 },
});
