/*
 * Wraps the platform bottom sheet as a controlled component: the owner holds visible, and the
 * sheet is moved to match it. BottomPanel hands the modal props to ModalPortalCompat, which calls
 * back with the content props that PanelSheet receives. Requests to close from the content or the
 * backdrop travel through the RequestClose context to PanelSheet, which asks the owner or, with
 * delay, closes the sheet first. A change of visible then snaps the sheet open or forces it shut.
 */
import BottomSheet, {
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
  type BottomSheetProps,
  type BottomSheetTextInput,
} from "@gorhom/bottom-sheet";
import {
  type ComponentProps,
  type ComponentType,
  createContext,
  forwardRef,
  type ReactNode,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
} from "react";
import { Pressable, StyleSheet } from "react-native";
import Animated, {
  Extrapolation,
  interpolate,
  interpolateColor,
  useAnimatedStyle,
} from "react-native-reanimated";
import { asPortal } from "./asPortal";
import { resolveColor } from "./colors";
import {
  type ModalContentProps,
  ModalPortalCompat,
  type ModalPortalCompatProps,
} from "./ModalPortalCompat";
import { panelStops, type Stop } from "./panelRules";
import { SheetTextInput } from "./SheetTextInput";
import { useInsets } from "./useInsets";

/**
 * The default does nothing, so the hook can be called outside a panel without a check.
 */
const RequestClose = createContext<() => void>(() => {});

/** Inside a panel's content: asks the panel to close (the owner at once, or with `delay` the sheet first). */
export function useBottomPanelRequestClose(): () => void {
  return useContext(RequestClose);
}

export interface BottomPanelProps
  extends Pick<ModalPortalCompatProps, "usePortal" | "useRNModal" | "useFreeze" | "timeout"> {
  visible: boolean;
  onRequestClose: () => void;
  onClosed?: () => void;
  initialHeight?: Stop;
  /**
   * Handed with initialHeight to panelStops, which decides the stops.
   */
  fixed?: boolean;
  /** Close requests from inside close the sheet first and reach the owner once it has closed. */
  delay?: boolean;
  Header?: ComponentType<BottomSheetHandleProps>;
  Provider?: ComponentType<{ children?: ReactNode }>;
  /**
   * True by default: the sheet then stops below the top inset instead of running under it.
   */
  safeareaTop?: boolean;
  /**
   * The horizontal range a finger may move in before the pan takes over: with [-10, 10], a move of
   * 11 to either side starts it.
   */
  activeOffsetX?: [number, number];
  activeOffsetY?: [number, number];
  keyboardBehavior?: BottomSheetProps["keyboardBehavior"];
  keyboardBlurBehavior?: BottomSheetProps["keyboardBlurBehavior"];
  enableHandlePanningGesture?: boolean;
  enableContentPanningGesture?: boolean;
  children?: ReactNode;
}

export type BottomPanelHandle = BottomSheet;

/**
 * The top edge is a grey line at the first stop and fades to white, the panel's own colour, as the
 * sheet is pulled to index 1; at 0.5 it is halfway between.
 */
function PanelBackground({ style, animatedIndex }: BottomSheetBackgroundProps) {
  const from = resolveColor("coolGray.200")!;
  const line = useAnimatedStyle(() => ({
    borderTopColor: interpolateColor(animatedIndex.value, [0, 1], [from, "#ffffff"]),
  }));
  return <Animated.View pointerEvents="none" style={[style, styles.background, line]} />;
}

/**
 * White that is fully transparent at index 0 and opaque at index 1, so the screen behind stays
 * visible at the first stop while a tap on it still closes the panel. Clamping holds the opacity
 * at 0 for the indices between -1 and 0 during opening and closing.
 */
function PanelBackdrop({ animatedIndex, style }: BottomSheetBackdropProps) {
  const close = useBottomPanelRequestClose();
  const fade = useAnimatedStyle(() => ({
    opacity: interpolate(animatedIndex.value, [0, 1], [0, 1], Extrapolation.CLAMP),
  }));
  return (
    <Animated.View style={[style, styles.backdrop, fade]} testID="panel-backdrop">
      <Pressable style={StyleSheet.absoluteFill} onPress={close} />
    </Animated.View>
  );
}

/**
 * Where both types name a prop, the one from ModalContentProps counts, matching the order of the
 * spreads in BottomPanelBase.
 */
interface SheetProps extends ModalContentProps, Omit<BottomPanelProps, keyof ModalContentProps> {
  /**
   * An ordinary prop, because PanelSheet is a plain function component and receives the forwarded
   * ref from BottomPanelBase this way.
   */
  sheetRef: React.Ref<BottomSheet>;
}

function PanelSheet({
  visible,
  onRequestClose,
  onClosed,
  initialHeight,
  fixed = false,
  delay = false,
  Header,
  Provider,
  safeareaTop = true,
  activeOffsetX,
  activeOffsetY,
  keyboardBehavior,
  keyboardBlurBehavior,
  enableHandlePanningGesture,
  enableContentPanningGesture,
  children,
  sheetRef,
}: SheetProps) {
  const sheet = useRef<BottomSheet>(null);
  const insets = useInsets();
  // An empty list means the sheet sizes itself to its content; snapPoints is then left undefined
  // and dynamic sizing switched on below.
  const stops = panelStops(initialHeight, fixed);
  // Refreshed on each render, so a requestClose kept by a child from an earlier render still tests
  // the current value.
  const visibleRef = useRef(visible);
  visibleRef.current = visible;
  useImperativeHandle(sheetRef, () => sheet.current as BottomSheet, []);

  // The sheet mounts at index 0 and opens by itself, so the first run of the effect is skipped;
  // later changes of visible move it.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // forceClose, unlike close, lets no gesture interrupt the way down, which suits a decision the
    // owner has already made.
    if (visible) sheet.current?.snapToIndex(0);
    else sheet.current?.forceClose();
  }, [visible]);

  const requestClose = () => {
    // a second tap after the panel started closing is dropped
    if (!visibleRef.current) return;
    // Without delay nothing moves here: the owner is expected to set visible to false, and the
    // effect above then closes the sheet.
    if (delay) sheet.current?.close();
    else onRequestClose();
  };

  // The context goes around the whole sheet rather than its children, because PanelBackdrop reads
  // it too. With no Header the library draws its default handle.
  const body = (
    <RequestClose.Provider value={requestClose}>
      <BottomSheet
        ref={sheet}
        index={0}
        snapPoints={stops.length > 0 ? stops : undefined}
        enableDynamicSizing={stops.length === 0}
        enablePanDownToClose
        enableOverDrag
        topInset={safeareaTop ? insets.top : 0}
        handleComponent={Header as React.FC<BottomSheetHandleProps> | undefined}
        backgroundComponent={PanelBackground}
        backdropComponent={PanelBackdrop}
        activeOffsetX={activeOffsetX}
        activeOffsetY={activeOffsetY}
        keyboardBehavior={keyboardBehavior}
        keyboardBlurBehavior={keyboardBlurBehavior}
        enableHandlePanningGesture={enableHandlePanningGesture}
        enableContentPanningGesture={enableContentPanningGesture}
        onClose={onClosed}
      >
        {children}
      </BottomSheet>
    </RequestClose.Provider>
  );
  // Outermost, so that the header and the backdrop can read the contexts it supplies as well as
  // the content.
  return Provider ? <Provider>{body}</Provider> : body;
}

/**
 * The kit's bottom sheet: opens at its initial height, can be pulled to full height, closes by
 * being pulled down or by a tap beside it. The reference reaches the platform sheet.
 */
const BottomPanelBase = forwardRef<BottomPanelHandle, BottomPanelProps>(function BottomPanel(
  { visible, onRequestClose, onClosed, usePortal, useRNModal, useFreeze, timeout, ...sheet },
  ref,
) {
  // content is spread last and supplies visible and onRequestClose, which were taken out of sheet
  // above.
  return (
    <ModalPortalCompat
      visible={visible}
      onRequestClose={onRequestClose}
      onClosed={onClosed}
      usePortal={usePortal}
      useRNModal={useRNModal}
      useFreeze={useFreeze}
      timeout={timeout}
    >
      {(content) => <PanelSheet {...sheet} {...content} sheetRef={ref} />}
    </ModalPortalCompat>
  );
});

/**
 * The kit's text field inside a panel: the sheet follows the keyboard while it has the focus
 * (in a browser a plain field, see SheetTextInput.web.tsx).
 */
function Input(props: ComponentProps<typeof BottomSheetTextInput>) {
  // The caller's style comes last and wins over the kit's.
  return <SheetTextInput {...props} style={[styles.input, props.style]} />;
}

/**
 * Attached to the component itself, for use as BottomPanel.AsPortal and BottomPanel.Input.
 */
export const BottomPanel = Object.assign(BottomPanelBase, {
  AsPortal: asPortal(BottomPanelBase),
  Input,
});

const styles = StyleSheet.create({
  background: {
    backgroundColor: "#ffffff",
    borderTopWidth: 1,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  backdrop: { backgroundColor: "#ffffff" },
  input: {
    borderWidth: 1,
    borderColor: "#d1d5db",
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    backgroundColor: "#ffffff",
  },
});
