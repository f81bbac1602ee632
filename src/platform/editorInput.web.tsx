// Browser: no soft-keyboard insets to follow, but the visual viewport shrinks when an on-screen
// keyboard opens, and the list itself shrinks when a panel opens under it (no keyboard was there
// to make room); either way the focused input is scrolled back into sight. A textarea inserts a
// line break on Enter, so the key is taken before it does.
import { forwardRef, useEffect } from "react";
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
    const { onLayout } = props;
    return (
      <ScrollView
        ref={ref}
        {...props}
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
