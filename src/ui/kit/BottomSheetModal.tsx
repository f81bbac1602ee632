/*
 * Shows a blurred sheet inside a full-size layer that lets touches through, with its stops
 * computed from the measured height of that layer. ModalPortalCompat passes visible and
 * onRequestClose to Sheet, whose effect collapses or closes the platform sheet to match. In the
 * other direction, a pull down ends in onClose, which asks the owner to follow. Header and footer
 * reach the sheet through the Slots context.
 */
import BottomSheet, {
  BottomSheetFlatList,
  BottomSheetFooter,
  type BottomSheetFooterProps,
} from "@gorhom/bottom-sheet";
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from "react-native";
import { BlurViewFallback } from "../BlurViewFallback";
import { asPortal } from "./asPortal";
import {
  type ModalContentProps,
  ModalPortalCompat,
  type ModalPortalCompatProps,
} from "./ModalPortalCompat";
import { sheetModalStops } from "./panelRules";
import { useInsets } from "./useInsets";

/**
 * Given to ModalPortalCompat as its timeout; Sheet itself does not read it.
 */
export const SHEET_MODAL_TIMEOUT = 200;

export interface BottomSheetModalProps
  extends Pick<ModalPortalCompatProps, "usePortal" | "useRNModal" | "useFreeze" | "onClosed"> {
  visible: boolean;
  onRequestClose: () => void;
  header?: ReactNode;
  footer?: ReactNode;
  /** How much of the container's top the first stop leaves uncovered. */
  offset?: number;
  fixed?: boolean;
  children?: ReactNode;
}

/**
 * The sheet's own style comes first and the rounded top corners are added to it. Touches are
 * ignored here, since this is decoration behind the content.
 */
function Background({ style }: { style?: unknown }) {
  return (
    <BlurViewFallback
      blurType="xlight"
      blurAmount={50}
      reducedTransparencyFallbackColor="coolGray.50"
      style={[style as object, styles.background]}
      pointerEvents="none"
    />
  );
}

// The sheet draws its handle and footer as components: fixed ones that read the current
// elements, so that a new element from the owner updates them instead of mounting them anew.
const Slots = createContext<{ header?: ReactNode; footer?: ReactNode }>({});

function HeaderSlot() {
  return <View>{useContext(Slots).header}</View>;
}

/**
 * The props must be passed on: they carry the animated position that keeps the footer at the
 * bottom edge while the sheet moves.
 */
function FooterSlot(props: BottomSheetFooterProps) {
  return <BottomSheetFooter {...props}>{useContext(Slots).footer}</BottomSheetFooter>;
}

function Sheet({
  visible,
  onRequestClose,
  header,
  footer,
  offset = 0,
  fixed = false,
  children,
}: ModalContentProps & Omit<BottomSheetModalProps, keyof ModalContentProps>) {
  const sheet = useRef<BottomSheet>(null);
  // A starting value until onLayout reports the real height; the stops are then computed again.
  const [container, setContainer] = useState(100);
  const screen = useWindowDimensions();
  const insets = useInsets();
  const stops = sheetModalStops(container, offset, fixed, screen.height, insets.top);
  // Lets onClose tell a pull by the user from a close the owner asked for. In the second case the
  // value is already false, and the owner is not asked again.
  const visibleRef = useRef(visible);
  visibleRef.current = visible;

  // Also runs on mount, where it agrees with the initial index. collapse goes to the lowest stop,
  // so a sheet shown again starts there even if it was pulled higher before.
  useEffect(() => {
    if (visible) sheet.current?.collapse();
    else sheet.current?.close();
  }, [visible]);

  // The box-none layer takes no touches of its own, which keeps the screen behind usable. Without
  // a header the handle is null rather than undefined, as undefined would bring in the library's
  // default handle.
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      onLayout={(e: LayoutChangeEvent) => setContainer(e.nativeEvent.layout.height)}
      testID="sheet-modal-layer"
    >
      <Slots.Provider value={{ header, footer }}>
        <BottomSheet
          ref={sheet}
          index={visible ? 0 : -1}
          snapPoints={stops}
          enableDynamicSizing={false}
          enablePanDownToClose
          backgroundComponent={Background}
          handleComponent={header ? HeaderSlot : null}
          footerComponent={footer ? FooterSlot : undefined}
          onClose={() => {
            // pulled down while still asked to be open
            if (visibleRef.current) onRequestClose();
          }}
        >
          {children}
        </BottomSheet>
      </Slots.Provider>
    </View>
  );
}

/** A light sheet with a header and a pinned footer; no backdrop, the screen behind stays usable. */
function BottomSheetModalBase({
  visible,
  onRequestClose,
  onClosed,
  usePortal,
  useRNModal,
  useFreeze,
  ...sheet
}: BottomSheetModalProps) {
  return (
    <ModalPortalCompat
      visible={visible}
      onRequestClose={onRequestClose}
      onClosed={onClosed}
      usePortal={usePortal}
      useRNModal={useRNModal}
      useFreeze={useFreeze}
      timeout={SHEET_MODAL_TIMEOUT}
    >
      {(content) => <Sheet {...sheet} {...content} />}
    </ModalPortalCompat>
  );
}

/**
 * BottomSheetFlatList works with the sheet's pan gesture, so a list inside the sheet should be
 * this one and not the plain FlatList.
 */
export const BottomSheetModal = Object.assign(BottomSheetModalBase, {
  AsPortal: asPortal(BottomSheetModalBase),
  FlatList: BottomSheetFlatList,
});

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
});
