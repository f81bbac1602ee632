// Browser: no soft-keyboard insets to follow, but the visual viewport shrinks when an on-screen
// keyboard opens, and the list itself shrinks when a panel opens under it (no keyboard was there
// to make room); either way the focused input is scrolled back into sight. A textarea inserts a
// line break on Enter, so the key is taken before it does.
import { forwardRef, useEffect, useRef } from "react";
import { ScrollView, type ScrollViewProps } from "react-native";
import type { EditorInput } from "./editorInput";

const OFFSET = 100;

function keepAboveViewport(el: Element | null): void {
  if (!el || typeof window === "undefined") return;
  const viewport = window.visualViewport;
  const bottom = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
  const box = el.getBoundingClientRect();
  if (box.bottom + OFFSET > bottom || box.top < 0) el.scrollIntoView?.({ block: "nearest" });
}

function dismissKeyboard(): void {
  const active = document.activeElement;
  if (
    active instanceof HTMLElement &&
    (active.tagName === "TEXTAREA" || active.tagName === "INPUT")
  )
    active.blur();
}

const ScrollComponent = forwardRef<ScrollView, ScrollViewProps>(
  function ScrollComponent(props, ref) {
    useEffect(() => {
      const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
      if (!viewport) return;
      const onResize = () => {
        const active = document.activeElement;
        if (active?.tagName === "TEXTAREA" || active?.tagName === "INPUT")
          keepAboveViewport(active);
      };
      viewport.addEventListener("resize", onResize);
      return () => viewport.removeEventListener("resize", onResize);
    }, []);
    // react-native-web takes every scroll for a drag, also the one that brings the caret's line
    // into sight, and would blur the line being typed in: only a scroll under a finger dismisses
    const { onLayout, keyboardDismissMode, onScroll, onTouchStart, onTouchEnd, ...rest } = props;
    const touching = useRef(false);
    return (
      <ScrollView
        ref={ref}
        {...rest}
        onTouchStart={(e) => {
          touching.current = true;
          onTouchStart?.(e);
        }}
        onTouchEnd={(e) => {
          touching.current = false;
          onTouchEnd?.(e);
        }}
        onTouchCancel={(e) => {
          touching.current = false;
          rest.onTouchCancel?.(e);
        }}
        onScroll={(e) => {
          if (touching.current && keyboardDismissMode === "on-drag") dismissKeyboard();
          onScroll?.(e);
        }}
        onLayout={(e) => {
          onLayout?.(e);
          const active = document.activeElement;
          if (active?.tagName === "TEXTAREA" || active?.tagName === "INPUT") {
            active.scrollIntoView?.({ block: "nearest" });
          }
        }}
      />
    );
  },
);

export const editorInput: EditorInput = {
  keyboardOffset: OFFSET,
  footerSpace: 0,
  ScrollComponent: ScrollComponent as EditorInput["ScrollComponent"],
  focused(input) {
    keepAboveViewport(input as unknown as Element | null);
  },
  submitProps({ blur, onSubmit, onKeyPress }) {
    return {
      onKeyPress: (e) => {
        onKeyPress?.(e);
        const ev = e as unknown as {
          key?: string;
          shiftKey?: boolean;
          nativeEvent: { key?: string; isComposing?: boolean; keyCode?: number };
          preventDefault(): void;
          isDefaultPrevented?(): boolean;
          target?: { blur?(): void };
        };
        const key = ev.key ?? ev.nativeEvent.key;
        if (key !== "Enter" || ev.shiftKey || ev.nativeEvent.isComposing) return;
        if (ev.nativeEvent.keyCode === 229) return; // an input method is composing
        ev.preventDefault();
        onSubmit();
        if (blur) ev.target?.blur?.();
      },
    };
  },
  focusAtEnd(input, length) {
    const el = input as unknown as HTMLTextAreaElement | null;
    if (!el) return;
    el.focus();
    el.setSelectionRange?.(length, length);
  },
};
