/*
 * Shows a bottom sheet that is driven through a ref: the owner pushes React nodes as pages, and
 * header and body are drawn from one stack value. The rules for the stack, the positions and the
 * heights come from modalStack; the code here keeps the current stack, measures the pages and
 * moves the sheet. A push stores the new stack and then presents the sheet. However the sheet gets
 * dismissed, its onDismiss handler puts the stack through dismissed(), so state and sheet end up
 * agreeing.
 */
import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
} from "@gorhom/bottom-sheet";
import { nanoid } from "nanoid";
import {
  forwardRef,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from "react-native";
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";
import { HeaderLike } from "../header/HeaderLike";
import { EnteringAnimation } from "./EnteringAnimation";
import {
  dismissed,
  emptyStack,
  HEADER_HEIGHT,
  hostSnapPoints,
  initialPosition,
  maxPageHeight,
  type PageEntry,
  type PageOptions,
  type PageStack,
  pageState,
  popPage,
  pushPage,
  targetPosition,
} from "./modalStack";
import { Icon, IconButton } from "./primitives";
import { useBackHandler } from "./useBackHandler";
import { useInsets } from "./useInsets";

export type { PageOptions } from "./modalStack";

/**
 * Long enough to see the direction of travel; popped content stays mounted for this time, see the
 * effect in Page.
 */
const SLIDE_MS = 200;

export interface BottomModalHostHandle {
  push(node: ReactNode, options: PageOptions): void;
  pop(): void;
  popToTop(): void;
}

/** The height a page of the host may take. */
export function useBottomModalHostMaxHeight(): number {
  // Takes the same two inputs as the host's own maxHeight, so content that sizes itself with this
  // hook agrees with the cap the host applies to its pages.
  const { height } = useWindowDimensions();
  return maxPageHeight(height, useInsets().top);
}

function Page({
  entry,
  index,
  depth,
  width,
  maxHeight,
  onHeight,
}: {
  entry: PageEntry<ReactNode>;
  index: number;
  depth: number;
  width: number;
  maxHeight: number;
  onHeight: (height: number) => void;
}) {
  const state = pageState(index, depth);
  // A fraction of the window width, not pixels: with a width of 400, a position of 0.5 puts the
  // page 200 to the right.
  const position = useSharedValue(initialPosition(index));
  const [gone, setGone] = useState(false);
  // Last clamped layout height, kept in a ref because it is needed when the page becomes present
  // again, and storing it must not cause a render.
  const height = useRef<number | undefined>(undefined);
  const present = state === "PRESENT";

  // Content is remounted before a returning page slides in, and dropped once a disappearing page
  // has fully slid out. An interrupted slide reports finished as false, so a page called back
  // midway keeps its content. The callback runs on the UI thread, hence scheduleOnRN for the state
  // setter.
  useEffect(() => {
    if (state !== "DISAPPEARED") setGone(false);
    position.value = withTiming(targetPosition(state), { duration: SLIDE_MS }, (finished) => {
      if (finished && state === "DISAPPEARED") scheduleOnRN(setGone, true);
    });
    // A page that is uncovered again may get no new layout event, so it reports its remembered
    // height itself; otherwise the sheet would keep the height of the page that left.
    if (present && height.current !== undefined) onHeight(height.current);
  }, [state]);

  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: position.value * width }] }));

  const onLayout = (e: LayoutChangeEvent) => {
    // Content 900 high under a maxHeight of 600 counts as 600. Covered pages store their height
    // without reporting it, so they cannot resize the sheet under the present one.
    const h = Math.min(e.nativeEvent.layout.height, maxHeight);
    height.current = h;
    if (present) onHeight(h);
  };

  return (
    <Animated.View
      style={[
        styles.page,
        { width, maxHeight },
        entry.idealHeight ? { height: maxHeight } : null,
        slide,
      ]}
      pointerEvents={present ? "auto" : "none"}
      onLayout={onLayout}
      testID={`modal-page-${entry.key}`}
    >
      {gone ? null : entry.node}
    </Animated.View>
  );
}

/**
 * The library's default indices expect a second stop; with 0 and -1 the dimming is already
 * complete at the first stop, which may be the sole one.
 */
function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      opacity={0.2}
      pressBehavior="close"
    />
  );
}

/** A bottom sheet holding a stack of pages that slide in from the right. */
export const BottomModalHost = forwardRef<BottomModalHostHandle, object>(
  function BottomModalHost(_props, ref) {
    const sheet = useRef<BottomSheetModal>(null);
    const [stack, setStackState] = useState<PageStack<ReactNode>>(emptyStack);
    // Mirrors the state for callbacks that are created once and would otherwise see the stack of
    // the first render.
    const stackRef = useRef(stack);
    const [measured, setMeasured] = useState(1);
    const window = useWindowDimensions();
    const insets = useInsets();
    const maxHeight = maxPageHeight(window.height, insets.top);

    // The ref is written first, so two pushes within one event build on each other instead of both
    // starting from the last rendered stack.
    const setStack = useCallback((next: PageStack<ReactNode>) => {
      stackRef.current = next;
      setStackState(next);
    }, []);

    const pop = useCallback(() => {
      // popPage hands back the same object when there is nothing to do, so identity is the test.
      // Its dismiss flag chooses between closing the sheet and returning it to its first stop for
      // the page below.
      const { stack: next, dismiss } = popPage(stackRef.current);
      if (next === stackRef.current) return;
      if (dismiss) sheet.current?.dismiss();
      else sheet.current?.snapToIndex(0);
      setStack(next);
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        push(node, options) {
          const next = pushPage(stackRef.current, node, options, nanoid);
          // An unchanged stack means the push was not taken; neither a render nor present()
          // follows.
          if (next === stackRef.current) return;
          setStack(next);
          sheet.current?.present();
        },
        pop,
        // Leaves the stack alone: the pages go when onDismiss fires, so they stay visible while
        // the sheet moves down.
        popToTop() {
          sheet.current?.dismiss();
        },
      }),
      [],
    );

    // With an empty stack the back handler is switched off.
    useBackHandler(stack.depth > 0, pop);

    // With more than one stop the page area gets the full maxHeight, otherwise the measured
    // height. It needs an explicit height either way, since the pages are positioned absolutely
    // and add none of their own.
    const snapPoints = hostSnapPoints(stack, measured, window.height - insets.top);

    // the sheet's own modal host, here rather than around the whole app: its code then loads with
    // the first screen that places a host
    return (
      <BottomSheetModalProvider>
        <BottomSheetModal
          ref={sheet}
          index={0}
          snapPoints={snapPoints}
          enableDynamicSizing={false}
          handleComponent={null}
          topInset={insets.top}
          backdropComponent={Backdrop}
          onDismiss={() => setStack(dismissed(stackRef.current))}
        >
          <BottomSheetView style={styles.content}>
            <View style={styles.headerRow}>
              {stack.entries.map((entry, i) => (
                <EnteringAnimation
                  key={entry.renderKey}
                  enabled={i === stack.depth - 1}
                  animateOnMounted={false}
                  style={StyleSheet.absoluteFill}
                >
                  <HeaderLike
                    title={entry.title}
                    headerLeft={
                      <IconButton
                        icon={<Icon name="chevron-left" size={24} color="coolGray.700" />}
                        onPress={pop}
                        testID="modal-host-back"
                      />
                    }
                    {...(entry.header ?? {})}
                  />
                </EnteringAnimation>
              ))}
            </View>
            <View style={[styles.pages, { height: snapPoints.length > 1 ? maxHeight : measured }]}>
              {stack.entries.map((entry, i) => (
                <Page
                  key={entry.renderKey}
                  entry={entry}
                  index={i}
                  depth={stack.depth}
                  width={window.width}
                  maxHeight={maxHeight}
                  onHeight={setMeasured}
                />
              ))}
            </View>
          </BottomSheetView>
        </BottomSheetModal>
      </BottomSheetModalProvider>
    );
  },
);

const styles = StyleSheet.create({
  content: { flex: 1 },
  headerRow: { height: HEADER_HEIGHT },
  pages: { overflow: "hidden" },
  page: { position: "absolute", top: 0, left: 0 },
});
