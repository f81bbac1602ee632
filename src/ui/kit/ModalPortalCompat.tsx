import { type ComponentType, type ReactNode, useEffect, useRef, useState } from "react";
import { Modal, StyleSheet, View } from "react-native";
import { Portal } from "react-native-paper";
import { Freeze } from "react-freeze";
import { AndroidFixModalGesture } from "../android/AndroidFixModalGesture";

export interface ModalContentProps {
  visible: boolean;
  /** The owner's close request, passed on only while `visible`. */
  onRequestClose: () => void;
  /** The content calls it when it has finished closing. */
  onClosed: () => void;
}

export interface ModalPortalCompatProps {
  visible: boolean;
  onRequestClose: () => void;
  /** Called each time the content has been taken out. */
  onClosed?: () => void;
  useRNModal?: boolean;
  usePortal?: boolean;
  /** Keep the hidden content, frozen, instead of taking it out. */
  useFreeze?: boolean;
  /** How long the content stays after `visible` turned false; none: until it reports closed. */
  timeout?: number;
  Component?: ComponentType<ModalContentProps>;
  children?: (props: ModalContentProps) => ReactNode;
}

/**
 * The shown flag of a surface: set at once when `visible` turns true; cleared `timeout` ms after
 * it turned false (cancelled if it turns true again), or, without a timeout, when the content
 * reports closed. `onClosed` is called whenever the flag is cleared.
 */
export function useModalShown({
  visible,
  onRequestClose,
  onClosed,
  timeout,
}: Pick<ModalPortalCompatProps, "visible" | "onRequestClose" | "onClosed" | "timeout">) {
  const [shown, setShown] = useState(visible);
  const latest = useRef({ visible, onRequestClose, onClosed });
  latest.current = { visible, onRequestClose, onClosed };
  const shownRef = useRef(shown);

  const clear = () => {
    if (!shownRef.current) return;
    shownRef.current = false;
    setShown(false);
    latest.current.onClosed?.();
  };

  useEffect(() => {
    if (visible) {
      shownRef.current = true;
      setShown(true);
      return;
    }
    if (!shownRef.current || timeout === undefined) return;
    const timer = setTimeout(clear, timeout);
    return () => clearTimeout(timer);
  }, [visible, timeout]);

  const content: ModalContentProps = {
    visible,
    onRequestClose: () => {
      if (latest.current.visible) latest.current.onRequestClose();
    },
    onClosed: () => {
      if (latest.current.visible) latest.current.onRequestClose();
      clear();
    },
  };
  return [shown, content] as const;
}

const Nothing: ComponentType<ModalContentProps> = () => null;

/** Decides where a floating surface is drawn and keeps it drawn during its closing animation. */
export function ModalPortalCompat({
  useRNModal = false,
  usePortal = false,
  useFreeze = false,
  Component = Nothing,
  children,
  ...state
}: ModalPortalCompatProps) {
  const [shown, content] = useModalShown(state);
  const body = children ? children(content) : <Component {...content} />;

  if (useRNModal) {
    return (
      <Modal
        transparent
        statusBarTranslucent
        hardwareAccelerated
        visible={shown}
        onRequestClose={content.onRequestClose}
      >
        <AndroidFixModalGesture>{body}</AndroidFixModalGesture>
      </Modal>
    );
  }
  const kept = useFreeze ? <Freeze freeze={!shown}>{body}</Freeze> : shown ? body : null;
  if (usePortal) return kept === null ? null : <Portal>{kept}</Portal>;
  if (kept === null) return null;
  return (
    <View style={styles.inPlace} pointerEvents="box-none">
      {kept}
    </View>
  );
}

const styles = StyleSheet.create({
  inPlace: { ...StyleSheet.absoluteFill, zIndex: 1 } as never,
});
